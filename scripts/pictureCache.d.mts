/**
 * Gives TypeScript callers the types of the functions in pictureCache.mjs.
 */
export function defaultCacheRoot(env?: NodeJS.ProcessEnv): string;
export function restorePictures(cacheRoot: string, outDir: string, stamp: string): boolean;
export function savePictures(cacheRoot: string, outDir: string): boolean;
