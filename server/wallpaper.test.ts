// @vitest-environment node
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonInit, makePng, startTestServer, type TestServer } from "./testServer.ts";

let server: TestServer;
// Every test gets its own server, so calls, knobs and pictures set by one test cannot show up in
// the next.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const setWallpaper = (picture: Buffer, wallpaperLocation: number, filePath = "/cache/cropped_image.jpg") =>
  server.call(
    "/__sim/wallpaper",
    jsonInit("POST", { filePath, wallpaperLocation, picture: picture.toString("base64") }),
  );

const knobs = (patch: Record<string, unknown>) => server.call("/__sim/knobs", jsonInit("PUT", patch));

// Real servers over HTTP: room for a loaded machine.
describe("simulated wallpaper service", { timeout: 30_000 }, () => {
  it("records each call with the picture's header facts and keeps home and lock pictures apart", async () => {
    const png = makePng(4, 3);
    // Its format and both dimensions differ from the PNG's, so mixed-up pictures or a swapped
    // width and height would fail the checks below.
    const jpeg = await sharp({ create: { width: 6, height: 9, channels: 3, background: "#a52" } })
      .jpeg()
      .toBuffer();

    expect(await setWallpaper(png, 1)).toMatchObject({ status: 200, body: { result: 1 } });
    expect(await setWallpaper(jpeg, 2, "/cache/other.jpg")).toMatchObject({ status: 200, body: { result: 1 } });

    const { calls } = (await server.call("/__sim/wallpaper")).body;
    // Only the listed fields are compared, so id and sha256 may hold anything, but the number and
    // order of the calls must match.
    expect(calls).toMatchObject([
      {
        filePath: "/cache/cropped_image.jpg",
        wallpaperLocation: 1,
        size: png.length,
        format: "png",
        width: 4,
        height: 3,
        result: 1,
        applied: true,
      },
      {
        filePath: "/cache/other.jpg",
        wallpaperLocation: 2,
        size: jpeg.length,
        format: "jpeg",
        width: 6,
        height: 9,
        applied: true,
      },
    ]);
    // The list carries facts about the picture, not its bytes; those come from the current-picture
    // route.
    expect(calls[0]).not.toHaveProperty("picture");
    expect(Date.parse(calls[0].time)).not.toBeNaN();

    for (const [screen, bytes, type] of [
      ["home", png, "image/png"],
      ["lock", jpeg, "image/jpeg"],
    ] as const) {
      // A plain fetch is used because server.call reads the body as text, which would damage image
      // bytes.
      const response = await fetch(`${server.base}/__sim/wallpaper/current/${screen}`);
      expect(response.headers.get("content-type")).toBe(type);
      expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
    }

    // Location 3 is both flags at once.
    const both = makePng(1, 1);
    // 3 has the lock bit set (3 & 2 is 2), so this picture must replace the JPEG set on the lock
    // screen above.
    await setWallpaper(both, 3);
    const lock = await fetch(`${server.base}/__sim/wallpaper/current/lock`);
    expect(Buffer.from(await lock.arrayBuffer()).equals(both)).toBe(true);

    // Clearing must empty both the call list and the current pictures, hence the two checks that
    // follow.
    expect((await server.call("/__sim/wallpaper", { method: "DELETE" })).status).toBe(200);
    expect((await server.call("/__sim/wallpaper")).body.calls).toEqual([]);
    expect((await server.call("/__sim/wallpaper/current/home")).status).toBe(404);
  });

  // The columns are the knob's value, the expected body and whether the picture changes. Null and
  // numbers above zero count as success, 0 and negative numbers do not; the HTTP status is 200
  // either way.
  it.each([
    [0, { result: 0 }, false],
    [-1, { result: -1 }, false],
    [null, { result: null }, true],
    [7, { result: 7 }, true],
  ])("answers the configured reply %j, changing the wallpaper only on success", async (reply, answer, applied) => {
    await knobs({ wallpaperReply: reply });
    expect(await setWallpaper(makePng(2, 2), 1)).toMatchObject({ status: 200, body: answer });
    expect((await server.call("/__sim/wallpaper/current/home")).status).toBe(applied ? 200 : 404);
    expect((await server.call("/__sim/wallpaper")).body.calls[0]).toMatchObject({ applied, result: reply });
  });

  it("answers a channel error when told to fail, or when the file is no image, and still records the call", async () => {
    await knobs({ wallpaperFails: true });
    // The picture is a valid PNG, so the 500 can come only from the knob. The format is still
    // read, which is why the record says png.
    const failed = await setWallpaper(makePng(2, 2), 1);
    expect(failed.status).toBe(500);
    expect(failed.body.error).toMatch(/wallpaperFails/);

    // The knob is tested before the picture's format, so it must be off again for the 422 to be
    // reached.
    await knobs({ wallpaperFails: false });
    const notImage = await setWallpaper(Buffer.from("these are not image bytes"), 2);
    expect(notImage.status).toBe(422);
    expect(notImage.body.error).toMatch(/unknown/);

    const { calls } = (await server.call("/__sim/wallpaper")).body;
    expect(calls.map((c: { applied: boolean; format: string }) => [c.applied, c.format])).toEqual([
      [false, "png"],
      [false, "unknown"],
    ]);
    // The lock screen was only ever given the unreadable file, so it must still be empty.
    expect((await server.call("/__sim/wallpaper/current/lock")).status).toBe(404);
  });

  // Each row breaks one rule, and the error must name the field at fault. "AAAA" passes the base64
  // check, so rows that carry it are refused for another field.
  it.each([
    [{ wallpaperLocation: 1, picture: "AAAA" }, "filePath"],
    [{ filePath: "", wallpaperLocation: 1, picture: "AAAA" }, "filePath"],
    [{ filePath: "/f", wallpaperLocation: "1", picture: "AAAA" }, "wallpaperLocation"],
    [{ filePath: "/f", wallpaperLocation: 4, picture: "AAAA" }, "wallpaperLocation"],
    [{ filePath: "/f", wallpaperLocation: 1 }, "picture"],
    [{ filePath: "/f", wallpaperLocation: 1, picture: "not base64!" }, "picture"],
    [{ filePath: "/f", wallpaperLocation: 1, picture: "AAAA", extra: 1 }, "extra"],
  ])("refuses %j", async (body, field) => {
    const answer = await server.call("/__sim/wallpaper", jsonInit("POST", body));
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(field);
    // Validation throws before the call is recorded, unlike the 500 and 422 answers, which do
    // leave a record.
    expect((await server.call("/__sim/wallpaper")).body.calls).toEqual([]);
  });
});
