// The simulated phone's wallpaper service: records each call, answers the
// configured reply and keeps the current home and lock screen pictures.
import { createHash } from "node:crypto";
import { HttpError, MB, readJsonObject, sendBytes, sendJson } from "./http.ts";
import { contentTypes, readImageInfo, type ImageFormat } from "./imageInfo.ts";
import { limitedText } from "./limits.ts";
import type { Route } from "./routes.ts";
import { SimulatedService } from "./simulatedService.ts";

/**
 * This bounds the whole JSON body, not the picture. Base64 turns 3 bytes into 4 characters, so a
 * picture of roughly 22 MB is the largest that fits.
 */
export const WALLPAPER_BODY_LIMIT = 30 * MB;
export const FILE_PATH_LIMIT = 1024;

export const HOME = 1;
export const LOCK = 2;
// The platform's flags combine, so 3 is home and lock at once.
const BOTH = HOME | LOCK;

/**
 * One entry of the call list. It holds the picture's size and hash but not its bytes, and ends up
 * with either a result or an error, never both.
 */
export interface WallpaperCall {
  id: number;
  time: string;
  filePath: string;
  wallpaperLocation: number;
  size: number;
  format: ImageFormat;
  width: number | null;
  height: number | null;
  sha256: string;
  /** The answer given: a result, or an error text when the call failed. */
  result?: number | null;
  error?: string;
  /** Whether the simulated phone's wallpaper changed. */
  applied: boolean;
}

/**
 * What a screen shows now. One object may serve both screens, so it must not be changed in place;
 * callId points to the call that set it.
 */
export interface CurrentWallpaper {
  bytes: Buffer;
  contentType: string;
  callId: number;
}

/**
 * Checked up front because Buffer.from skips characters outside the alphabet instead of throwing.
 * An empty string matches too.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodePicture(value: unknown): Buffer {
  if (typeof value !== "string") throw new HttpError(400, '"picture" must be a base64 string');
  // One character left over after groups of four carries 6 bits, too few for a byte. So "AAAAA" is
  // refused, while unpadded "AAA" passes and gives two bytes.
  if (!BASE64.test(value) || value.length % 4 === 1) throw new HttpError(400, '"picture" is not valid base64');
  return Buffer.from(value, "base64");
}

/**
 * The first broken rule decides the error. The picture comes last, so a large string is not
 * decoded when another field is already wrong.
 */
function requestFields(body: Record<string, unknown>) {
  for (const key of Object.keys(body)) {
    if (key !== "filePath" && key !== "wallpaperLocation" && key !== "picture") {
      throw new HttpError(400, `unknown field "${key}"`);
    }
  }
  const { filePath, wallpaperLocation } = body;
  if (typeof filePath !== "string" || filePath === "")
    throw new HttpError(400, '"filePath" must be a non-empty string');
  if (typeof wallpaperLocation !== "number" || !Number.isInteger(wallpaperLocation)) {
    throw new HttpError(400, '"wallpaperLocation" must be an integer');
  }
  if (wallpaperLocation !== HOME && wallpaperLocation !== LOCK && wallpaperLocation !== BOTH) {
    throw new HttpError(400, `"wallpaperLocation" ${wallpaperLocation} is not 1 (home), 2 (lock) or 3 (both)`);
  }
  limitedText(filePath, FILE_PATH_LIMIT, "filePath");
  return { filePath, wallpaperLocation, picture: decodePicture(body.picture) };
}

/**
 * Calls go to the records of the base class, while the pictures live only in the map here and are
 * gone when the process ends.
 */
export class WallpaperService extends SimulatedService<WallpaperCall> {
  private readonly current = new Map<"home" | "lock", CurrentWallpaper>();

  currentOf(screen: "home" | "lock"): CurrentWallpaper | undefined {
    return this.current.get(screen);
  }

  /**
   * Both go together, or a picture would outlive the call its callId refers to.
   */
  override clear(): void {
    super.clear();
    this.current.clear();
  }

  readonly routes: Route[] = [
    {
      path: /^\/__sim\/wallpaper\/?$/,
      methods: {
        POST: async ({ req, res }) => {
          const { filePath, wallpaperLocation, picture } = requestFields(
            await readJsonObject(req, WALLPAPER_BODY_LIMIT),
          );
          const { status, answer } = this.receive(filePath, wallpaperLocation, picture);
          sendJson(res, status, answer);
        },
        GET: ({ res }) => sendJson(res, 200, { calls: this.list() }),
        DELETE: ({ res }) => {
          this.clear();
          sendJson(res, 200, { cleared: true });
        },
      },
    },
    {
      path: /^\/__sim\/wallpaper\/current\/(home|lock)\/?$/,
      methods: {
        GET: ({ res }, match) => {
          // The cast holds because the path pattern lets only these two words through.
          const screen = match[1] as "home" | "lock";
          const wallpaper = this.current.get(screen);
          if (!wallpaper) throw new HttpError(404, `no ${screen} screen wallpaper has been set`);
          sendBytes(res, wallpaper.contentType, wallpaper.bytes);
        },
      },
    },
  ];

  /**
   * There is no await in here, so two uploads cannot interleave between taking an id, setting the
   * picture and adding the record. Failures are returned as a status rather than thrown, so they
   * are recorded as well.
   */
  private receive(filePath: string, wallpaperLocation: number, picture: Buffer) {
    const knobs = this.knobs.get();
    // Read before the knobs are consulted, so even a call that is told to fail is recorded with
    // its format and dimensions.
    const info = readImageInfo(picture);
    const call: WallpaperCall = {
      id: this.nextId(),
      time: new Date().toISOString(),
      filePath,
      wallpaperLocation,
      size: picture.length,
      ...info,
      sha256: createHash("sha256").update(picture).digest("hex"),
      applied: false,
    };
    let status = 200;
    let answer: { result: number | null } | { error: string };
    if (knobs.wallpaperFails) {
      status = 500;
      answer = { error: "The simulated wallpaper service failed (knob wallpaperFails)." };
    } else if (info.format === "unknown" || info.width === null) {
      // A real device cannot decode such a file either; answering success would hide the fault.
      status = 422;
      answer = { error: `The file is not a readable PNG or JPEG image (detected: ${info.format}).` };
    } else {
      answer = { result: knobs.wallpaperReply };
      // The platform answers 0 when it did not set the wallpaper.
      call.applied = knobs.wallpaperReply === null || knobs.wallpaperReply > 0;
    }
    if ("error" in answer) call.error = answer.error;
    else call.result = answer.result;
    // A call is applied only when its format is known; the second test narrows the type for the
    // contentTypes lookup.
    if (call.applied && info.format !== "unknown") {
      const wallpaper = { bytes: picture, contentType: contentTypes[info.format], callId: call.id };
      // The location is tested bit by bit: 1 sets home, 2 sets lock, and 3 passes both tests. A
      // screen whose bit is clear keeps its picture.
      if (wallpaperLocation & HOME) this.current.set("home", wallpaper);
      if (wallpaperLocation & LOCK) this.current.set("lock", wallpaper);
    }
    // Added only now, when applied and the result or error are final.
    this.records.add(call);
    this.log("wallpaper", { ...call });
    return { status, answer };
  }
}
