/*
 * Checks the data URL built from picture bytes against Node's own base64.
 */
import { describe, expect, it } from "vitest";
import { dataUrl } from "./thumbnailLoader.ts";

describe("dataUrl", () => {
  // Lengths 0 to 3 cover every padding case, as base64 turns three bytes into four characters; the
  // longest is 65,543 bytes.
  it.each([0, 1, 2, 3, 0x8000, 0x8000 * 2 + 7])("encodes %i bytes as the base64 of exactly those bytes", (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256);
    expect(dataUrl(bytes, "image/webp")).toBe(`data:image/webp;base64,${Buffer.from(bytes).toString("base64")}`);
  });

  it("uses the engine's own encoder where there is one", () => {
    // "native" is not the base64 of these bytes, so it can only come from this method.
    const bytes = Object.assign(new Uint8Array([1, 2, 3]), { toBase64: () => "native" });
    expect(dataUrl(bytes, "image/jpeg")).toBe("data:image/jpeg;base64,native");
  });
});
