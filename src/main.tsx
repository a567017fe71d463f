import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { startSessionCheck } from '@/app-startup';
import { errorText } from '@/core/api/app-exception';
import { letListsDrawWithoutIdleTime } from '@/core/presentation/list-batching';
import { setSignedInChunkLoader } from '@/core/navigation/signed-in-chunk';
import { navigatorKeyPushNavigator } from '@/core/services/push-navigator';
import {
  PushNotificationService,
  createNotificationChannels,
  setPushNavigator,
} from '@/core/services/push-notification-service';
import { logger } from '@/core/utils/logger';
import { importSignedInArea } from '@/features/main';
import { KestranoDriverApp } from '@/kestrano-driver-app';
import { keepScreenOn as defaultKeepScreenOn } from '@/platform/keep-awake';
import { initPushPlatform as defaultInitPushPlatform } from '@/platform/push';

type SignedInScreens = Awaited<ReturnType<typeof importSignedInArea>>;

declare module '@/core/navigation/signed-in-chunk' {
  // The chunk's screens, so route names given to `chunkScreen` are checked.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into core's type
  interface SignedInChunk extends Omit<
    SignedInScreens,
    'ApiClient' | 'SheetHostView' | 'SignedInRoot'
  > {}
}

// At load, before index.ts sets up the background tasks: they reach the API through the chunk.
setSignedInChunkLoader(importSignedInArea);

export interface StartUpDeps {
  keepScreenOn?: () => Promise<void>;
  /** Never fails: it logs its own failure. */
  createChannels?: () => Promise<void>;
  initPushPlatform?: () => Promise<void>;
  initPushService?: () => Promise<void>;
}

/**
 * The work before the first view: keep the screen on, then push. Neither may stop the app: a
 * failure is logged and start-up goes on.
 */
export async function startUp({
  keepScreenOn = defaultKeepScreenOn,
  createChannels = () => createNotificationChannels(),
  initPushPlatform = defaultInitPushPlatform,
  initPushService = () => PushNotificationService.instance.initialize(),
}: StartUpDeps = {}): Promise<void> {
  try {
    await keepScreenOn();
  } catch (error) {
    logger.debug(`Keep screen on failed: ${errorText(error)}`);
  }
  // Before push, and without it too: Android 13+ may hold the permission prompt until a
  // channel exists.
  await createChannels();
  try {
    await initPushPlatform();
    await initPushService();
  } catch (error) {
    logger.debug(`[PUSH] Firebase init skipped: ${errorText(error)}`);
  }
}

/** Renders the app once `ready` has settled. */
export function AppRoot({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    ready.finally(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return started ? <KestranoDriverApp /> : null;
}

/**
 * The process entry. The root component is registered at once (Android asks for it as soon as
 * the bundle has run); it shows the app when start-up is done. The session check starts with
 * that last step rather than after the first view: without a session it settles before the first
 * frame, so the sign-in screen is the first route drawn, not the spinner then sign-in.
 */
export function main(): Promise<void> {
  letListsDrawWithoutIdleTime();
  setPushNavigator(() => navigatorKeyPushNavigator);
  const ready = startUp().then(startSessionCheck);
  registerRootComponent(() => <AppRoot ready={ready} />);
  return ready;
}
