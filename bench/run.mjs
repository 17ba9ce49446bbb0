#!/usr/bin/env node
// `npm run bench`: builds the app and prints the speed and size figures.
// BENCH_ONLY=startup or BENCH_ONLY=gallery runs one half (the gallery half needs a
// simulator build in dist-bench/simulator, which the start-up half makes).
import { spawnSync } from "node:child_process";
import { benchStartup } from "./startup.mjs";
import { benchGallery } from "./gallery.mjs";

spawnSync(process.execPath, ["assets/generate.mjs"], { stdio: "inherit" });
const port = Number(process.env.BENCH_PORT ?? 4290);
const only = process.env.BENCH_ONLY;
if (only !== "gallery") await benchStartup({ port });
if (only !== "startup") await benchGallery({ port: port + 2 });
