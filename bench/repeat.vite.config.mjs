// The app built with its picture list repeated (BENCH_PICTURE_REPEAT times, 4 unless
// set), for measuring how the grid scales with the list. Only the bench builds it.
import { defineConfig } from "vite";
import base from "../vite.config.ts";

const LIST = /[\\/]assets[\\/]pictures\.json$/;

function repeatPictures(times) {
  return {
    name: "bench-repeat-pictures",
    enforce: "pre",
    transform(code, id) {
      if (!LIST.test(id.split("?")[0])) return null;
      const list = JSON.parse(code);
      return { code: JSON.stringify(Array.from({ length: times }, () => list).flat()), map: null };
    },
  };
}

export default defineConfig(async (env) => {
  const config = await (typeof base === "function" ? base(env) : base);
  const times = Number(process.env.BENCH_PICTURE_REPEAT ?? 4);
  return { ...config, plugins: [repeatPictures(times), ...config.plugins] };
});
