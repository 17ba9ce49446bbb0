// @vitest-environment node
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { readImageInfo } from "./imageInfo.ts";
import { makePng } from "./testServer.ts";

/**
 * Leaves the format open: each caller chains png() or jpeg() and then toBuffer(), so the bytes
 * come from a real encoder.
 */
const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: "#336699" } });

describe("image header reader", () => {
  it("reads size and format of real PNG and JPEG files", async () => {
    const cases: [Buffer, string, number, number][] = [
      [makePng(3, 2), "png", 3, 2],
      [await solid(1080, 2400).png().toBuffer(), "png", 1080, 2400],
      [await solid(37, 5).jpeg().toBuffer(), "jpeg", 37, 5],
      // Progressive (SOF2) behind an EXIF block.
      [await solid(640, 480).jpeg({ progressive: true }).withMetadata().toBuffer(), "jpeg", 640, 480],
    ];
    for (const [bytes, format, width, height] of cases) {
      expect(readImageInfo(bytes)).toEqual({ format, width, height });
    }
  });

  it("answers no size for truncated or foreign bytes", async () => {
    const jpeg = await solid(8, 8).jpeg().toBuffer();
    // indexOf gives -1 when there is no baseline frame marker. Without the check below, sof + 4
    // would then be 3 and the case would cut the file before its first segment.
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(2);
    // The PNG and JPEG rows keep their signature, so the format is still named. 20 bytes of PNG
    // end between width and height; sof + 4 keeps the frame marker and its length but no size.
    const cases: [Uint8Array, string][] = [
      [makePng(3, 2).subarray(0, 20), "png"],
      [jpeg.subarray(0, sof + 4), "jpeg"],
      [Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02]), "jpeg"],
      [Buffer.from("GIF89a......"), "unknown"],
      [Buffer.alloc(0), "unknown"],
    ];
    for (const [bytes, format] of cases) {
      expect(readImageInfo(bytes)).toEqual({ format, width: null, height: null });
    }
  });
});
