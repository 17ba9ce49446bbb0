// HTTP in the shell through Capacitor's native HTTP. The plugin hands the body over as
// base64 for an arraybuffer answer, but as text for an error status and parsed for JSON.
import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from "@capacitor/core";
import type { Clock } from "../clock/definitions.ts";
import { HttpBodyTooLargeError, type HttpClient } from "./definitions.ts";
import { checkDeclaredLength, withTimeout } from "./limits.ts";

type NativeGet = (options: HttpOptions) => Promise<PluginResponse>;

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The answer's bytes, whichever form the plugin chose for them. */
export function bytesOf(data: unknown, status: number, contentType: string): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Uint8Array) return data;
  if (data === undefined || data === null) return new Uint8Array(0);
  if (typeof data !== "string") return new TextEncoder().encode(JSON.stringify(data));
  const base64 = status >= 200 && status < 300 && !contentType.includes("application/json");
  if (base64) {
    try {
      return fromBase64(data);
    } catch {
      // Not base64 after all: the plugin gave the text.
    }
  }
  return new TextEncoder().encode(data);
}

export function nativeHttpClient(clock: Clock, nativeGet: NativeGet = (o) => CapacitorHttp.get(o)): HttpClient {
  return {
    get(url, { timeoutMs, maxBytes }) {
      const work = nativeGet({
        url,
        responseType: "arraybuffer",
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      }).then((res) => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers ?? {})) headers[name.toLowerCase()] = String(value);
        checkDeclaredLength(url, headers["content-length"], maxBytes);
        const body = bytesOf(res.data, res.status, headers["content-type"] ?? "");
        if (maxBytes !== undefined && body.byteLength > maxBytes) throw new HttpBodyTooLargeError(url, maxBytes);
        return { status: res.status, headers, body };
      });
      // The plugin cannot be cancelled; its own time limits end the request natively.
      return withTimeout(clock, url, timeoutMs, work, () => {});
    },
  };
}
