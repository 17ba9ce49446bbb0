// The built page's Content-Security-Policy, as a meta tag (the native shell serves files,
// not headers). frame-ancestors cannot live in a meta tag; the dev servers send it.
import type { Plugin } from "vite";

export function contentSecurityPolicy(connect: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${["'self'", ...connect].join(" ")}`,
    // The crop editor's worker is built from a Blob.
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

export function contentSecurityPolicyPlugin(connect: readonly string[]): Plugin {
  const policy = contentSecurityPolicy(connect);
  return {
    name: "corvale-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: () => [
        { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: policy }, injectTo: "head-prepend" },
      ],
    },
  };
}
