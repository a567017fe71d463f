import { errorText } from '@/core/api/app-exception';
import { logger } from '@/core/utils/logger';

export type Listener<T> = (value: T) => void;

/**
 * A broadcast of values to whoever listens at the moment of emission: no replay for late
 * listeners, and never closed, so a listener keeps working across reconnections.
 */
export class TypedEmitter<T> {
  // Entries, not the functions themselves: the same function may subscribe twice and each
  // subscription is removed on its own.
  private listeners: { listener: Listener<T> }[] = [];

  subscribe(listener: Listener<T>): () => void {
    const entry = { listener };
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((other) => other !== entry);
    };
  }

  emit(value: T): void {
    // A snapshot, so listeners that (un)subscribe during delivery do not disturb it; one
    // failing listener must not starve the others or break the emitting transport.
    for (const { listener } of this.listeners) {
      try {
        listener(value);
      } catch (error) {
        logger.debug(`Listener error: ${errorText(error)}`);
      }
    }
  }
}
