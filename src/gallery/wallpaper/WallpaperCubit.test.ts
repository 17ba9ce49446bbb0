/*
 * Checks how WallpaperCubit turns a location into channel calls and the channel's replies into
 * states. A fake channel plays back a scripted list of replies and records what it was asked; the
 * run helper sends one request through a fresh cubit and reduces calls and states to plain values
 * that compare easily. Errors printed on the way are collected in a shared array that is cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDebugPrint } from "../../app/log.ts";
import type {
  SetWallpaperFromFileOptions,
  SetWallpaperFromFileResult,
  WallpaperManagerPlugin,
} from "../../platform/wallpaper/definitions.ts";
import { ChannelError } from "../../platform/wallpaper/definitions.ts";
import { tempFile } from "./PhotoViewerState.ts";
import { WallpaperCubit } from "./WallpaperCubit.ts";
import type { WallpaperLocation } from "./WallpaperLocation.ts";
import type { WallpaperState } from "./WallpaperState.ts";

/**
 * An Error is thrown by the fake channel, while undefined stands for a call that resolves without
 * a reply.
 */
type Reply = SetWallpaperFromFileResult | undefined | Error;

/** A channel answering the given replies in turn and recording each call. */
function fakeChannel(...replies: Reply[]) {
  const calls: SetWallpaperFromFileOptions[] = [];
  const channel: WallpaperManagerPlugin = {
    async setWallpaperFromFile(o) {
      // Recorded before the reply is chosen, so a call that throws still shows up in the list.
      calls.push(o);
      // Once the script runs out, shift gives undefined, which the cubit counts as success; the
      // recorded calls are what reveal an extra request.
      const r = replies.shift();
      if (r instanceof Error) throw r;
      return r;
    },
  };
  return { channel, calls };
}

const file = tempFile("/tmp/cropped_image.jpg");
const printed: string[] = [];
setDebugPrint((m) => printed.push(m));
afterEach(() => void printed.splice(0));

async function run(location: WallpaperLocation | undefined, ...replies: Reply[]) {
  const { channel, calls } = fakeChannel(...replies);
  const cubit = new WallpaperCubit(channel);
  const states: WallpaperState[] = [];
  cubit.listen((s) => states.push(s));
  await cubit.setWallpaper(file, location);
  // Calls become pairs of path and location code; states become "kind: message", or the kind alone
  // when there is no message.
  return {
    calls: calls.map((c) => [c.filePath, c.wallpaperLocation]),
    states: states.map((s) => ("message" in s ? `${s.kind}: ${s.message}` : s.kind)),
  };
}

describe("WallpaperCubit.setWallpaper", () => {
  // Columns are the name, the location, the scripted replies, the codes expected in call order,
  // and the final state. For "both", replies 1 then 0 end in failure and 0 then 3 in success, so a
  // failed first answer neither stops the second call nor affects the outcome.
  it.each<[string, WallpaperLocation, Reply[], number[], string]>([
    ["home screen", "homeScreen", [{ result: 7 }], [1], "success: Wallpaper set"],
    ["lock screen", "lockScreen", [{ result: 1 }], [2], "success: Wallpaper set"],
    [
      "both: the second reply counts (fails)",
      "both",
      [{ result: 1 }, { result: 0 }],
      [1, 2],
      "failure: There was an error.",
    ],
    [
      "both: the second reply counts (succeeds)",
      "both",
      [{ result: 0 }, { result: 3 }],
      [1, 2],
      "success: Wallpaper set",
    ],
    ["reply 0", "homeScreen", [{ result: 0 }], [1], "failure: There was an error."],
    ["negative reply", "lockScreen", [{ result: -1 }], [2], "failure: There was an error."],
    ["null result counts as 1", "homeScreen", [{ result: null }], [1], "success: Wallpaper set"],
    ["no reply at all counts as 1", "homeScreen", [undefined], [1], "success: Wallpaper set"],
  ])("%s", async (_name, location, replies, codes, last) => {
    const r = await run(location, ...replies);
    expect(r.calls).toEqual(codes.map((c) => ["/tmp/cropped_image.jpg", c]));
    expect(r.states).toEqual(["setting", last]);
  });

  it("turns a channel error into a failure and prints the error's text", async () => {
    // Only one reply is scripted, since the rejected home screen call keeps the lock screen call
    // from starting.
    const r = await run("both", new ChannelError("UNAVAILABLE", "no service"));
    expect(r.calls).toHaveLength(1); // the second call never goes out
    expect(r.states).toEqual(["setting", "failure: There was an error."]);
    expect(printed).toEqual(["ChannelError: no service"]);
  });

  it("does nothing without a location", async () => {
    const r = await run(undefined, { result: 1 });
    // Not even "setting" is emitted, so listeners see no sign of the request.
    expect(r).toEqual({ calls: [], states: [] });
  });

  it("names an unknown location by its text form", async () => {
    // The cast gets a value outside the union past the type checker, to reach the default branch.
    // The failure comes after "setting" but before any channel call.
    const r = await run("sideScreen" as WallpaperLocation, { result: 1 });
    expect(r.calls).toEqual([]);
    expect(r.states).toEqual(["setting", "failure: There was an error."]);
    expect(printed).toEqual(["FormatError: Unknown wallpaper location: WallpaperLocation.sideScreen"]);
  });

  it("starts again at setting for the next location", async () => {
    // Both requests draw on one list of replies: the first takes 0 and fails, the second takes 1
    // and succeeds on the same cubit.
    const { channel } = fakeChannel({ result: 0 }, { result: 1 });
    const cubit = new WallpaperCubit(channel);
    const kinds: string[] = [];
    cubit.listen((s) => kinds.push(s.kind));
    await cubit.setWallpaper(file, "homeScreen");
    await cubit.setWallpaper(file, "homeScreen");
    expect(kinds).toEqual(["setting", "failure", "setting", "success"]);
  });
});
