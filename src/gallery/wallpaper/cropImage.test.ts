/*
 * Checks how crops are passed to the worker and when that worker is ended, with a fake in place of
 * the browser's Worker. The fake records what is posted and does nothing by itself, so each test
 * decides when an answer or a failure arrives. Every test loads a fresh copy of the module and
 * then reads the messages and the terminated flag from the fakes that were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CropMessage } from "./cropImage.ts";

class FakeWorker {
  static made: FakeWorker[] = [];
  posted: CropMessage[] = [];
  terminated = false;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string }) => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(m: CropMessage) {
    this.posted.push(m);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Plays the worker's reply to one crop. The id must be the one from the posted crop message,
   * because the module ignores answers whose id it is not waiting for.
   */
  answer(id: number) {
    this.onmessage?.({ data: { id, png } });
  }
}

const rect = { x: 0, y: 0, width: 1, height: 1 };
const png = new Blob([new Uint8Array([9])]);
const crops = (w: FakeWorker) => w.posted.filter((m) => m.kind === "crop");

/**
 * The module keeps its worker, id counter and maps at module level. Resetting before the import
 * stops a worker or a prepared picture of one test from reaching the next.
 */
async function load() {
  vi.resetModules();
  return import("./cropImage.ts");
}

describe("cropImage in its worker", () => {
  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal("Worker", FakeWorker);
    // An empty class is enough: the module only asks whether OffscreenCanvas exists before it
    // chooses the worker.
    vi.stubGlobal("OffscreenCanvas", class {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it("crops a prepared picture without handing its bytes over again, and lets the worker go once released and answered", async () => {
    const { prepareCrop, cropImage } = await load();
    const picture = new Uint8Array([1, 2, 3]);
    const release = prepareCrop(picture);
    const [w] = FakeWorker.made;
    expect(w!.posted[0]).toMatchObject({ kind: "prepare", bytes: expect.any(ArrayBuffer) });
    const job = cropImage(picture, rect);
    const [crop] = crops(w!);
    // The prepared picture is found by identity, so the same array object must be passed to both
    // calls. The crop then names the key and carries no bytes.
    expect(crop).toMatchObject({ key: (w!.posted[0] as { key: number }).key, bytes: undefined });
    // The crop screen goes as the crop starts: the worker stays until the answer.
    release();
    expect(w!.posted.at(-1)).toMatchObject({ kind: "release" });
    // The release empties the prepared pictures, but one crop is still pending, and either of the
    // two keeps the worker alive.
    expect(w!.terminated).toBe(false);
    w!.answer((crop as { id: number }).id);
    await expect(job).resolves.toBe(png);
    expect(w!.terminated).toBe(true);
    expect(picture).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("hands over its own copy of a picture that was not prepared", async () => {
    const { cropImage } = await load();
    const picture = new Uint8Array([4, 5]);
    const job = cropImage(picture, rect);
    const [w] = FakeWorker.made;
    const [crop] = crops(w!) as Extract<CropMessage, { kind: "crop" }>[];
    expect(crop!.key).toBeUndefined();
    expect(new Uint8Array(crop!.bytes!)).toEqual(picture);
    // The posted buffer is transferred, which would detach the caller's picture if it were the
    // same one.
    expect(crop!.bytes).not.toBe(picture.buffer);
    w!.answer(crop!.id);
    await job;
    expect(w!.terminated).toBe(true);
  });

  it("fails the crops under way when the worker fails, and the next one sends its bytes to a new worker", async () => {
    const { prepareCrop, cropImage } = await load();
    const picture = new Uint8Array([7]);
    prepareCrop(picture);
    const job = cropImage(picture, rect);
    FakeWorker.made[0]!.onerror?.({ message: "gone" });
    await expect(job).rejects.toThrow("gone");
    // Never answered, so its promise is left unawaited; only the message it posts matters. The
    // failure also cleared the prepared pictures, hence the undefined key below.
    void cropImage(picture, rect);
    expect(FakeWorker.made).toHaveLength(2);
    expect(crops(FakeWorker.made[1]!)[0]).toMatchObject({ key: undefined, bytes: expect.any(ArrayBuffer) });
  });
});
