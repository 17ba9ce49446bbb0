// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonInit, startTestServer, type TestServer } from "./testServer.ts";

/**
 * Posts shares to the simulated share sheet and reads them back through the same endpoint. It
 * covers the three outcomes of a share: recorded and answered with 200, recorded but answered with
 * 500 because of a knob, and refused with 400.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Takes unknown so that the refusal cases can send bodies of the wrong shape.
 */
const share = (body: unknown) => server.call("/__sim/share", jsonInit("POST", body));

describe("simulated share sheet", () => {
  it("records text and file shares in order, and clears them", async () => {
    const file = { name: "Amber Dunes.jpg", mimeType: "image/jpeg", size: 123456 };
    const origin = { left: 10, top: 20, width: 56, height: 56 };
    expect((await share({ text: "Try Corvale", subject: "Corvale" })).status).toBe(200);
    expect((await share({ files: [file], origin })).status).toBe(200);

    const { shares } = (await server.call("/__sim/share")).body;
    // toMatchObject passes over the id and time that the service adds. The first share named no
    // files, yet its record has an empty list.
    expect(shares).toMatchObject([
      { text: "Try Corvale", subject: "Corvale", files: [] },
      { files: [file], origin },
    ]);
    expect(shares[1]).not.toHaveProperty("error");

    await server.call("/__sim/share", { method: "DELETE" });
    expect((await server.call("/__sim/share")).body.shares).toEqual([]);
  });

  it("answers an error when told to fail, recording the attempt", async () => {
    await server.call("/__sim/knobs", jsonInit("PUT", { shareFails: true }));
    const answer = await share({ text: "hi" });
    expect(answer.status).toBe(500);
    expect(answer.body.error).toMatch(/shareFails/);
    // The attempt is kept although the app got an error, and the record holds the same message as
    // the answer.
    expect((await server.call("/__sim/share")).body.shares[0]).toMatchObject({ text: "hi", error: answer.body.error });
  });

  // Each row pairs a body with a part of the expected message, which names the offending field. An
  // empty text is a valid string but does not count as something to share.
  it.each([
    [{}, "nothing to share"],
    [{ text: "" }, "nothing to share"],
    [{ text: 5 }, "text"],
    [{ text: "a", title: "b" }, "title"],
    [{ files: "a.jpg" }, "files"],
    [{ files: [{ name: "a.jpg", mimeType: "image/jpeg" }] }, "files[0].size"],
    [{ files: [{ name: "a.jpg", mimeType: "image/jpeg", size: -1 }] }, "files[0].size"],
    [{ files: [{ name: "", mimeType: "image/jpeg", size: 1 }] }, "files[0].name"],
    [{ text: "a", origin: { left: 0, top: 0, width: 1 } }, "origin.height"],
  ])("refuses %j", async (body, message) => {
    const answer = await share(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(message);
  });
});
