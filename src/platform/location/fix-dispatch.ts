import type { PositionFix, PositionStreamHandlers } from './types';

/**
 * Where the system's position service hands its batches: to this process's stream, or — when
 * Android restarted the app's JavaScript for the running service and no view opened a stream —
 * to the background handlers set when the bundle loaded, so no fix is dropped.
 */
export class FixDispatch {
  private stream: PositionStreamHandlers | null = null;
  private background: PositionStreamHandlers | null = null;

  setStream(handlers: PositionStreamHandlers): void {
    this.stream = handlers;
  }

  setBackground(handlers: PositionStreamHandlers): void {
    this.background = handlers;
  }

  get streaming(): boolean {
    return this.stream !== null;
  }

  /** One run of the service's task. */
  deliver(fixes: PositionFix[], error: unknown = null): void {
    const handlers = this.stream ?? this.background;
    if (!handlers) return;
    if (error) handlers.onError(error);
    else if (fixes.length > 0) handlers.onFixes(fixes);
  }
}
