#!/usr/bin/env node
// Names what the page's long tasks ran, in traces kept by `BENCH_TRACE_DIR` (bench/taps.mjs):
// for each main-thread task over the limit, the timeline's work inside it by kind (script,
// style, layout, paint) and the sampling profiler's heaviest functions, by their own time
// and with what they ran under. Most useful on a build without minifying
// (`npx vite build --minify false`), whose functions keep their names.
//   node bench/traceTasks.mjs <trace.json | folder> [limit ms, 50 by default]
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

const [target, limitArg] = process.argv.slice(2);
if (!target) {
  console.error("usage: node bench/traceTasks.mjs <trace.json | folder> [limit ms]");
  process.exit(2);
}
const limit = Number(limitArg ?? 50) * 1000;
const files = statSync(target).isDirectory()
  ? readdirSync(target)
      .filter((f) => f.endsWith(".json"))
      .sort()
      .map((f) => join(target, f))
  : [target];

const short = (url = "") =>
  url
    .split("/")
    .pop()
    ?.replace(/-[\w-]{8}\.js$/, "") ?? "";
const frameName = (f) => `${f.functionName || "(anonymous)"} ${short(f.url)}:${f.lineNumber + 1}`;

for (const file of files) {
  const { traceEvents = [] } = JSON.parse(readFileSync(file, "utf8"));
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = traceEvents.filter((e) => main.has(`${e.pid}:${e.tid}`));
  const tasks = onMain.filter(
    (e) => e.ph === "X" && /RunTask$/.test(e.name) && (e.dur ?? 0) > limit && !/\/heap\//.test(e.args?.src_file ?? ""),
  );
  // Tasks run inside the scheduler's own: keep the outermost.
  const outer = tasks.filter((t) => !tasks.some((o) => o !== t && o.ts <= t.ts && o.ts + o.dur >= t.ts + t.dur));
  const samples = profileSamples(traceEvents, main);
  // From the tap, where the trace holds it (the timeline's events), else from the trace's start.
  const tap = onMain.find((e) => e.name === "EventDispatch" && /^(touchstart|pointerdown)$/.test(e.args?.data?.type));
  const start = tap?.ts ?? Math.min(...onMain.filter((e) => e.ts > 0).map((e) => e.ts));
  for (const task of outer) {
    if (tap && task.ts + task.dur < tap.ts) continue;
    const end = task.ts + task.dur;
    console.log(
      `${file.split("/").pop()}: task of ${(task.dur / 1000).toFixed(0)} ms (${((task.tdur ?? task.dur) / 1000).toFixed(0)} own) at ${((task.ts - start) / 1000).toFixed(0)} ms from the ${tap ? "tap" : "trace's start"}, posted by ${task.args?.src_func ?? "?"} (${short(task.args?.src_file)})`,
    );
    const inside = onMain.filter(
      (e) => e.ph === "X" && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && e.pid === task.pid,
    );
    console.log(`  timeline: ${byKind(inside)}`);
    const mine = samples.filter((s) => s.pid === task.pid && s.ts >= task.ts && s.ts <= end);
    const self = new Map();
    const under = new Map();
    for (const s of mine) {
      const top = s.stack[0];
      if (!top) continue;
      const key = frameName(top);
      self.set(key, (self.get(key) ?? 0) + s.dt);
      // The outermost frames of the app's own code, which tell which component or hook ran.
      const seen = new Set();
      for (const f of s.stack) {
        // Components, hooks and effects by their names; React's own work loop is left out.
        if (!/^(use[A-Z]|[A-Z][a-z])/.test(f.functionName) && !/GalleryScreen|photoswipe/.test(f.url)) continue;
        const k = frameName(f);
        if (seen.has(k)) continue;
        seen.add(k);
        under.set(k, (under.get(k) ?? 0) + s.dt);
      }
    }
    const top = (m, n) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${(v / 1000).toFixed(1)} ${k}`)
        .join("; ");
    console.log(`  own time: ${top(self, 12)}`);
    console.log(`  under: ${top(under, 24)}`);
  }
}

/** The timeline's events in a task by name, each event's own time (its children's taken out). */
function byKind(events) {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = new Map();
  const stack = [];
  for (const e of sorted) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) parent.self -= e.dur;
    const item = { ts: e.ts, dur: e.dur ?? 0, self: e.dur ?? 0, name: label(e) };
    stack.push(item);
    totals.set(item, item);
  }
  const sums = new Map();
  for (const it of totals.keys()) sums.set(it.name, (sums.get(it.name) ?? 0) + Math.max(0, it.self));
  return [...sums]
    .filter(([, v]) => v > 500)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14)
    .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
    .join(", ");
}

function label(e) {
  const d = e.args?.data ?? e.args?.beginData ?? {};
  if (e.name === "FunctionCall") return `call ${d.functionName || "?"} ${short(d.url)}`;
  if (e.name === "EventDispatch") return `event ${d.type}`;
  if (e.name === "TimerFire") return "timer";
  return e.name;
}

/** The sampling profiler's samples on the page's main threads: time, length and stack (innermost first). */
function profileSamples(traceEvents, main) {
  const profiles = new Map();
  for (const e of traceEvents) {
    if (e.name === "Profile" && main.has(`${e.pid}:${e.tid}`))
      profiles.set(`${e.pid}:${e.id}`, {
        pid: e.pid,
        time: e.args.data.startTime,
        nodes: new Map(),
        samples: [],
      });
  }
  for (const e of traceEvents) {
    if (e.name !== "ProfileChunk") continue;
    const p = profiles.get(`${e.pid}:${e.id}`);
    if (!p) continue;
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data ?? {};
    for (const n of cpuProfile.nodes ?? []) p.nodes.set(n.id, n);
    (cpuProfile.samples ?? []).forEach((id, i) => {
      p.time += timeDeltas[i] ?? 0;
      p.samples.push({ id, ts: p.time });
    });
  }
  const out = [];
  for (const p of profiles.values()) {
    p.samples.forEach((s, i) => {
      const stack = [];
      for (let n = p.nodes.get(s.id); n; n = p.nodes.get(n.parent)) {
        const f = n.callFrame;
        if (!/^\((program|idle|root|garbage collector)\)$/.test(f.functionName)) stack.push(f);
      }
      const next = p.samples[i + 1];
      out.push({ pid: p.pid, ts: s.ts, dt: next ? next.ts - s.ts : 0, stack });
    });
  }
  return out;
}
