/*
 * Checks the two pure rules of the bar, layoutActions and leadingControl, as tables of cases with
 * nothing rendered.
 */
import { describe, expect, it } from "vitest";
import { layoutActions, leadingControl, type AppBarAction } from "./appBarActions.ts";

const action = (name: string): AppBarAction => ({
  name,
  icon: { codePoint: 0xe567, fontFamily: "MaterialIcons" },
  onPressed: () => {},
});
const names = (as: readonly AppBarAction[]) => as.map((a) => a.name);

describe("overflow rule", () => {
  // Three and four actions are the two sides of the limit.
  it.each([
    [0, "", ""],
    [3, "a,b,c", ""],
    [4, "a,b", "c,d"],
    [7, "a,b", "c,d,e,f,g"],
  ])("%i actions", (n, icons, menu) => {
    // The first n letters become n actions: 4 gives a to d, hence icons a,b and menu c,d.
    const layout = layoutActions([..."abcdefg".slice(0, n)].map(action));
    expect(names(layout.icons).join(",")).toBe(icons);
    expect(names(layout.overflow).join(",")).toBe(menu);
  });
});

describe("leading control", () => {
  // The style "none" wins even over a drawer, and a drawer wins over Back; "null" is a plain
  // string that behaves like "backButton".
  it.each([
    ["drawer", true, false, "menu"],
    ["drawer", true, true, "menu"],
    ["none", false, true, "none"],
    ["none", true, true, "none"],
    ["backButton", false, true, "back"],
    ["backButton", false, false, "none"],
    ["null", false, true, "back"],
  ] as const)("style %s, drawer %s, can go back %s → %s", (style, drawer, canPop, want) => {
    expect(leadingControl(style, drawer, canPop)).toBe(want);
  });
});
