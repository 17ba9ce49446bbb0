// The built page's Content-Security-Policy, as a meta tag (the native shell serves files,
// not headers). frame-ancestors cannot live in a meta tag; the dev servers send it.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

// Ionic components without a shadow root put their styles into the page as a <style>
// element, which a policy without 'unsafe-inline' allows only by its hash.
const SCOPED_IONIC_COMPONENTS = ["ion-refresher"];

/** The hashes of the styles these components insert, in both modes (md and ios). */
export function scopedStyleHashes(components: readonly string[] = SCOPED_IONIC_COMPONENTS): string[] {
  const require = createRequire(import.meta.url);
  return components.flatMap((tag) => {
    const file = require.resolve(`@ionic/core/components/${tag}.js`);
    const found = readFileSync(file, "utf8").match(
      /static get style\(\)\{return\{ios:("(?:[^"\\]|\\.)*"),md:("(?:[^"\\]|\\.)*")\}/,
    );
    // Fail the build rather than ship a page whose pull-to-refresh has no styles.
    if (!found) throw new Error(`The styles of ${tag} were not found in ${file}; update the page's policy`);
    return [found[1]!, found[2]!].map(
      (literal) =>
        `'sha256-${createHash("sha256")
          .update(JSON.parse(literal) as string)
          .digest("base64")}'`,
    );
  });
}

export function contentSecurityPolicy(
  connect: readonly string[],
  styleHashes: readonly string[] = [],
  scriptHashes: readonly string[] = [],
): string {
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...scriptHashes].join(" ")}`,
    `style-src ${["'self'", ...styleHashes].join(" ")}`,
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

/** The hashes of the page's own inline <style> elements (the launch screen's, say). */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/g)].map(
    (m) => `'sha256-${createHash("sha256").update(m[1]!).digest("base64")}'`,
  );
}

/** The hashes of the page's own inline scripts (those without a src). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)(?:\s[^>]*)?>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash("sha256").update(m[1]!).digest("base64")}'`,
  );
}

export function contentSecurityPolicyPlugin(connect: readonly string[]): Plugin {
  const ionicHashes = scopedStyleHashes();
  return {
    name: "corvale-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: contentSecurityPolicy(
              connect,
              [...ionicHashes, ...inlineStyleHashes(html)],
              inlineScriptHashes(html),
            ),
          },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
