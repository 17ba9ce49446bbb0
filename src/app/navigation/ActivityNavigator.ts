// Every opening of an activity passes through here, so listeners (interstitials,
// analytics) can act before the screen changes.
import type { ActivityConfig } from "../../config/types.ts";
import type { Navigator } from "./Navigator.ts";
import type { ReactNode } from "react";

export interface ActivityListener {
  beforeOpen(config: ActivityConfig, resume: () => void): Promise<boolean>;
  onOpened(config: ActivityConfig): void;
}

export class ActivityNavigator {
  private readonly listeners: ActivityListener[] = [];

  addListener(l: ActivityListener): void {
    this.listeners.push(l);
  }

  get listenerList(): readonly ActivityListener[] {
    return this.listeners;
  }

  async openActivity(config: ActivityConfig, proceed: () => void): Promise<void> {
    const resume = () => {
      for (const l of [...this.listeners]) l.onOpened(config);
      proceed();
    };
    let takenOver = false;
    // Index-based so a listener appended while we wait is asked too.
    for (let i = 0; i < this.listeners.length; i++) {
      if (await this.listeners[i]!.beforeOpen(config, resume)) takenOver = true;
    }
    if (!takenOver) resume();
  }

  /** Opens the activity by pushing its named route. */
  openByName(config: ActivityConfig, navigator: Navigator): Promise<void> {
    return this.openActivity(config, () => void navigator.pushNamed(config.route));
  }

  /** Opens the activity by pushing a given (possibly nameless) page. */
  openWithRoute(
    config: ActivityConfig,
    navigator: Navigator,
    page: { name?: string; build: () => ReactNode },
  ): Promise<void> {
    return this.openActivity(
      config,
      () => void navigator.push({ settings: page.name ? { name: page.name } : {}, build: page.build }),
    );
  }
}
