// No import circles, between files or between folders, in any of the project's code.
import { describe, expect, it } from "vitest";
import madge from "madge";
import { folderCycles } from "./folderCycles.ts";

/**
 * Relative to the working directory, so the tests have to run from the repository root. Code in a
 * new top-level folder is checked only once it is listed here or imported from one of these.
 */
const ROOTS = ["src", "build", "server", "e2e", "assets", "scripts", "bench"];

/**
 * Holds the promise, not its result, so both tests share one parse of the project even if the
 * second asks before the first has finished.
 */
let graph: Promise<Awaited<ReturnType<typeof madge>>> | undefined;
const importGraph = () =>
  (graph ??= madge(ROOTS, {
    baseDir: process.cwd(),
    fileExtensions: ["ts", "tsx", "mjs", "js"],
    tsConfig: "tsconfig.json",
    excludeRegExp: [/node_modules/],
    // Type-only imports count: a circle of types still ties the files together.
    detectiveOptions: { ts: { skipTypeImports: false }, tsx: { skipTypeImports: false } },
  }));

describe("import graph", () => {
  it("has no circle between files", async () => {
    const circles = (await importGraph()).circular();
    expect(circles).toEqual([]);
  }, 60_000);

  it("has no circle between folders", async () => {
    // obj() maps each file to the files it imports, the shape folderCycles() takes.
    const circles = folderCycles((await importGraph()).obj());
    expect(circles).toEqual([]);
  }, 60_000);
});

describe("folder circles", () => {
  // In the first case no file circle exists, but a/x.ts to b/y.ts collapses to a → b and b/y.ts to
  // a/z.ts to b → a, which closes a circle of folders. In the second, the nearest common folder is
  // a, so the nodes are the file a/f.ts and the subfolder a/sub.
  it.each([
    ["two folders importing each other", { "a/x.ts": ["b/y.ts"], "b/y.ts": ["a/z.ts"], "a/z.ts": [] }, [["a", "b"]]],
    ["a subfolder and a file beside it", { "a/f.ts": ["a/sub/g.ts"], "a/sub/g.ts": ["a/f.ts"] }, [["a/f.ts", "a/sub"]]],
    ["a file circle inside one folder", { "a/x.ts": ["a/y.ts"], "a/y.ts": ["a/x.ts"] }, [["a/x.ts", "a/y.ts"]]],
    [
      "a subfolder that only its parent's files import",
      { "a/f.ts": ["a/sub/g.ts"], "a/sub/g.ts": ["a/sub/h.ts"], "a/sub/h.ts": ["b/k.ts"] },
      [],
    ],
    ["folders in one direction through three", { "a/x.ts": ["b/y.ts"], "b/y.ts": ["c/z.ts"], "c/z.ts": [] }, []],
  ])("with %s", (_name, graph, expected) => {
    expect(folderCycles(graph)).toEqual(expected);
  });
});
