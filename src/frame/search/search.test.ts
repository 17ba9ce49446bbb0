/*
 * Exercises the search from matching keywords to showing and closing it. The matching tests run
 * the real searcher on small configurations, while the holder tests replace it with one whose
 * promises the test settles by hand, so the order of overlapping answers is under control. The
 * focus tests use a plain object that records focus and blur calls in place of an input. Many
 * calls are left unawaited on purpose, because the holder emits its loading state before its first
 * await and the test reads it at once.
 */
import { describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../../config/builtIn.ts";
import { activityVariant, appWith } from "../testConfig.ts";
import { ActivitySearcher, matchKeys, searchResult, type SearchResult, type SearchSource } from "./ActivitySearcher.ts";
import { SearchHolder, type SearchState } from "./SearchHolder.ts";
import { FocusNode, SearchModeHolder } from "./SearchModeHolder.ts";
import { cutTitle } from "./SearchResultRow.tsx";

const searcher = new ActivitySearcher();
/**
 * Results are compared by route alone, in the order the searcher gave them.
 */
const routes = (rs: readonly SearchResult[]) => rs.map((r) => r.config.route);

describe("ActivitySearcher", () => {
  it("finds the gallery of this build by one of its keywords", async () => {
    const app = buildAppConfig();
    expect(routes(await searcher.search("gallery", app))).toEqual([app.activities[0]!.config.route]);
    expect(routes(await searcher.search("GALLERY", app))).toHaveLength(1);
    expect(await searcher.search("", app)).toEqual([]);
  });

  // The routes are out of alphabetical order with a stranger between them, so sorting by route
  // would fail the test.
  it("lists activities with identical keyword lists together, in activity order", async () => {
    const app = appWith([
      activityVariant({ route: "/b", keywords: ["sunset", "beach"] }),
      activityVariant({ route: "/other", keywords: ["mountain"] }),
      activityVariant({ route: "/a", keywords: ["sunset", "beach"] }),
    ]);
    expect(routes(await searcher.search("beach", app))).toEqual(["/b", "/a"]);
  });

  it("answers nothing for any query when no activity has keywords", async () => {
    const app = appWith([
      activityVariant({ route: "/x", keywords: [] }),
      activityVariant({ route: "/y", keywords: [] }),
    ]);
    // A letter, a space, a word and a text of 40 characters, which is past the length where
    // queries are split into tokens.
    for (const q of ["a", " ", "about", "x".repeat(40)]) expect(await searcher.search(q, app)).toEqual([]);
  });

  // The first query has two letters swapped and still matches. In the second the word is spelt
  // exactly but begins at index 81, behind 80 letters and a space, and distance alone rules it
  // out.
  it.each([
    ["approximate match within the threshold", ["mountains at dawn"], "mountians", 1],
    ["too far from the text's start", ["x".repeat(80) + " sunset"], "sunset", 0],
    ["nothing alike", ["lake forest"], "qqqq", 0],
  ])("short queries are matched approximately: %s", async (_label, keys, q, count) => {
    expect(await matchKeys(keys, q)).toHaveLength(count);
  });

  it("splits a query longer than 32 characters at runs of spaces: any token found matches", async () => {
    const keys = ["red fox in the snow", "blue lake", "green hills"];
    // 46 characters long, with only the last token in any key; it is found although its case
    // differs.
    const q = "something   entirely unrelated   but with LAKE";
    expect(q.length).toBeGreaterThan(32);
    expect(await matchKeys(keys, q)).toEqual([{ key: "blue lake", score: 0.5 }]);
    // Leading and trailing spaces give no empty token that would match everything.
    expect(await matchKeys(keys, "   " + "zzzzzzzzzz ".repeat(4))).toEqual([]);
  });
});

/**
 * Each search stays pending until the test settles it through calls, which lists them in the order
 * they were started.
 */
class ManualSearcher implements SearchSource {
  calls: { query: string; resolve: (r: readonly SearchResult[]) => void; reject: (e: unknown) => void }[] = [];
  search(query: string): Promise<readonly SearchResult[]> {
    return new Promise((resolve, reject) => this.calls.push({ query, resolve, reject }));
  }
}

/**
 * Collects what is emitted after the call; the state the holder already had is not in the list.
 */
function record(holder: SearchHolder): SearchState[] {
  const seen: SearchState[] = [];
  holder.listen((s) => seen.push(s));
  return seen;
}

describe("SearchHolder", () => {
  const app = buildAppConfig();
  const gallery = searchResult(app.activities[0]!.config);
  const about = searchResult(app.activities[2]!.config);

  it("leaves the state alone for a query longer than one character ending in a space, but searches a single space", async () => {
    const source = new ManualSearcher();
    const holder = new SearchHolder(source);
    const seen = record(holder);
    // "a " has two characters and ends in a space, so it returns before emitting. The single space
    // below fails the length test and is searched like any other query.
    void holder.onQueryChanged("a ", app);
    expect(source.calls).toHaveLength(0);
    expect(seen).toEqual([]);
    void holder.onQueryChanged(" ", app);
    expect(source.calls.map((c) => c.query)).toEqual([" "]);
    expect(holder.state).toMatchObject({ kind: "SearchResults", loading: true, results: [] });
  });

  it("shows the last finished list while loading, and goes idle on an empty query", async () => {
    const source = new ManualSearcher();
    const holder = new SearchHolder(source);
    const first = holder.onQueryChanged("gal", app);
    source.calls[0]!.resolve([gallery]);
    await first;
    expect(holder.state).toEqual({ kind: "SearchResults", results: [gallery], loading: false });
    // Not awaited, since this search is never answered; the old list with loading set is emitted
    // before the holder starts waiting.
    void holder.onQueryChanged("gall", app);
    expect(holder.state).toEqual({ kind: "SearchResults", results: [gallery], loading: true });
    await holder.onQueryChanged("", app);
    expect(holder.state.kind).toBe("SearchIdle");
  });

  // The second query is answered first, so the older one ends up as the final state. Two searches
  // start but one loading state is expected, as both would have the same content.
  it("emits overlapping searches in completion order, so the last to finish wins", async () => {
    const source = new ManualSearcher();
    const holder = new SearchHolder(source);
    const seen = record(holder);
    const slow = holder.onQueryChanged("slow", app);
    const fast = holder.onQueryChanged("fast", app);
    source.calls[1]!.resolve([about]);
    await fast;
    source.calls[0]!.resolve([gallery]);
    await slow;
    expect(seen).toEqual([
      { kind: "SearchResults", results: [], loading: true },
      { kind: "SearchResults", results: [about], loading: false },
      { kind: "SearchResults", results: [gallery], loading: false },
    ]);
  });

  it("drops an answer or a failure that arrives after a later reset, and searches normally afterwards", async () => {
    // Keeps the output quiet: a late failure is still printed before the holder drops it.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const source = new ManualSearcher();
    const holder = new SearchHolder(source);
    // The search button: search the text, then the closing bar empties the query.
    const answered = holder.onQueryChanged("gallery", app);
    const failing = holder.onQueryChanged("gal", app);
    // Both searches noted a reset count of 0 and this raises it to 1, so neither the answer nor
    // the failure below may emit.
    await holder.onQueryChanged("", app);
    source.calls[0]!.resolve([gallery]);
    source.calls[1]!.reject(new Error("late"));
    await Promise.all([answered, failing]);
    expect(holder.state.kind).toBe("SearchIdle");
    // The dropped answer is not the list shown while the next search loads.
    void holder.onQueryChanged("ab", app);
    expect(holder.state).toEqual({ kind: "SearchResults", results: [], loading: true });
    source.calls[2]!.resolve([about]);
    // The promise of this search was not kept, so two microtask turns give the holder time to
    // resume and emit.
    await Promise.resolve();
    await Promise.resolve();
    expect(holder.state).toEqual({ kind: "SearchResults", results: [about], loading: false });
  });

  it("turns a failing search into SearchFailed, with its text in the debug print, and starts afresh", async () => {
    const printed = vi.spyOn(console, "log").mockImplementation(() => {});
    const source = new ManualSearcher();
    const holder = new SearchHolder(source);
    const failing = holder.onQueryChanged("x", app);
    source.calls[0]!.reject(new Error("boom"));
    await failing;
    expect(holder.state).toEqual({ kind: "SearchFailed", results: [], loading: false });
    expect(printed).toHaveBeenCalledWith("Error: boom");
    // A failure does not block the holder: the next query goes straight back to a loading result
    // state.
    void holder.onQueryChanged("y", app);
    expect(holder.state).toMatchObject({ kind: "SearchResults", loading: true });
  });

  // After closing, the late answer changes nothing: the state stays at the loading one, and the
  // pending call still resolves instead of rejecting.
  it("ignores a search that ends after the holder was closed", async () => {
    const source = new ManualSearcher();
    const holder = new SearchHolder(source);
    const pending = holder.onQueryChanged("x", app);
    await holder.close();
    source.calls[0]!.resolve([gallery]);
    await expect(pending).resolves.toBeUndefined();
    expect(holder.state).toMatchObject({ kind: "SearchResults", loading: true });
  });
});

describe("SearchModeHolder", () => {
  it("moves the focus to the field on open and away on close", () => {
    const calls: string[] = [];
    const node = new FocusNode();
    node.attach({ focus: () => calls.push("focus"), blur: () => calls.push("blur") });
    const mode = new SearchModeHolder(node);
    expect(mode.state.kind).toBe("SearchClosed");
    mode.openSearch();
    expect(mode.state.kind).toBe("SearchOpen");
    mode.closeSearch();
    expect(mode.state.kind).toBe("SearchClosed");
    expect(calls).toEqual(["focus", "blur"]);
  });

  // Opening with no element attached leaves the request pending, and attaching then carries it out
  // exactly once.
  it("gives the focus to a field drawn after the request", () => {
    const calls: string[] = [];
    const mode = new SearchModeHolder();
    mode.openSearch();
    mode.focusNode.attach({ focus: () => calls.push("focus"), blur: () => calls.push("blur") });
    expect(calls).toEqual(["focus"]);
  });
});

describe("result titles", () => {
  // The first two rows sit on either side of the limit: 70 stays, 71 is cut.
  it.each([
    ["a".repeat(70), "a".repeat(70)],
    ["a".repeat(71), "a".repeat(69) + "..."],
    ["Corvale", "Corvale"],
  ])("cuts only titles longer than 70 characters", (title, shown) => {
    expect(cutTitle(title)).toBe(shown);
  });
});
