import type { Haptics } from './types';

export type HapticKind = 'selection' | 'heavy';

/** Records every feedback, in order. */
export class RecordingHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  selectionClick(): void {
    this.calls.push('selection');
  }

  heavyImpact(): void {
    this.calls.push('heavy');
  }
}
