// The build's first screen (build/firstScreenPlugin.ts) carries its inline styles as rules
// of one <style> element, as the page's policy allows no style attributes. Once React has
// hydrated it, each element gets its styles back through the CSSOM, which the policy
// allows, so the tree is as React made it, and the page's holding rules go.

/** The attribute naming an element's rule, and the id of the element holding the rules. */
export const FIRST_SCREEN_STYLE_ATTR = "data-corvale-style";
export const FIRST_SCREEN_STYLES_ID = "corvale-first-screen-styles";
/** On the root while it holds the build's first screen: the device platform it was made for. */
export const FIRST_SCREEN_ATTR = "data-first-screen";

/** Gives each element of `root` its styles back; the rules and the root's marks go. */
export function restoreFirstScreenStyles(root: HTMLElement): void {
  const doc = root.ownerDocument;
  const holder = doc.getElementById(FIRST_SCREEN_STYLES_ID);
  const byKey = new Map<string, string>();
  const rules = holder instanceof HTMLStyleElement ? holder.sheet?.cssRules : undefined;
  for (const rule of rules ?? []) {
    const key = /^\[data-corvale-style="(\w+)"\]$/.exec((rule as CSSStyleRule).selectorText ?? "")?.[1];
    if (key !== undefined) byKey.set(key, (rule as CSSStyleRule).style.cssText);
  }
  for (const el of root.querySelectorAll<HTMLElement | SVGElement>(`[${FIRST_SCREEN_STYLE_ATTR}]`)) {
    el.style.cssText = byKey.get(el.getAttribute(FIRST_SCREEN_STYLE_ATTR)!) ?? "";
    el.removeAttribute(FIRST_SCREEN_STYLE_ATTR);
  }
  holder?.remove();
  root.removeAttribute(FIRST_SCREEN_ATTR);
  root.removeAttribute("aria-busy");
  root.inert = false;
}
