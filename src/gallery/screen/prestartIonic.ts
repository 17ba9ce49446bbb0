// The Ionic components the gallery's grid is built of, started once while the dashboard
// rests: each one's first start in a page (its definition, its styles, its first render)
// costs a good deal more than later ones, and would otherwise fall in a tap's task.
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";

type Started = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Builds the grid's Ionic frame out of sight and removes it once it has rendered. */
export function prestartIonic(doc: Document = document): Promise<void> {
  // Started already, by the gallery itself.
  if (customElements.get("ion-refresher-content")) return Promise.resolve();
  defineContent();
  defineRefresher();
  defineRefresherContent();
  const box = doc.createElement("div");
  box.setAttribute("aria-hidden", "true");
  box.inert = true;
  box.style.cssText = "position:fixed;left:-9999px;top:0;width:320px;height:320px;visibility:hidden;contain:strict";
  const content = doc.createElement("ion-content") as Started;
  const refresher = doc.createElement("ion-refresher") as Started;
  refresher.setAttribute("slot", "fixed");
  const refresherContent = doc.createElement("ion-refresher-content") as Started;
  refresher.append(refresherContent);
  content.append(refresher);
  box.append(content);
  doc.body.append(box);
  const ready = [content, refresher, refresherContent].map((el) => Promise.resolve(el.componentOnReady?.()));
  return Promise.all(ready).then(
    () => box.remove(),
    () => box.remove(),
  );
}
