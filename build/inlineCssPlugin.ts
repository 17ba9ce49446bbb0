// The entry's stylesheet written into the page: the first screen then paints from the
// page alone, with no render-blocking request (screens loaded later bring their own CSS).
import type { Plugin } from "vite";

const LINK = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g;

/** The page with each linked stylesheet of `css` (file name → text) in a <style> instead. */
export function inlineStylesheets(html: string, css: (href: string) => string | undefined, base = "/"): string {
  return html.replace(LINK, (link, href: string) => {
    const text = css(href.startsWith(base) ? href.slice(base.length) : href);
    // The text must not end its element early; such a sheet stays linked.
    return text === undefined || /<\/style/i.test(text) ? link : `<style>${text}</style>`;
  });
}

export function inlineCssPlugin(): Plugin {
  let base = "/";
  return {
    name: "corvale-inline-css",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return inlineStylesheets(
          html,
          (file) => {
            const asset = bundle[file];
            return asset?.type === "asset" ? String(asset.source) : undefined;
          },
          base,
        );
      },
    },
  };
}
