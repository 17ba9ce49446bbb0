// Ionic's ink ripple as a plain custom element (see ionic.ts for why not @ionic/react).
import { defineCustomElement } from "@ionic/core/components/ion-ripple-effect.js";
import type { DetailedHTMLProps, HTMLAttributes } from "react";

defineCustomElement();

declare module "react" {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      "ion-ripple-effect": DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
        type?: "bounded" | "unbounded";
      };
    }
  }
}

export function Ripple({ type = "bounded" }: { type?: "bounded" | "unbounded" }) {
  return <ion-ripple-effect type={type} />;
}
