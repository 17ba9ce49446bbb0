/*
 * Checks the values that the configured themes produce, the rule that ties an app bar's elevation
 * to its alpha, the font lookup and the conversion of ARGB numbers to CSS. Each test obtains its
 * own themes and shares no variables with the others, so they can run in any order. Colours are
 * compared as unsigned 32-bit numbers with the alpha in the top byte.
 */
import { describe, expect, it } from "vitest";
import { appTheme, dashboardTheme, galleryTheme, recolour, textRoles } from "../../config/theme.ts";
import { getFont, textStyle } from "../../config/textStyle.ts";
import { appBarElevation } from "./themeCss.ts";
import { argbToCss } from "../../config/color.ts";

describe("themes", () => {
  it("recolours every text style: on-background in the text theme, on-primary in the primary one", () => {
    const t = appTheme();
    for (const role of textRoles) {
      expect(t.textTheme[role].color).toBe(0xff000000);
      expect(t.primaryTextTheme[role].color).toBe(0xffffffff);
    }
    // Each role starts with a colour already set, so the check below shows that recolour replaces
    // it and leaves the size of 9 alone.
    const coloured = Object.fromEntries(textRoles.map((r) => [r, textStyle({ fontSize: 9, color: 0xff123456 })]));
    const out = recolour(coloured as Parameters<typeof recolour>[0], 0xff000000);
    expect(out.titleLarge).toMatchObject({ fontSize: 9, color: 0xff000000 });
  });

  it("keeps the type scale in Roboto 300 and derives the theme's colours from the scheme", () => {
    const t = appTheme();
    expect(t.textTheme.displayLarge).toMatchObject({ fontFamily: "Roboto", fontSize: 96, fontWeight: 300 });
    expect(t.textTheme.labelSmall).toMatchObject({ fontSize: 10, fontWeight: 300 });
    expect([t.primaryColor, t.scaffoldBackgroundColor, t.cardColor, t.errorColor, t.indicatorColor]).toEqual([
      0xff206150, 0xfff1f7f5, 0xffb5daea, 0xffb00020, 0xffffffff,
    ]);
    expect(t.dividerColor).toBe(0x1f000000);
    expect(t.cardTheme).toMatchObject({ color: 0xffb5daea, cornerRadius: 5, borderColor: 0xff15473a, borderWidth: 1 });
  });

  it("gives the app a transparent app bar and the dashboard a near-black one", () => {
    const app = appTheme().appBarTheme!;
    // Shifting by 24 leaves only the alpha byte, so the RGB bits of the transparent bar are not
    // pinned.
    expect(app.backgroundColor >>> 24).toBe(0);
    expect(app).toMatchObject({ iconColor: 0xff001836, iconSize: 34 });
    expect(app.titleTextStyle).toMatchObject({ fontFamily: "Lato", fontSize: 21, fontWeight: 700, color: 0xff001836 });
    const dash = dashboardTheme().appBarTheme!;
    expect(dash).toMatchObject({ backgroundColor: 0xff0a0a0a, iconColor: 0xffefefeb, iconSize: 34 });
    expect(dash.titleTextStyle).toMatchObject({ fontSize: 23, color: 0xffeff0ea });
    // Alpha 0 gives elevation 0, while 0xff0a0a0a has alpha 0xff and keeps the default of 4.
    expect(appBarElevation(appTheme())).toBe(0);
    expect(appBarElevation(dashboardTheme())).toBe(4);
  });

  it("makes the gallery theme equal to the app theme", () => {
    expect(galleryTheme().equals(appTheme())).toBe(true);
    // An equality that accepted everything would pass the line above but not this one.
    expect(dashboardTheme().equals(appTheme())).toBe(false);
  });
});

describe("font lookup", () => {
  it("binds a known family and keeps size, weight and colour", () => {
    expect(getFont("Open Sans", { fontSize: 40, fontWeight: 700, color: 0xe3f1023e })).toMatchObject({
      fontFamily: "Open Sans",
      fontSize: 40,
      fontWeight: 700,
      color: 0xe3f1023e,
    });
  });

  it("fails for a family outside the catalogue", () => {
    expect(() => getFont("Comic Neue")).toThrow("No font family by name 'Comic Neue' was found.");
  });

  it("writes ARGB colours as CSS", () => {
    // Alpha 0xe3 is 227, and 227 / 255 to four places is 0.8902.
    expect(argbToCss(0xe3f1023e)).toBe("rgba(241, 2, 62, 0.8902)");
    expect(argbToCss(0xff206150)).toBe("rgb(32, 97, 80)");
  });
});
