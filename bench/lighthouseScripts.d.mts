// Types for lighthouseScripts.mjs, which its test uses.
export interface ScriptBytes {
  transfer: number;
  resource: number;
  files: number;
}
export function scriptsBeforePaint(lhr: unknown): { requested: ScriptBytes; ended: ScriptBytes };
