import type { Haptics } from './types';

export type { Haptics } from './types';
// Browsers have no haptic engine worth using here.
export const haptics: Haptics = { selectionClick() {}, heavyImpact() {} };
