/*
 * Checks the signing module in three layers: the raw HMAC against published digests, the whole
 * signature against one computed here with Node's own crypto, and the base64 step on two chosen
 * bytes. The Node side shares no code with the module, so a change to the field order, the
 * separators or the character mapping shows up as a mismatch.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { base64UrlNoPadding, hmacSha1, requestSignature } from "./signature.ts";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const text = (s: string) => new TextEncoder().encode(s);

describe("hmacSha1", () => {
  it.each([
    ["case 1", new Uint8Array(20).fill(0x0b), text("Hi There"), "b617318655057264e28bc0b6fb378c8ef146be00"],
    ["case 2", text("Jefe"), text("what do ya want for nothing?"), "effcdf6ae5eb2fa2d27416d5f184df9c259a7c79"],
    [
      "case 3",
      new Uint8Array(20).fill(0xaa),
      new Uint8Array(50).fill(0xdd),
      "125d7342b9ac11cd91a39af48aa17b4f63f175d3",
    ],
  ])("gives RFC 2202's digest for %s", async (_name, key, data, digest) => {
    expect(hex(await hmacSha1(key, data))).toBe(digest);
  });
});

describe("requestSignature", () => {
  const appKey = "6f1c2d3e-4a5b-4c6d-8e7f-90a1b2c3d4e5";

  it("is the lower-cased, unpadded URL-safe base64 of HMAC-SHA1 over a:t:n:e", async () => {
    // Times chosen so the digests hold "+", "/" and upper-case letters before the transform.
    for (const t of ["1700000000000", "1700000000001", "1712345678901", "0"]) {
      // The same message and key go through Node's HMAC, then through each text change as a
      // separate step, with lower-casing last.
      const expected = createHmac("sha1", "48213975")
        .update(`${appKey}:${t}:applovin:i`)
        .digest("base64")
        .replace(/\+/g, "-")
        .replace(/\//g, "_")
        .replace(/=/g, "")
        .toLowerCase();
      const signature = await requestSignature("48213975", appKey, t, "applovin", "i");
      expect(signature).toBe(expected);
      // A SHA-1 digest is 20 bytes, which base64 writes as 28 characters ending in one "=";
      // without it 27 remain.
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });

  it("is the same for the same time and differs for another time or key", async () => {
    const sign = (key: string, t: string) => requestSignature(key, appKey, t, "applovin", "i");
    expect(await sign("48213975", "1700000000000")).toBe(await sign("48213975", "1700000000000"));
    expect(await sign("48213975", "1700000000000")).not.toBe(await sign("48213975", "1700000000001"));
    // The keys differ only in their last digit, with the time held fixed, so the key alone must
    // change the result.
    expect(await sign("48213975", "1700000000000")).not.toBe(await sign("48213976", "1700000000000"));
  });

  it("maps the two URL-unsafe characters and drops the padding", () => {
    // 0xfb 0xff encodes as "+/8=" in plain base64.
    expect(base64UrlNoPadding(new Uint8Array([0xfb, 0xff]))).toBe("-_8");
  });
});
