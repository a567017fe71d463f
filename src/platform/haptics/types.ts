/** Touch feedback. Calls never fail and never wait. */
export interface Haptics {
  selectionClick(): void;
  heavyImpact(): void;
}
