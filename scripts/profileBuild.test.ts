// @vitest-environment node
// Builds the browser profile and the simulator's, with source maps, and reads what each
// emitted: a profile's bundle carries only its own platform code.
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const vite = join(root, "node_modules", "vite", "bin", "vite.js");
const outDirs: string[] = [];
afterAll(() => outDirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

interface Build {
  outDir: string;
  status: number | null;
  output: string;
}

// `npm test` has the browser journeys served from this simulator build, so it is made once.
const e2eBuildDir = process.env.E2E_BUILD_DIR;

function build(device: string): Promise<Build> {
  const kept = device === "simulator" ? e2eBuildDir : undefined;
  const outDir = kept ?? mkdtempSync(join(tmpdir(), `corvale-${device}-`));
  if (!kept) outDirs.push(outDir);
  const env: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(process.env)) if (!/^(CORVALE_|VITEST|NODE_ENV$|MODE$)/.test(k)) env[k] = v;
  const args = ["build", "--outDir", outDir, "--emptyOutDir", "--sourcemap", "--bypass-lock", "--logLevel", "warn"];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [vite, ...args], {
      cwd: root,
      // The port fills the development addresses: the journeys' server's, when it is for them.
      env: { ...env, CORVALE_DEVICE: device, PORT: (kept && process.env.E2E_PORT) || "4173" },
    });
    let output = "";
    child.stdout.on("data", (d: Buffer) => (output += d.toString()));
    child.stderr.on("data", (d: Buffer) => (output += d.toString()));
    child.on("close", (status) => resolve({ outDir, status, output }));
  });
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

/** The app's own modules the build put in its chunks, as paths under src/. */
function modulesOf(dir: string): string[] {
  const sources = filesOf(dir)
    .filter((f) => f.endsWith(".map"))
    .flatMap((f) => (JSON.parse(readFileSync(f, "utf8")) as { sources: string[] }).sources);
  return [...new Set(sources.map((s) => s.match(/(?:^|\/)(src\/.+)$/)?.[1]).filter((s) => s !== undefined))];
}

/** Files other than source maps (whose embedded sources hold comments) that name the simulator's endpoints. */
function endpointFiles(dir: string): string[] {
  return filesOf(dir).filter((f) => !f.endsWith(".map") && readFileSync(f, "latin1").includes("/__sim/"));
}

const SIMULATOR_MODULE = /(^|\/)(simulator\/|simulator\.tsx?$|Simulator[^/]*$)/;
const NATIVE_MODULE = /(^|\/)native\.tsx?$/;

describe("profile builds", { timeout: 180_000 }, () => {
  let browser: Build;
  let simulator: Build;
  beforeAll(async () => {
    [browser, simulator] = await Promise.all([build("browser"), build("simulator")]);
  }, 180_000);

  it("the browser profile's files hold no simulator module, no native module and no simulator endpoint", () => {
    expect(browser.status, browser.output).toBe(0);
    const modules = modulesOf(browser.outDir);
    expect(modules).toContain("src/platform/index.ts");
    expect(modules.filter((m) => SIMULATOR_MODULE.test(m) || NATIVE_MODULE.test(m))).toEqual([]);
    expect(endpointFiles(browser.outDir)).toEqual([]);
  });

  it("the browser profile's page holds the dashboard with its card picture, under the strict policy; the simulator's the launch screen", () => {
    const page = readFileSync(join(browser.outDir, "index.html"), "utf8");
    const root = page.slice(page.indexOf('<div id="root"'));
    expect(root).toMatch(/^<div id="root" data-first-screen="web" inert aria-busy="true"><div class="corvale-root"/);
    expect(root).toMatch(/<img class="corvale-carousel-card-picture"/);
    expect(root).not.toMatch(/ style="/);
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? "";
    expect(policy).toMatch(/style-src &#39;self&#39;( &#39;sha256-[^&]+&#39;)+;/);
    expect(policy).not.toContain("unsafe");
    const other = readFileSync(join(simulator.outDir, "index.html"), "utf8");
    expect(other).toMatch(/<div id="root"><div class="launch-screen"/);
  });

  // Shows the scan above finds what it looks for.
  it("the simulator's build does carry its modules and endpoints", () => {
    expect(simulator.status, simulator.output).toBe(0);
    const modules = modulesOf(simulator.outDir);
    for (const m of ["src/platform/simulator/knobs.ts", "src/platform/wallpaper/simulator.ts"])
      expect(modules).toContain(m);
    expect(modules.some((m) => m.endsWith("SimulatorPanel.tsx"))).toBe(true);
    expect(endpointFiles(simulator.outDir).length).toBeGreaterThan(0);
  });
});
