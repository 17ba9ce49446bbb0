// Holds the banner units handed over at start-up and picks one for each slot.
import type { ActivityConfig } from "../../config/types.ts";
import type { ActivityListener } from "../../app/navigation/ActivityNavigator.ts";
import { BANNER_KIND, type BannerAdUnit } from "../units.ts";

export type RandomSource = () => number;

/** A new generator for every pick, seeded from the platform's secure source. */
export function freshRandom(): RandomSource {
  const words = new Uint32Array(64);
  crypto.getRandomValues(words);
  let i = 0;
  return () => {
    if (i === words.length) {
      crypto.getRandomValues(words);
      i = 0;
    }
    return words[i++]! / 2 ** 32;
  };
}

/** Fisher–Yates: every order equally likely for a uniform `random` in [0, 1). */
export function shuffle<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

export class BannerManager implements ActivityListener {
  readonly units: BannerAdUnit[] = [];

  constructor(private readonly newRandom: () => RandomSource = freshRandom) {}

  /** Banners never delay an opening. */
  async beforeOpen(_activity: ActivityConfig, _continuation: () => void): Promise<boolean> {
    return false;
  }

  onOpened(_activity: ActivityConfig): void {}

  /** The unit for one slot of the activity's screen, or undefined for an empty strip. */
  chooseUnit(activity: ActivityConfig): BannerAdUnit | undefined {
    if (this.units.length === 0 || !activity.showBanners) return undefined;
    const selected = activity.bannerKinds.includes(BANNER_KIND) ? this.units.filter((u) => u.kind === BANNER_KIND) : [];
    if (selected.length === 0) return undefined;
    return shuffle(selected, this.newRandom())[0];
  }
}
