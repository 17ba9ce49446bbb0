// Build side of the first screen: the browser profile's dashboard rendered into the page,
// so its card picture paints before any script has run; the script hydrates it
// (src/firstScreen.tsx renders it, src/main.tsx hydrates it).
import { fileURLToPath } from "node:url";
import { runnerImport, type Plugin } from "vite";
import type { firstScreenMarkup } from "../src/firstScreen.tsx";
import { FIRST_SCREEN_ATTR, FIRST_SCREEN_STYLE_ATTR, FIRST_SCREEN_STYLES_ID } from "../src/app/firstScreenStyles.ts";

const ROOT = /<div id="root">\s*<div class="launch-screen"[^>]*>[^<]*<\/div>\s*<\/div>/;

const ENTITIES: Record<string, string> = {
  "&amp;": "&",
  "&quot;": '"',
  "&#x27;": "'",
  "&#39;": "'",
  "&lt;": "<",
  "&gt;": ">",
};

/**
 * Moves the markup's style attributes into rules of one stylesheet (a policy without
 * 'unsafe-inline' blocks style attributes but allows a hashed <style>): each element
 * names its rule, identical styles share one.
 */
export function splitStyles(markup: string): { html: string; css: string } {
  const keys = new Map<string, string>();
  const html = markup.replace(/ style="([^"]*)"/g, (_, value: string) => {
    const css = value.replace(/&(?:amp|quot|#x27|#39|lt|gt);/g, (e) => ENTITIES[e]!);
    let key = keys.get(css);
    if (key === undefined) keys.set(css, (key = keys.size.toString(36)));
    return ` ${FIRST_SCREEN_STYLE_ATTR}="${key}"`;
  });
  const css = [...keys].map(([rule, key]) => `[${FIRST_SCREEN_STYLE_ATTR}="${key}"]{${rule}}`).join("");
  if (/<\/style/i.test(css)) throw new Error("The first screen's styles would end their <style> element");
  return { html, css };
}

/** The page with `markup` in place of the launch screen; unchanged when it has none. */
export function withFirstScreen(page: string, markup: string, holding: string, platform: string): string {
  if (!ROOT.test(page)) return page;
  const { html, css } = splitStyles(markup);
  // Inert until hydrated: the launch screen's part, a picture of the first screen that takes no input yet.
  const root = `<div id="root" ${FIRST_SCREEN_ATTR}="${platform}" inert aria-busy="true">${html}</div>`;
  return page
    .replace(ROOT, () => root)
    .replace("</head>", () => `<style id="${FIRST_SCREEN_STYLES_ID}">${css}${holding}</style>\n  </head>`);
}

/** Only the browser profile: elsewhere the device (Android or iOS, its look) is known at run time only. */
export function firstScreenPlugin(device: string, settings: Readonly<Record<string, string>>): Plugin {
  let base = "/";
  let mode = "production";
  return {
    name: "corvale-first-screen",
    apply: "build",
    configResolved(config) {
      base = config.base;
      mode = config.mode;
    },
    async transformIndexHtml(page) {
      if (device !== "browser") return page;
      const source = fileURLToPath(new URL("../src/firstScreen.tsx", import.meta.url));
      const { module } = await runnerImport<{ firstScreenMarkup: typeof firstScreenMarkup }>(source, {
        configFile: false,
        mode,
        base,
        define: {
          __CORVALE_SETTINGS__: JSON.stringify(settings),
          "import.meta.env.CORVALE_DEVICE": JSON.stringify(device),
        },
        logLevel: "silent",
        // The markup needs no stylesheet: the page brings the build's own.
        plugins: [
          {
            name: "corvale-first-screen-no-css",
            enforce: "pre",
            resolveId: (id) => (/\.css(\?|$)/.test(id) ? "\0corvale-no-css" : undefined),
            load: (id) => (id === "\0corvale-no-css" ? "export default ''" : undefined),
          },
        ],
      });
      const { html, css } = await module.firstScreenMarkup();
      return withFirstScreen(page, html, css, "web");
    },
  };
}

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The entry script of a page holding the first screen, asked for once the browser reports
 * the card's picture as painted (its largest-paint entry, which comes once the frame is
 * on screen): until then the picture has the network to itself, and the script, which
 * only hydrates what is already drawn, follows. A picture that fails, or that the
 * browser does not report (a hidden page, a larger element), starts it `fallbackMs` after
 * it has loaded; a page without one or a browser without the entries, at once. A picture
 * still on its way after `capMs` (a stalled or slow network) waits no longer: the page
 * must become usable without it.
 */
export function deferredEntry(html: string, fallbackMs = 500, capMs = 3000): string {
  if (!html.includes(`${FIRST_SCREEN_ATTR}=`)) return html;
  return html.replace(ENTRY, (_, src: string) => {
    const loader =
      `let s=0;const go=()=>{if(!s){s=1;import(${JSON.stringify(src)})}},p=document.querySelector("#root img");` +
      `if(!p)go();else{setTimeout(go,${capMs});const later=()=>setTimeout(go,${fallbackMs});` +
      `p.complete?later():(p.addEventListener("load",later),p.addEventListener("error",go));` +
      `try{new PerformanceObserver((l)=>{if(l.getEntries().some((e)=>e.element===p))go()})` +
      `.observe({type:"largest-contentful-paint",buffered:true})}catch{go()}}`;
    // A module script runs once the page is parsed, as the entry would have.
    return `<script type="module">${loader}</script>`;
  });
}

export function firstScreenEntryPlugin(device: string): Plugin {
  return {
    name: "corvale-first-screen-entry",
    apply: "build",
    transformIndexHtml: { order: "post", handler: (html) => (device === "browser" ? deferredEntry(html) : html) },
  };
}
