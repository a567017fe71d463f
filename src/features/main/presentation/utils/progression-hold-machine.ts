/** Timings of the floating bar and its hold-to-confirm button, in milliseconds. */
export const ProgressionTimings = {
  pressScaleMs: 300,
  modeChangeMs: 400,
  fillMs: 1500,
} as const;

/** `idle` until pressed, `filling` while held, `full` once the hold has completed. */
export type HoldPhase = 'idle' | 'filling' | 'full';

export interface HoldEffects {
  selectionClick(): void;
  heavyImpact(): void;
  /** The confirmed step; runs at most once per hold. */
  action(): void;
  /** Every phase change, for the view's animations. */
  onPhase?(phase: HoldPhase): void;
}

export interface HoldTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at call time so that tests' fake timers apply.
const globalTimers: HoldTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Press-and-hold confirmation: the action runs only when the finger is lifted after a full
 * fill, so an accidental touch, an early release or a finger sliding away never triggers it.
 */
export class ProgressionHoldMachine {
  private currentPhase: HoldPhase = 'idle';
  private holdCompleted = false;
  private fillTimer: unknown = null;
  private isLocked = false;

  constructor(
    private readonly effects: HoldEffects,
    private readonly timers: HoldTimers = globalTimers,
  ) {}

  get phase(): HoldPhase {
    return this.currentPhase;
  }

  get locked(): boolean {
    return this.isLocked;
  }

  /**
   * While the step's request runs the button is locked: a hold neither fills nor gives
   * feedback, so the driver is never told by a buzz that something happened. A hold under
   * way when the lock comes is dropped.
   */
  setLocked(locked: boolean): void {
    this.isLocked = locked;
    if (locked) this.cancel();
  }

  press(): void {
    if (this.currentPhase !== 'idle' || this.isLocked) return;
    this.effects.selectionClick();
    this.holdCompleted = false;
    this.setPhase('filling');
    this.fillTimer = this.timers.setTimeout(() => {
      this.fillTimer = null;
      this.holdCompleted = true;
      this.setPhase('full');
      this.effects.heavyImpact();
    }, ProgressionTimings.fillMs);
  }

  /** The finger lifted on the button. */
  release(): void {
    if (this.currentPhase === 'idle') return;
    const completed = this.holdCompleted;
    this.reset();
    if (completed) this.effects.action();
  }

  /** The finger slid away or the gesture was taken over. */
  cancel(): void {
    if (this.currentPhase === 'idle') return;
    this.reset();
  }

  dispose(): void {
    this.clearFillTimer();
  }

  private reset(): void {
    this.clearFillTimer();
    this.holdCompleted = false;
    this.setPhase('idle');
  }

  private clearFillTimer(): void {
    if (this.fillTimer !== null) {
      this.timers.clearTimeout(this.fillTimer);
      this.fillTimer = null;
    }
  }

  private setPhase(phase: HoldPhase): void {
    this.currentPhase = phase;
    this.effects.onPhase?.(phase);
  }
}
