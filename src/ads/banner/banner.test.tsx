// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { record } from "../../config/record.ts";
import { buildAppConfig, galleryConfig } from "../../config/builtIn.ts";
import type { ActivityConfig } from "../../config/types.ts";
import type { BannerRequest, BannerView } from "../../platform/adNetwork/definitions.ts";
import { AppLovinBannerUnit } from "../units.ts";
import { FakeBridge } from "../testFakes.ts";
import { BannerManager, shuffle } from "./BannerManager.ts";
import { bannerStrip } from "./BannerSlot.tsx";
import { BannerArea, bannerStripPart } from "../../frame/BannerArea.tsx";
import { AppContext, newApp } from "../../app/context.ts";
import { RouteContext } from "../../app/navigation/routeContext.ts";
import { createPlatform } from "../../platform/index.ts";
import { isTablet } from "./bannerSize.ts";

// React looks for this global flag when act() is used and warns that the environment is not
// configured for it when the flag is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const gallery = (fields: Partial<ActivityConfig> = {}) =>
  record("PhotoGalleryActivityConfig", { ...galleryConfig(), ...fields }) as ActivityConfig;

/**
 * Passing undefined to the constructor selects its default, freshRandom. A given `random` is
 * wrapped in a factory because the manager asks for a new generator at each pick.
 */
function managerWith(ids: string[], random?: () => number) {
  const m = new BannerManager(random ? () => random : undefined);
  const base = buildAppConfig().bannerUnits[0]!;
  for (const id of ids) {
    const u = new AppLovinBannerUnit(record("AppLovinBannerUnit", { ...base, adUnitId: id }));
    // The slot's onLoaded listener reads the owner, so each unit gets one, as the ad start-up
    // does.
    u.owner = m;
    m.units.push(u);
  }
  return m;
}

describe("the tablet rule", () => {
  // The rows sit on both sides of each limit: below ratio 2 the longest side must reach 1000, at
  // exactly 2 it must reach 1920, and above 2 no size counts as a tablet. The 1080 x 1920 row
  // shows that orientation does not matter.
  it.each([
    [1.99, 1000, 400, true],
    [1.99, 999, 400, false],
    [1, 1280, 800, true],
    [2, 1919, 1080, false],
    [2, 1080, 1920, true],
    [3, 3000, 2000, false],
  ])("ratio %f with %i x %i px is a tablet: %s", (pixelRatio, width, height, tablet) => {
    expect(isTablet({ pixelRatio, width, height })).toBe(tablet);
  });
});

describe("choosing a banner", () => {
  // With 0, the step i = 2 swaps a and c to give [c, b, a], then i = 1 swaps the first two to give
  // [b, c, a].
  it("shuffles by Fisher–Yates", () => {
    // Always picking the lowest index turns [a, b, c] into [b, c, a].
    expect(shuffle(["a", "b", "c"], () => 0)).toEqual(["b", "c", "a"]);
    // Here floor(0.999 * 3) is 2 and floor(0.999 * 2) is 1, so every item swaps with itself and
    // the order stays.
    expect(shuffle(["a", "b", "c"], () => 0.999)).toEqual(["a", "b", "c"]);
  });

  it("takes a unit only when the activity shows banners of its kind", () => {
    const m = managerWith(["u1", "u2"], () => 0);
    // With two units and 0 the single swap gives [u2, u1], and the first of those is taken.
    expect(m.chooseUnit(gallery())?.adUnitId).toBe("u2");
    expect(m.chooseUnit(gallery({ showBanners: false }))).toBeUndefined();
    expect(m.chooseUnit(gallery({ bannerKinds: [] }))).toBeUndefined();
    expect(m.chooseUnit(gallery({ bannerKinds: ["applovinInterstitial"] }))).toBeUndefined();
    expect(managerWith([]).chooseUnit(gallery())).toBeUndefined();
  });

  it("never delays an opening", async () => {
    let ran = false;
    // The continuation would set `ran`; it must stay false because answering false leaves the
    // opening to the caller.
    expect(await managerWith(["u1"]).beforeOpen(gallery(), () => (ran = true))).toBe(false);
    expect(ran).toBe(false);
  });
});

describe("the banner area", () => {
  let root: Root | undefined;
  const host = document.createElement("div");
  document.body.append(host);
  afterEach(async () => {
    await act(async () => root?.unmount());
    // An unmounted root cannot render again, so clearing it makes the next test create a fresh one
    // on the same host.
    root = undefined;
  });

  // Records what the slot asks of the bridge. The view it returns has no placement, so the slot
  // keeps its normal layout instead of the bottom-edge one.
  class ViewBridge extends FakeBridge {
    readonly requests: BannerRequest[] = [];
    readonly visibility: boolean[] = [];
    disposed = 0;
    override createBanner(request: BannerRequest): BannerView {
      this.requests.push(request);
      return { setVisible: (v) => this.visibility.push(v), dispose: () => this.disposed++ };
    }
  }

  async function render(activity: ActivityConfig, ids: string[], isTop = true, bridge = new ViewBridge()) {
    const manager = managerWith(ids);
    const strip = bannerStrip(() => ({ manager, bridge, metrics: phone }));
    const app = newApp(createPlatform("browser"), { parts: [[bannerStripPart, strip]] });
    const draw = (top: boolean) => (
      <AppContext.Provider value={app}>
        <RouteContext.Provider value={{ isTop: top } as never}>
          <BannerArea config={activity} />
        </RouteContext.Provider>
      </AppContext.Provider>
    );
    await act(async () => {
      root ??= createRoot(host);
      root.render(draw(isTop));
    });
    // Redraws the same tree with the same strip, manager and app, so the slot keeps its state and
    // only isTop changes.
    return { bridge, rerender: (top: boolean) => act(async () => root!.render(draw(top))) };
  }
  // The ratio is above 2, so even a longest side of 2400 px gives the phone size, 320 x 50.
  const phone = { pixelRatio: 2.625, width: 1080, height: 2400 };

  it("is an empty 0x0 box without even the line when the activity shows no banners", async () => {
    const { bridge } = await render(gallery({ showBanners: false }), ["u1"]);
    const box = host.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.className, box.childElementCount]).toEqual(["0px", "0px", "", 0]);
    // A unit is available here, so the empty list shows that showBanners alone prevents the
    // request.
    expect(bridge.requests).toEqual([]);
  });

  it("keeps the framed strip with no banner when no unit fits", async () => {
    const { bridge } = await render(gallery({ bannerKinds: [] }), ["u1"]);
    const slot = host.querySelector<HTMLElement>(".banner-slot")!;
    expect(slot).not.toBeNull();
    // The slot sets an inline size only once it has a view; an empty width means the frame was
    // drawn without one.
    expect((slot.firstElementChild as HTMLElement).style.width).toBe("");
    expect(bridge.requests).toEqual([]);
  });

  it("asks the bridge for a phone banner, shows it only while its page is on top and discards it with the page", async () => {
    const { bridge, rerender } = await render(gallery(), ["u1"], true);
    expect(bridge.requests.map((r) => [r.adUnitId, r.size.width, r.size.height])).toEqual([["u1", 320, 50]]);
    const inner = host.querySelector<HTMLElement>(".banner-slot-banner")!;
    expect([inner.style.width, inner.style.height]).toEqual(["320px", "50px"]);
    await rerender(false);
    await rerender(true);
    // The first true comes from the layout effect that creates the view. The later effect skips
    // the first render because isTop has not changed since, so there is no second true.
    expect(bridge.visibility).toEqual([true, false, true]);
    await act(async () => root!.unmount());
    // Cleared so that afterEach does not unmount the same root again.
    root = undefined;
    // One disposal in total also shows that the two redraws did not discard and recreate the
    // banner.
    expect(bridge.disposed).toBe(1);
  });
});
