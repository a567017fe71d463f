import { useEffect } from 'react';

import { interceptBack } from '@/platform/back-key';

/**
 * The back key (the browser's too, where the stack does not follow history) closes this
 * screen through its own route key; a sheet opened above it takes the key first.
 */
export function useBackCloses(close: () => void): void {
  useEffect(() => interceptBack(close), [close]);
}
