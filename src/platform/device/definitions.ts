// Which platform the app runs on.

export type PlatformName = "android" | "ios" | "web";

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** Android API level; absent elsewhere. */
  readonly androidApiLevel?: number;
}
