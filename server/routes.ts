// Route table types: a path pattern with one handler per method.
import type { RequestContext } from "./http.ts";

export type Handler = (ctx: RequestContext, match: RegExpMatchArray) => void | Promise<void>;

export interface Route {
  path: RegExp;
  methods: Partial<Record<string, Handler>>;
}
