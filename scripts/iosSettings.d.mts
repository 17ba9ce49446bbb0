export interface ShellConfig {
  appId?: unknown;
  appName?: unknown;
}
/** The xcconfig text for `config`; throws on a value that is not a plain id or name. */
export function xcconfigFor(config: ShellConfig | undefined): string;
/** Writes the file for the iOS platform and answers its path; any other platform is left alone. */
export function writeIosSettings(env?: Record<string, string | undefined>, root?: string): string | undefined;
