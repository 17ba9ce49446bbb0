// Test helper: the services behind a real HTTP server on an ephemeral port,
// over a fresh data folder.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deflateSync } from "node:zlib";
import { createServices, type Services, type ServicesOptions } from "./services.ts";

export interface TestServer {
  base: string;
  dataDir: string;
  services: Services;
  /** fetch against the server, answering status and parsed JSON (or text). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field in tests
  call(path: string, init?: RequestInit): Promise<{ status: number; body: any; headers: Headers }>;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<ServicesOptions> = {}): Promise<TestServer> {
  // A folder passed in by the caller is used as it stands, so a test can start a server over data
  // it prepared or kept. Without one, each call makes its own temporary folder.
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "corvale-services-"));
  const services = createServices({ ...options, dataDir });
  const server = createServer((req, res) =>
    services.middleware(req, res, () => {
      // The services hand on requests that are not theirs, and the 418 lets a test tell this apart
      // from a 404 they answered themselves.
      res.statusCode = 418;
      res.end("passed on");
    }),
  );
  // Port 0 asks the system for a free port. The real number is known only once listening has
  // begun, so the base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    dataDir,
    services,
    async call(path, init) {
      const response = await fetch(base + path, init);
      const text = await response.text();
      let body: unknown = text;
      if (response.headers.get("content-type")?.includes("json")) body = JSON.parse(text);
      return { status: response.status, body, headers: response.headers };
    },
    async close() {
      // Server.close waits for open connections to end, so those are cut first; a request left
      // hanging by a test would otherwise hold up the teardown.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      // Only a folder made here is removed; a caller's own folder outlives the server.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function jsonInit(method: string, body: unknown): RequestInit {
  return { method, headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) };
}

/** A real, decodable PNG of the given size (solid grey, 8-bit RGB). */
export function makePng(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length field counts the data alone, while the CRC covers the type and the data. For IHDR's
  // 13 data bytes the chunk is 25 bytes long, with 13 at offset 0 and the CRC at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    typed.copy(out, 4);
    out.writeUInt32BE(crc(typed), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row is one filter byte plus three bytes per pixel. A 4 by 3 picture takes 13 * 3 = 39
  // bytes, and the loop zeroes offsets 0, 13 and 26, because 0x80 is no valid filter type.
  const rows = Buffer.alloc((width * 3 + 1) * height, 0x80);
  for (let y = 0; y < height; y++) rows[y * (width * 3 + 1)] = 0; // filter: none
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
