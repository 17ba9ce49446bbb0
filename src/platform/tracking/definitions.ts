// Tracking authorisation (iOS's App Tracking Transparency prompt).

export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";

export interface Tracking {
  /** Asks the person once; answers at once where there is nothing to ask. */
  requestAuthorization(): Promise<TrackingStatus>;
}
