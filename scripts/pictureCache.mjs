// The drawn packaged pictures, kept outside the clone under the generator's stamp, so a
// fresh clone on a machine that drew them before copies them in a second instead of
// drawing them again. A machine without them draws them (assets/generate.mjs) and keeps
// them for the next time.
import { cpSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";

/** Stamps kept at once: the newest, and the one before it for a branch switched back to. */
const KEPT = 2;

export function defaultCacheRoot(env = process.env) {
  if (env.CORVALE_PICTURE_CACHE) return env.CORVALE_PICTURE_CACHE;
  return join(env.XDG_CACHE_HOME || join(homedir(), ".cache"), "corvale", "pictures");
}

const stampOf = (dir) => {
  try {
    return readFileSync(join(dir, ".stamp"), "utf8").trim();
  } catch {
    return undefined;
  }
};

/** Copies the pictures drawn under `stamp` into `outDir`; false when the cache has none. */
export function restorePictures(cacheRoot, outDir, stamp) {
  const kept = join(cacheRoot, stamp);
  // Only a complete copy has its stamp inside (saved last, renamed into place at once).
  if (stampOf(kept) !== stamp) return false;
  rmSync(outDir, { recursive: true, force: true });
  cpSync(kept, outDir, { recursive: true });
  return true;
}

/** Keeps `outDir` under its stamp, when it has one; another run saving the same stamp at once is fine. */
export function savePictures(cacheRoot, outDir) {
  const stamp = stampOf(outDir);
  if (!stamp || !/^[0-9a-f]{64}$/.test(stamp)) return false;
  const kept = join(cacheRoot, stamp);
  if (stampOf(kept) === stamp) return true;
  mkdirSync(cacheRoot, { recursive: true });
  const temp = join(cacheRoot, `.${stamp}.${process.pid}.tmp`);
  rmSync(temp, { recursive: true, force: true });
  cpSync(outDir, temp, { recursive: true });
  try {
    rmSync(kept, { recursive: true, force: true });
    renameSync(temp, kept);
  } catch (error) {
    rmSync(temp, { recursive: true, force: true });
    if (stampOf(kept) !== stamp) throw error;
  }
  prune(cacheRoot, stamp);
  return true;
}

function prune(cacheRoot, current) {
  const age = (path) => {
    try {
      return statSync(join(path, ".stamp")).mtimeMs;
    } catch {
      return 0;
    }
  };
  const others = readdirSync(cacheRoot, { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.startsWith(".") && e.name !== current)
    .map((e) => join(cacheRoot, e.name))
    .sort((a, b) => age(b) - age(a));
  for (const path of others.slice(KEPT - 1)) rmSync(path, { recursive: true, force: true });
}
