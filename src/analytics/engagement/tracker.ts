import { EngagementPinger, type PingerOptions, type PingerView } from '@/analytics/engagement/pinger';
import type { AppStateBinding, AppStateStatus } from '@/platform/appState';
import type { PlatformName, Size } from '@/platform/device';

/** A view the app asks the engagement service to track. */
export interface EngagementView {
  viewId: string;
  title: string;
  sections: readonly string[];
  authors: readonly string[];
  externalReferrer?: string;
  internalReferrer?: string;
}

/** The device facts a ping carries. */
export interface EngagementDevice {
  platformName(): PlatformName;
  windowSize(): Size;
  screenSize(): Size;
}

/** What the tracker is built from; the pinger's options plus the device and the app's foreground state. */
export interface EngagementTrackerOptions extends PingerOptions {
  device: EngagementDevice;
  appState: Pick<AppStateBinding, 'current' | 'addListener'>;
}

/** "iPhone" on iOS, "Android" everywhere else. */
export function pingPlatform(platform: PlatformName): string {
  return platform === 'ios' ? 'iPhone' : 'Android';
}

/**
 * The app's side of the engagement service: tracks a view through the pinger, signals engagement every second while
 * it runs, and pauses while the app is in the background, resuming the same view when it returns.
 */
export class EngagementTracker {
  readonly pinger: EngagementPinger;
  private signal: ReturnType<typeof setInterval> | undefined;
  private lastView: EngagementView | undefined;
  private previousState: AppStateStatus | undefined;
  private readonly unsubscribe: () => void;

  constructor(private readonly options: EngagementTrackerOptions) {
    this.pinger = new EngagementPinger(options);
    // Seeded with the state at creation, so that a page first shown after it was created resumes instead of pausing.
    this.previousState = options.appState.current();
    this.unsubscribe = options.appState.addListener((state) => this.onAppStateChange(state));
  }

  /** Tracks a view; once its first ping is under way, signals engagement every second. */
  async trackView(view: EngagementView): Promise<void> {
    this.lastView = view;
    const { device } = this.options;
    const windowSize = device.windowSize();
    const screenSize = device.screenSize();
    const pingerView: PingerView = {
      ...view,
      platform: pingPlatform(device.platformName()),
      windowWidth: windowSize.width,
      windowHeight: windowSize.height,
      screenWidth: screenSize.width,
      screenHeight: screenSize.height,
    };
    await this.pinger.trackView(pingerView);
    this.startSignal();
  }

  /** Stops the engagement signal and pauses the pinger. */
  pauseTracking(): void {
    this.stopSignal();
    this.pinger.pauseTracking();
  }

  /** Stops listening to the app state and tracking; for tests and teardown, the app keeps its tracker for the run. */
  dispose(): void {
    this.unsubscribe();
    this.stopSignal();
    this.pinger.stopTracking();
  }

  private onAppStateChange(state: AppStateStatus): void {
    const previous = this.previousState;
    this.previousState = state;
    if (previous === 'background' && state === 'active' && this.lastView) {
      this.trackView(this.lastView).catch(() => {
        // Engagement failures are dropped by design.
      });
    } else {
      this.pauseTracking();
    }
  }

  private startSignal(): void {
    this.stopSignal();
    this.signal = setInterval(() => this.pinger.engagedEventHasOccurred(), 1000);
  }

  private stopSignal(): void {
    if (this.signal !== undefined) clearInterval(this.signal);
    this.signal = undefined;
  }
}
