import type { ComponentProps } from 'react';

import { lazyComponent } from '@/core/presentation/lazy-component';
import { untilIdle } from '@/core/utils/when-idle';

import type { HomeMissionBottomSheet } from './home-mission-bottom-sheet';
import { WaitingCard, WaitingSlot } from './waiting-card';

const RETRY_MS = 3000;
const IDLE_LATEST_MS = 500;

/**
 * In the browser the sheet's library (bottom sheet, gestures) is fetched once a mission is to
 * be shown, at the first idle moment after that frame (so the floating bar shows its step
 * first); the spinner holds its place meanwhile, and a failed fetch is tried again while it
 * shows.
 */
export const MissionSheet = lazyComponent<ComponentProps<typeof HomeMissionBottomSheet>>(
  'HomeMissionBottomSheet',
  () =>
    untilIdle(IDLE_LATEST_MS)
      .then(() => import('./home-mission-bottom-sheet'))
      .then((m) => m.HomeMissionBottomSheet),
  {
    placeholder: (
      <WaitingSlot>
        <WaitingCard isLoading />
      </WaitingSlot>
    ),
    retryMs: RETRY_MS,
  },
);
