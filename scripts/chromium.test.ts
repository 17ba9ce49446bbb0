/*
 * Checks the retry loop around apt-get without running apt or waiting in real time. The apt()
 * helper plays back scripted answers on a fake clock and records when each run started and what
 * was said. The cases cover a lock that is released, one that never is, and a failure that has
 * nothing to do with locks.
 */
import { describe, expect, it } from "vitest";
import { APT_LOCK_WAIT_MS, runWaitingForAptLock } from "./chromium.mjs";

const LOCKED = {
  status: 100,
  stderr:
    "E: Could not get lock /var/lib/dpkg/lock-frontend. It is held by process 4242 (apt-get)\nE: Unable to acquire the dpkg frontend lock (/var/lib/dpkg/lock-frontend), is another process using it?\n",
};
/**
 * Matches just the "Could not get lock" wording, where LOCKED also has the dpkg frontend one.
 */
const LISTS_LOCKED = {
  status: 100,
  stderr: "E: Could not get lock /var/lib/apt/lists/lock. It is held by process 77 (apt)\n",
};
const DONE = { status: 0, stderr: "" };

/** An apt-get that answers `answers` in turn (the last one for ever) on a clock that sleeps instantly. */
function apt(answers: { status: number; stderr: string }[]) {
  // Milliseconds on the fake clock; only the injected sleep moves it.
  let t = 0;
  const runs: number[] = [];
  const said: string[] = [];
  const result = runWaitingForAptLock(
    () => {
      // Recorded before the answer is picked, so the first run has length 1 and takes index 0.
      runs.push(t);
      return answers[Math.min(runs.length - 1, answers.length - 1)]!;
    },
    { now: () => t, sleep: (ms) => void (t += ms), say: (l) => said.push(l) },
  );
  return { result, runs, said };
}

describe("installing Chromium while another apt run holds the lock", () => {
  it.each([
    ["the dpkg frontend lock", LOCKED],
    ["the package lists' lock", LISTS_LOCKED],
  ])("waits for %s and installs once it is free", (_, locked) => {
    // Runs start at 0, 2000, 4000 and 6000 ms, yet the notice is printed once.
    const { result, runs, said } = apt([locked, locked, locked, DONE]);
    expect(result).toBe(DONE);
    expect(runs).toHaveLength(4);
    expect(said).toEqual(["Another apt or dpkg run holds its lock; waiting for it (up to 120 s)."]);
  });

  it("gives up with the lock's failure once two minutes have passed", () => {
    const { result, runs } = apt([LOCKED]);
    expect(result).toBe(LOCKED);
    // Sleeps of 2000 ms put the last two runs at 118000 and 120000 ms; at the latter no time is
    // left, so the locked result is returned.
    expect(runs.at(-1)).toBe(APT_LOCK_WAIT_MS);
    expect(runs.at(-2)).toBeLessThan(APT_LOCK_WAIT_MS);
  });

  it("does not wait on a failure that is not the lock", () => {
    // Same exit status as a held lock, so the error text alone must tell them apart.
    const broken = { status: 100, stderr: "E: Unable to locate package chromium\n" };
    const { result, runs, said } = apt([broken, DONE]);
    expect([result, runs, said]).toEqual([broken, [0], []]);
  });
});
