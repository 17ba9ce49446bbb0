// Searches the configured activities by their keywords with a fuzzy matcher.
import type FuseClass from "fuse.js";
import type { IFuseOptions } from "fuse.js";
import type { ActivityConfig, AppConfig } from "../../config/types.ts";

export type SearchResult = Readonly<{ config: ActivityConfig }>;

export const searchResult = (config: ActivityConfig): SearchResult => Object.freeze({ config });

export interface SearchSource {
  search(query: string, app: AppConfig): Promise<readonly SearchResult[]>;
}

const MAX_PATTERN_LENGTH = 32;

export const matcherOptions: IFuseOptions<string> = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  ignoreLocation: false,
  findAllMatches: false,
  useExtendedSearch: false,
};

interface KeyMatch {
  key: string;
  score: number;
}

/**
 * A pattern longer than the matcher's word length is not searched approximately: as the
 * classic Bitap matcher does with tokenising off, it is split at runs of spaces and a key
 * matches when ANY token occurs in it (case folded), with the fixed score 0.5. Empty tokens
 * (from leading or trailing spaces) are dropped, since an empty alternative would match every key.
 */
function matchLongPattern(keys: readonly string[], pattern: string): KeyMatch[] {
  const folded = pattern.toLowerCase();
  const tokens = folded.split(/ +/).filter((t) => t !== "");
  const out: KeyMatch[] = [];
  for (const key of keys) {
    const text = key.toLowerCase();
    if (text === folded) out.push({ key, score: 0 });
    else if (tokens.some((t) => text.includes(t))) out.push({ key, score: 0.5 });
  }
  // Stable: equal scores keep the keys' order.
  return out.sort((a, b) => a.score - b.score);
}

// The matcher loads with the first search, off the first screen's path.
let fuse: Promise<typeof FuseClass> | undefined;

export async function matchKeys(keys: readonly string[], pattern: string): Promise<KeyMatch[]> {
  if (pattern.length > MAX_PATTERN_LENGTH) return matchLongPattern(keys, pattern);
  fuse ??= import("fuse.js").then((m) => m.default);
  const Fuse = await fuse;
  return new Fuse([...keys], matcherOptions).search(pattern).map((r) => ({ key: r.item, score: r.score ?? 0 }));
}

export class ActivitySearcher implements SearchSource {
  async search(query: string, app: AppConfig): Promise<readonly SearchResult[]> {
    if (query === "") return [];
    // Rebuilt for every query on purpose: nothing is cached between queries.
    const byKey = new Map<string, ActivityConfig[]>();
    for (const activity of app.activities) {
      const config = activity.config;
      if (config.keywords.length === 0) continue;
      const key = config.keywords.join(" ");
      const list = byKey.get(key);
      if (list) list.push(config);
      else byKey.set(key, [config]);
    }
    if (byKey.size === 0) return [];
    const found = new Set<ActivityConfig>();
    for (const m of await matchKeys([...byKey.keys()], query)) {
      for (const c of byKey.get(m.key) ?? []) found.add(c);
    }
    return [...found].map(searchResult);
  }
}
