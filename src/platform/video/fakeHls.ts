import type { HlsClass } from '@/platform/video/hlsEngine';

type Listener = (event: string, data: Record<string, unknown>) => void;

/** A stand-in for hls.js in unit tests: records what the element asks of it and lets a test raise its events. */
export class FakeHls {
  static readonly Events = { MEDIA_ATTACHED: 'hlsMediaAttached', ERROR: 'hlsError' };
  static readonly ErrorTypes = {
    NETWORK_ERROR: 'networkError',
    MEDIA_ERROR: 'mediaError',
    MUX_ERROR: 'muxError',
    KEY_SYSTEM_ERROR: 'keySystemError',
    OTHER_ERROR: 'otherError',
  };
  static supported = true;
  static instances: FakeHls[] = [];

  static isSupported(): boolean {
    return FakeHls.supported;
  }

  /** Forgets the instances of earlier tests. */
  static reset(): void {
    FakeHls.supported = true;
    FakeHls.instances = [];
  }

  readonly config: unknown;
  media: HTMLMediaElement | null = null;
  source: string | null = null;
  destroyed = false;
  recoveries = 0;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(config: unknown) {
    this.config = config;
    FakeHls.instances.push(this);
  }

  on(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  attachMedia(media: HTMLMediaElement): void {
    this.media = media;
  }

  loadSource(uri: string): void {
    this.source = uri;
  }

  recoverMediaError(): void {
    this.recoveries += 1;
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }

  /** Raises an hls.js event as the engine would. */
  emit(event: string, data: Record<string, unknown> = {}): void {
    for (const listener of this.listeners.get(event) ?? []) listener(event, data);
  }

  /** Raises the engine's error event. */
  fail(type: string, fatal: boolean, details = 'someError'): void {
    this.emit(FakeHls.Events.ERROR, { type, details, fatal, error: new Error('engine said no') });
  }
}

/** The fake in the shape the element expects of the hls.js module's default export. */
export const fakeHlsClass = FakeHls as unknown as HlsClass;
