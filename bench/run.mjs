#!/usr/bin/env node
// `npm run bench`: builds the app and prints the speed and size figures.
import { spawnSync } from "node:child_process";
import { benchStartup } from "./startup.mjs";
import { benchGallery } from "./gallery.mjs";

spawnSync(process.execPath, ["assets/generate.mjs"], { stdio: "inherit" });
const port = Number(process.env.BENCH_PORT ?? 4290);
await benchStartup({ port });
await benchGallery({ port: port + 2 });
