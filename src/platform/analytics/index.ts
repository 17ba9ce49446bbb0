// Analytics: every profile runs the platform's web SDK, which loads only when started.
export * from "./definitions.ts";
export { initializeApp } from "./web.ts";
