import { TypedEmitter } from './typed-emitter';

/** A controller's state, replaced whole on each change so views can compare snapshots. */
export class ObservableState<S extends object> {
  private readonly changes = new TypedEmitter<S>();

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  /** Listens to every change from now on (useSyncExternalStore's subscribe). */
  readonly subscribe = (listener: (state: S) => void): (() => void) =>
    this.changes.subscribe(listener);

  readonly getState = (): S => this.current;

  protected update(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    this.changes.emit(this.current);
  }
}
