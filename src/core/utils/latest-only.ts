import { latestStarted } from '@/core/providers/query-defaults';

/**
 * The screen convention's "latest started wins" for a controller that also goes away and may
 * come back (a remount): an older load ending later is dropped, with whatever it would have
 * reported, and nothing applies while the view is gone.
 */
export class LatestOnly {
  private readonly gate = latestStarted();
  private closed = false;

  /** Starts a load; the returned check says whether its result may still be applied. */
  begin(): () => boolean {
    const ticket = this.gate.start();
    return () => !this.closed && ticket.isLatest();
  }

  /** After this, no load's result is applied (the view is gone). */
  close(): void {
    this.closed = true;
  }

  /** The view is back (a remount): loads started before stay dropped. */
  reopen(): void {
    this.closed = false;
    this.gate.start();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
