// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { CRASH_FIELD_LIMITS } from "./crashEnvelope.ts";
import { BoundedList } from "./limits.ts";
import { createRecordLog } from "./log.ts";
import { jsonInit, makePng, startTestServer, type TestServer } from "./testServer.ts";

/**
 * Holds the running test's server, or undefined in tests that start none, such as the one on
 * BoundedList.
 */
let server: TestServer | undefined;
afterEach(async () => {
  // The optional call lets this hook run after tests without a server, and the reset below keeps a
  // later one from closing the same server twice.
  await server?.close();
  server = undefined;
});

const picture = makePng(2, 2).toString("base64");

// Real servers over HTTP: room for a loaded machine.
describe("field limits", { timeout: 30_000 }, () => {
  // The bodies go just past a limit: a path of 1025 characters, a text of 8193, a subject or file
  // name of 257, a list of 21 files. The pattern is matched against the error text, so the status
  // alone does not pass.
  it.each([
    ["/__sim/wallpaper", { filePath: `/${"p".repeat(1024)}`, wallpaperLocation: 1, picture }, /filePath/],
    ["/__sim/share", { text: "t".repeat(8 * 1024 + 1) }, /"text" is longer/],
    ["/__sim/share", { text: "t", subject: "s".repeat(257) }, /"subject" is longer/],
    ["/__sim/share", { files: [{ name: "n".repeat(257), mimeType: "image/jpeg", size: 1 }] }, /name/],
    ["/__sim/share", { files: Array(21).fill({ name: "a.jpg", mimeType: "image/jpeg", size: 1 }) }, /21|20 files/],
  ])("%s refuses an over-long field with 400 and records nothing", async (path, body, message) => {
    server = await startTestServer();
    const answer = await server.call(path, jsonInit("POST", body));
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
    // Over-long fields are padded with one repeated letter, so five in a row on /dev/ would reveal
    // a refused record that was kept.
    expect((await server.call("/dev/")).body).not.toMatch(/ppppp|ttttt|sssss|nnnnn/);
  });

  it("keeps the largest allowed values whole", async () => {
    server = await startTestServer();
    // The slash and 1023 letters make 1024 characters, one fewer than the refused path above, so
    // the two tests pin the limit from both sides.
    const filePath = `/${"p".repeat(1023)}`;
    expect(
      (await server.call("/__sim/wallpaper", jsonInit("POST", { filePath, wallpaperLocation: 1, picture }))).status,
    ).toBe(200);
    expect((await server.call("/__sim/wallpaper")).body.calls[0].filePath).toBe(filePath);
  });

  it("cuts a crash report's long fields instead of refusing the reporter", async () => {
    server = await startTestServer();
    const huge = "x".repeat(100_000);
    const event = {
      event_id: "e".repeat(500),
      message: huge,
      release: huge,
      exception: { values: [{ type: huge, value: huge }] },
      tags: { big: huge },
      user: { id: huge },
      extra: { blob: huge },
    };
    const answer = await server.call("/api/1/store/", { method: "POST", body: JSON.stringify(event) });
    expect(answer.status).toBe(200);
    const [stored] = server.services.crash.list();
    // The spare 100 leaves room for a note like the one clipText appends, which for a text of
    // 100,000 characters adds at most 25.
    expect(stored!.message!.length).toBeLessThan(CRASH_FIELD_LIMITS.text + 100);
    expect(stored!.exception!.value!.length).toBeLessThan(CRASH_FIELD_LIMITS.text + 100);
    expect(stored!.eventId!.length).toBeLessThan(CRASH_FIELD_LIMITS.id + 100);
    // This is the shape boundedJson gives a value that is too long: a flag, the full length and a
    // short start in place of the object.
    expect(stored!.extra).toMatchObject({ truncated: true, size: expect.any(Number) });
    // The event holds seven copies of the huge text, so this bound also covers fields without a
    // check of their own, such as release, tags and user.
    expect(JSON.stringify(stored).length).toBeLessThan(64 * 1024);
    expect(stored!.message!.startsWith("xxxx")).toBe(true);
  });
});

// Real servers over HTTP: room for a loaded machine.
describe("record bounds", { timeout: 30_000 }, () => {
  it("drops the oldest records past the count or the byte budget, keeping the newest", () => {
    // Sizes are JSON lengths, quotes included, so a single letter counts 3. The four letters total
    // 12 of 50, and it is the count of 3 that drops "a".
    const list = new BoundedList<string>(3, 50);
    for (const s of ["a", "b", "c", "d"]) list.add(s);
    expect(list.list()).toEqual(["b", "c", "d"]);
    // This record counts 47, making 56 with the three before it. Dropping "b" leaves 53 and
    // dropping "c" leaves exactly 50, which is within the budget, so "d" stays.
    list.add("y".repeat(45));
    expect(list.list()).toEqual(["d", "y".repeat(45)]);
    list.add("z".repeat(500));
    expect(list.list()).toEqual(["z".repeat(500)]);
    expect(list.size).toBe(502);
  });

  it("keeps /dev/ small however much was received", async () => {
    server = await startTestServer();
    const text = "w".repeat(8 * 1024);
    // The repeated text alone comes to about 1.4 million characters over the 60 rounds, far more
    // than the page may hold.
    for (let i = 0; i < 60; i++) {
      await server.call("/__sim/share", jsonInit("POST", { text, subject: "s".repeat(256) }));
      await server.call("/api/1/store/", {
        method: "POST",
        body: JSON.stringify({ message: text, extra: { a: text } }),
      });
    }
    const page: string = (await server.call("/dev/")).body;
    expect(page.length).toBeLessThan(400 * 1024);
    expect(page).toContain("more characters");
  });
});

describe("log rotation", () => {
  it("moves the log aside at its limit, keeping one older file", () => {
    const dir = mkdtempSync(join(tmpdir(), "corvale-log-"));
    try {
      const file = join(dir, "log.jsonl");
      const log = createRecordLog(file, 1000);
      // A line here takes 120 or 121 bytes, so eight fit in 1000 and the ninth moves the file
      // aside first. The 40 records fill five files in turn, of which the last two remain.
      for (let i = 0; i < 40; i++) log("share", { i, pad: "p".repeat(50) });
      expect(statSync(file).size).toBeLessThanOrEqual(1000);
      expect(statSync(`${file}.1`).size).toBeLessThanOrEqual(1000);
      // Without the trim, the final newline would leave an empty last piece that JSON.parse
      // rejects.
      const lines = (f: string) =>
        readFileSync(f, "utf8")
          .trim()
          .split("\n")
          .map((l) => JSON.parse(l).i as number);
      // With eight records in both files the expected run starts at 40 - 8 - 8 = 24: the older
      // file holds 24 to 31 and the current one 32 to 39.
      const older = lines(`${file}.1`);
      const newer = lines(file);
      // Nothing torn, nothing reordered, the newest record last; only older files are gone.
      expect([...older, ...newer]).toEqual(
        Array.from({ length: older.length + newer.length }, (_, k) => 40 - older.length - newer.length + k),
      );
      expect(newer.at(-1)).toBe(39);
      expect(readFileSync(file, "utf8").endsWith("\n")).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
