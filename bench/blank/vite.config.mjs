import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// Built like the app (same toolkit, same tree-shaking of Ionic), so the comparison is fair.
export default defineConfig({
  root: new URL(".", import.meta.url).pathname,
  plugins: [react()],
  build: {
    outDir: new URL("../../dist-bench/blank", import.meta.url).pathname,
    target: "es2022",
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id) },
    },
  },
});
