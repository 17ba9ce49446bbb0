// The embedded services under abuse: memory of the server, size of /dev/ and of the log
// after a run of requests each at its endpoint's limits. Loopback only, bounded count.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, root, serve } from "./lib.mjs";

const MB = 1024 * 1024;

function rssMb(pid) {
  const line = readFileSync(`/proc/${pid}/status`, "utf8").match(/^VmRSS:\s+(\d+) kB/m);
  return line ? Number(line[1]) / 1024 : NaN;
}

/** Requests at the limits: 1 MB crash reports with long fields, full shares, long wallpaper paths, large pictures. */
function requests(base, count) {
  const jpeg = readFileSync(
    join(root, "public/downloaded_assets/photogallery_1625640511_374a28471f/file_1669450914800.jpg"),
  );
  const long = (n, c = "x") => c.repeat(n);
  const event = {
    event_id: long(64, "e"),
    message: long(300_000),
    extra: { a: long(300_000) },
    tags: { t: long(300_000) },
  };
  const envelope = `${JSON.stringify({ event_id: "1" })}\n${JSON.stringify({ type: "event" })}\n${JSON.stringify(event)}\n`;
  const share = {
    text: long(8 * 1024),
    subject: long(256),
    files: Array(20).fill({ name: long(256), mimeType: long(128), size: 1 }),
  };
  const small = { filePath: `/${long(1023, "p")}`, wallpaperLocation: 3, picture: jpeg.toString("base64") };
  // A picture near the 30 MB body limit: a real JPEG header with padding after it.
  const big = { ...small, picture: Buffer.concat([jpeg, Buffer.alloc(21 * MB)]).toString("base64") };
  const json = (body) => ({
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  const kinds = [
    () => [`${base}api/1/envelope/`, { method: "POST", body: envelope }],
    () => [
      `${base}api/1/envelope/`,
      { method: "POST", headers: { "Content-Encoding": "gzip" }, body: gzipSync(envelope) },
    ],
    () => [`${base}__sim/share`, json(share)],
    (i) => [`${base}__sim/wallpaper`, i % 50 === 3 ? json(big) : json(small)],
  ];
  return Array.from({ length: count }, (_, i) => kinds[i % kinds.length](i));
}

/** One POST of `body`, sent from the one buffer so the bench holds no copies; its status. */
function post(url, body) {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: "POST", headers: { "Content-Type": "application/json", "Content-Length": body.length } },
      (res) => {
        res.resume();
        res.on("end", () => resolve({ status: res.statusCode }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * 80 uploads of 28 MB at once, on a server of their own: its memory before, at the peak
 * and after, and the answers (those over the upload budget are 503).
 */
async function concurrentUploads(port) {
  const jpeg = readFileSync(
    join(root, "public/downloaded_assets/photogallery_1625640511_374a28471f/file_1669450914800.jpg"),
  );
  const picture = Buffer.concat([jpeg, Buffer.alloc(21 * MB - jpeg.length)]).toString("base64");
  const body = Buffer.from(JSON.stringify({ filePath: "/upload.jpg", wallpaperLocation: 3, picture }));
  const dataDir = mkdtempSync(join(tmpdir(), "corvale-bench-uploads-"));
  const server = await serve("dist-bench/blank", port, { CORVALE_DATA_DIR: dataDir });
  try {
    await fetch(`${server.url}dev/`);
    const before = rssMb(server.pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(server.pid))), 20);
    const answers = {};
    await Promise.all(
      Array.from({ length: 80 }, async () => {
        const { status } = await post(`${server.url}__sim/wallpaper`, body);
        answers[status] = (answers[status] ?? 0) + 1;
      }),
    );
    clearInterval(sampler);
    await new Promise((r) => setTimeout(r, 2000));
    console.log(
      `services: 80 concurrent uploads of ${(body.length / MB).toFixed(0)} MB (answers ${JSON.stringify(answers)}): ` +
        `server memory (RSS) ${before.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB, ${rssMb(server.pid).toFixed(0)} MB after`,
    );
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchServices({ port }) {
  build(["--config", "bench/blank/vite.config.mjs", "--emptyOutDir"]);
  const dataDir = mkdtempSync(join(tmpdir(), "corvale-bench-services-"));
  const server = await serve("dist-bench/blank", port, { CORVALE_DATA_DIR: dataDir });
  try {
    const base = server.url;
    // Built once, before any connection is open: building them takes seconds, and a
    // keep-alive connection left idle that long is closed by the server just as it is reused.
    const all = requests(base, Number(process.env.BENCH_SERVICE_REQUESTS ?? 1000));
    await fetch(`${base}dev/`);
    const before = rssMb(server.pid);
    // Two rounds: what the first leaves behind must not grow with the second.
    for (const round of [1, 2]) {
      let peak = rssMb(server.pid);
      const statuses = {};
      // A few at a time, as a busy page or a script would send them.
      for (let i = 0; i < all.length; i += 4) {
        const answers = await Promise.all(all.slice(i, i + 4).map(([url, init]) => fetch(url, init)));
        for (const a of answers) {
          statuses[a.status] = (statuses[a.status] ?? 0) + 1;
          await a.arrayBuffer();
        }
        peak = Math.max(peak, rssMb(server.pid));
      }
      await new Promise((r) => setTimeout(r, 2000));
      console.log(
        `services: round ${round}, ${all.length} requests at the limits (answers ${JSON.stringify(statuses)}): ` +
          `server memory (RSS) ${before.toFixed(0)} MB at the start, peak ${peak.toFixed(0)} MB, ${rssMb(server.pid).toFixed(0)} MB after`,
      );
    }
    const page = await (await fetch(`${base}dev/`)).text();
    const logs = readdirSync(dataDir)
      .filter((f) => f.startsWith("log.jsonl"))
      .map((f) => `${f} ${(statSync(join(dataDir, f)).size / MB).toFixed(1)} MB`);
    console.log(`services: /dev/ page ${(page.length / 1024).toFixed(0)} KB; ${logs.join(", ")}`);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  await concurrentUploads(port);
}
