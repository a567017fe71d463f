/**
 * Overlapping loads where the latest started wins: an older one that ends later is dropped,
 * with whatever it would have reported.
 */
export class LatestOnly {
  private started = 0;
  private closed = false;

  /** Starts a load; the returned check says whether its result may still be applied. */
  begin(): () => boolean {
    const ticket = ++this.started;
    return () => !this.closed && ticket === this.started;
  }

  /** After this, no load's result is applied (the view is gone). */
  close(): void {
    this.closed = true;
  }

  /** The view is back (a remount): loads started before stay dropped. */
  reopen(): void {
    this.closed = false;
    this.started++;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
