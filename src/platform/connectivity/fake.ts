/*
 * Keeps a network result list in memory and lets the caller change it or delay the answer to a
 * check. `emit` both updates the list and notifies the subscribers, so later checks agree with the
 * last change.
 */
import type { ConnectivityMonitor } from './types';

/** A monitor driven by the test: `emit` delivers a change, `holdCheck` keeps `check` pending. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  private readonly listeners = new Set<(results: string[]) => void>();
  private pendingCheck: ((results: string[]) => void) | null = null;
  checks = 0;

  constructor(
    public current: string[] = ['wifi'],
    private holding = false,
  ) {}

  check(): Promise<string[]> {
    this.checks++;
    if (!this.holding) return Promise.resolve(this.current);
    return new Promise((resolve) => {
      // There is room for one waiting check: a second held call replaces the resolver of the
      // first.
      this.pendingCheck = resolve;
    });
  }

  /** Answers a check that `holdCheck` kept pending. */
  answerCheck(results: string[] = this.current): void {
    this.pendingCheck?.(results);
    this.pendingCheck = null;
  }

  holdCheck(): this {
    this.holding = true;
    return this;
  }

  onChange(listener: (results: string[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(results: string[]): void {
    // Set before the listeners run, so one that calls `check` from its callback already sees the
    // new list.
    this.current = results;
    for (const listener of this.listeners) listener(results);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
