#!/usr/bin/env node
// `npm run bench`: builds the app and prints the speed and size figures.
// BENCH_ONLY=startup, gallery or services runs one part (the gallery part needs a
// simulator build in dist-bench/simulator, which the start-up part makes).
import { spawnSync } from "node:child_process";
import { benchStartup } from "./startup.mjs";
import { benchGallery } from "./gallery.mjs";
import { benchServices } from "./services.mjs";

spawnSync(process.execPath, ["assets/generate.mjs"], { stdio: "inherit" });
const port = Number(process.env.BENCH_PORT ?? 4290);
const only = process.env.BENCH_ONLY;
if (!only || only === "startup") await benchStartup({ port });
if (!only || only === "gallery") await benchGallery({ port: port + 2 });
if (!only || only === "services") await benchServices({ port: port + 4 });
