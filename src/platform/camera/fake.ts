import type { Photo, TakePhotoOptions } from './types';

type Outcome = Photo | null | Error;

/** Answers each call with the next scripted outcome (a photo, null for a cancel, an error). */
export class ScriptedCamera {
  readonly calls: TakePhotoOptions[] = [];
  private readonly outcomes: Outcome[] = [];
  private pending: ((outcome: Outcome) => void) | null = null;
  /** When set, calls wait until `finish` is called. */
  manual = false;

  next(...outcomes: Outcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  /** Settles the call waiting in manual mode. */
  finish(outcome: Outcome): void {
    const settle = this.pending;
    this.pending = null;
    settle?.(outcome);
  }

  readonly takePhoto = async (options: TakePhotoOptions = {}): Promise<Photo | null> => {
    this.calls.push(options);
    const outcome = this.manual
      ? await new Promise<Outcome>((resolve) => {
          this.pending = resolve;
        })
      : (this.outcomes.shift() ?? null);
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
}
