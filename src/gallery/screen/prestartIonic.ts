// The Ionic components of the gallery's grid and of the viewer's controls, started once
// while the dashboard rests: each one's first start in a page (its definition, its styles,
// its first render) costs a good deal more than later ones, and would otherwise fall in a
// tap's task.
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineIcon } from "ionicons/components/ion-icon.js";

type Started = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Builds them out of sight and removes them once they have rendered. */
export function prestartIonic(doc: Document = document): Promise<void> {
  // Started already, by the gallery itself.
  if (customElements.get("ion-refresher-content")) return Promise.resolve();
  for (const define of [defineContent, defineRefresher, defineRefresherContent, defineButton, defineIcon]) define();
  const box = doc.createElement("div");
  box.setAttribute("aria-hidden", "true");
  box.inert = true;
  box.style.cssText = "position:fixed;left:-9999px;top:0;width:320px;height:320px;visibility:hidden;contain:strict";
  const make = (tag: string, parent: HTMLElement): Started => parent.appendChild(doc.createElement(tag));
  const content = make("ion-content", box);
  const refresher = make("ion-refresher", content);
  refresher.setAttribute("slot", "fixed");
  const started = [content, refresher, make("ion-refresher-content", refresher)];
  const button = make("ion-button", content);
  started.push(button, make("ion-icon", button));
  doc.body.append(box);
  const ready = started.map((el) => Promise.resolve(el.componentOnReady?.()));
  return Promise.all(ready).then(
    () => box.remove(),
    () => box.remove(),
  );
}
