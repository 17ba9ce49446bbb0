#!/usr/bin/env node
// `npm run bench`: builds the app and prints the speed, size and memory figures, each
// against its reference measured in the same interleaved runs.
// BENCH_ONLY=startup,lighthouse,gallery,grid,taps,memory,services runs some of the parts (all
// by default); BENCH_NO_BUILD=1 reuses the builds in dist-bench/ (the later parts need the
// builds the start-up part makes); BENCH_RUNS sets the runs of each measurement (≥ 5).
import { spawnSync } from "node:child_process";
import { benchStartup, buildApp } from "./startup.mjs";
import { benchGallery } from "./gallery.mjs";
import { buildFixtures } from "./fixtures.mjs";
import { benchLighthouse } from "./lighthouse.mjs";
import { benchTaps } from "./taps.mjs";
import { benchGrid } from "./grid.mjs";
import { benchMemory } from "./memory.mjs";
import { benchServices } from "./services.mjs";

spawnSync(process.execPath, ["assets/generate.mjs"], { stdio: "inherit" });
const port = Number(process.env.BENCH_PORT ?? 4290);
const only = new Set((process.env.BENCH_ONLY ?? "startup,lighthouse,gallery,grid,taps,memory,services").split(","));
const rebuild = !process.env.BENCH_NO_BUILD;
// The reference pages the later parts serve beside the app.
if (rebuild) buildFixtures();
if (only.has("startup")) await benchStartup({ port, rebuild });
// Without the start-up part, the builds the later parts serve would be old ones.
else if (rebuild) {
  if (only.has("lighthouse")) buildApp("browser", port);
  if (["gallery", "grid", "taps", "memory"].some((part) => only.has(part))) buildApp("simulator", port);
}
if (only.has("lighthouse")) await benchLighthouse({ port: port + 8 });
if (only.has("gallery")) await benchGallery({ port: port + 2 });
if (only.has("grid")) await benchGrid({ port: port + 3, rebuild });
if (only.has("taps")) await benchTaps({ port: port + 9 });
if (only.has("memory")) await benchMemory({ port: port + 5 });
if (only.has("services")) await benchServices({ port: port + 7 });
