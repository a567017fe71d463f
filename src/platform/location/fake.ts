import { FixDispatch } from './fix-dispatch';
import type {
  LocationPermission,
  LocationSource,
  PositionFix,
  PositionStreamHandlers,
  WatchOptions,
} from './types';

/** A scripted device: answers as told, records what was asked, and plays fixes on demand. */
export class FakeLocationSource implements LocationSource {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the next foreground request grants; the current permission when unset. */
  permissionAfterRequest: LocationPermission | null = null;
  backgroundGranted = false;
  backgroundAfterRequest = false;
  /** When set, starting the stream fails with it. */
  startFailure: unknown = null;
  /** Browser-like by default; true plays Android's foreground service. */
  streamRunsAsService = false;
  /** The position service runs: started here, or restored by the system at process start. */
  serviceRunning = false;

  readonly calls = {
    permissionRequests: 0,
    backgroundRequests: 0,
    streamsStarted: 0,
    streamsStopped: 0,
  };
  private handlers: PositionStreamHandlers | null = null;
  /** What the next current-position read gives (null: none in time); a failure when an Error. */
  currentPosition: PositionFix | Error | null = null;
  lastKnownPosition: PositionFix | null = null;
  readonly currentPositionTimeouts: number[] = [];
  readonly watches: {
    options: WatchOptions;
    onFix: (fix: PositionFix) => void;
    stopped: boolean;
  }[] = [];
  private readonly service = new FixDispatch();

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.permissionRequests++;
    if (this.permissionAfterRequest) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async hasBackgroundPermission(): Promise<boolean> {
    return this.backgroundGranted;
  }

  async requestBackgroundPermission(): Promise<boolean> {
    this.calls.backgroundRequests++;
    this.backgroundGranted = this.backgroundAfterRequest;
    return this.backgroundGranted;
  }

  async startPositionStream(handlers: PositionStreamHandlers): Promise<void> {
    this.calls.streamsStarted++;
    if (this.startFailure !== null) throw this.startFailure;
    this.handlers = handlers;
    this.service.setStream(handlers);
    this.serviceRunning = this.streamRunsAsService;
  }

  async isStreamRunning(): Promise<boolean> {
    return this.serviceRunning;
  }

  async stopStream(): Promise<void> {
    this.calls.streamsStopped++;
    this.serviceRunning = false;
  }

  setBackgroundHandlers(handlers: PositionStreamHandlers): void {
    this.service.setBackground(handlers);
  }

  get streaming(): boolean {
    return this.handlers !== null;
  }

  /**
   * A batch from the system's position service, which may run while this process has opened
   * no stream (Android restarted the app's JavaScript for it).
   */
  deliverFromService(...fixes: PositionFix[]): void {
    this.service.deliver(fixes);
  }

  /** Delivers one batch, as the Android service does. */
  emit(...fixes: PositionFix[]): void {
    if (!this.handlers) throw new Error('no position stream is open');
    this.handlers.onFixes(fixes);
  }

  fail(error: unknown): void {
    if (!this.handlers) throw new Error('no position stream is open');
    this.handlers.onError(error);
  }

  async getCurrentPosition(timeoutMs: number): Promise<PositionFix | null> {
    this.currentPositionTimeouts.push(timeoutMs);
    if (this.currentPosition instanceof Error) throw this.currentPosition;
    return this.currentPosition;
  }

  async getLastKnownPosition(): Promise<PositionFix | null> {
    return this.lastKnownPosition;
  }

  watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    _onError?: (error: unknown) => void,
  ): () => void {
    const watch = { options, onFix, stopped: false };
    this.watches.push(watch);
    return () => {
      watch.stopped = true;
    };
  }

  /** The watches still running. */
  get activeWatches() {
    return this.watches.filter((w) => !w.stopped);
  }

  /** Delivers one fix to every running watch. */
  emitWatch(fix: PositionFix): void {
    for (const watch of this.activeWatches) watch.onFix(fix);
  }
}
