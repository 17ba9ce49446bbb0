/*
 * Reads the port formula from playwright.config.ts as text and checks that README.md names the
 * range it yields.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), "utf8");

describe("README on the browser journeys' port", () => {
  it("gives the range the test config picks the port from, and E2E_PORT", () => {
    const pick = /E2E_PORT \?\?= String\((\d+) \+ \(process\.pid % (\d+)\)\)/.exec(read("playwright.config.ts"));
    expect(pick, "the port formula of playwright.config.ts").not.toBeNull();
    const [low, span] = [Number(pick![1]), Number(pick![2])];
    const readme = read("README.md").replace(/\s+/g, " ");
    // The remainder runs from 0 to span - 1: a low of 5000 and a span of 100 give 5000–5099.
    const range = `${low}–${low + span - 1}`;
    expect(readme.includes(range), `README names ${range}`).toBe(true);
    expect(readme.includes("`E2E_PORT`"), "README names E2E_PORT").toBe(true);
  });
});
