// The analytics platform's default app.

export interface AnalyticsApp {
  readonly name: string;
}

export interface Analytics {
  initializeApp(): Promise<AnalyticsApp>;
}
