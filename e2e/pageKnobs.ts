// Per-page simulator knobs and the lock around the shared ad-control service, so the ad
// journeys change nothing that journeys running beside them see.
import { mkdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";
import { DEFAULT_PAGE_KNOBS, PAGE_KNOBS_KEY } from "../playwright.config.ts";
import type { SimulatorKnobs } from "../src/platform/simulator/defaults.ts";

/** This page's knobs from its next load on, over the served ones and the journeys' defaults. */
export async function setPageKnobs(page: Page, knobs: Partial<SimulatorKnobs>): Promise<void> {
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key!, value!),
    [PAGE_KNOBS_KEY, JSON.stringify({ ...DEFAULT_PAGE_KNOBS, ...knobs })],
  );
}

const lockDir = join(tmpdir(), `corvale-e2e-ad-control-${process.env.E2E_PORT ?? "default"}`);

/**
 * Runs `body` while no other journey of this run uses the ad-control service's answer,
 * and puts the answer and fault knobs back afterwards.
 */
export async function withAdControl<T>(request: APIRequestContext, body: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      await mkdir(lockDir);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error("The ad-control service stayed locked");
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const saved = (await (await request.get("/__sim/ad-control")).json()) as { answer: unknown; faults: unknown };
  try {
    return await body();
  } finally {
    await request.put("/__sim/ad-control", { data: { answer: saved.answer, faults: saved.faults } });
    await rm(lockDir, { recursive: true, force: true });
  }
}
