import { useEffect } from 'react';

import type { RootRouteName } from '@/core/navigation/root-stack-param-list';
import { PageLoading } from '@/core/presentation/widgets/page-loading';
import { connectivityProvider } from '@/core/providers/connectivity-provider';
import {
  authProvider,
  AuthStatus,
  retryCheckWhenOnline,
} from '@/features/auth/presentation/providers/auth-provider';
import { ServerUnreachableScreen } from '@/shared/widgets/server-unreachable-screen';

/** Starts the session check unless something has started it already. */
export function startSessionCheck(): void {
  if (authProvider.getState().status === AuthStatus.initial) {
    void authProvider.notifier.checkAuth();
  }
}

/** Schedules the session check after the render, and only while nothing has started it. */
function scheduleSessionCheck(): void {
  queueMicrotask(startSessionCheck);
}

/** Which screen group of the root stack the session status shows. */
export function startupRouteFor(
  status: AuthStatus,
): Extract<RootRouteName, 'Startup' | 'Login' | 'Hub'> {
  switch (status) {
    case AuthStatus.authenticated:
      return 'Hub';
    case AuthStatus.unauthenticated:
    case AuthStatus.otpSent:
    case AuthStatus.needsName:
      return 'Login';
    default:
      return 'Startup';
  }
}

/** The session status; the first render with no session known yet starts its check. */
export function useSessionStatus(): AuthStatus {
  const status = authProvider((s) => s.status);
  useEffect(() => {
    if (status === AuthStatus.initial) scheduleSessionCheck();
  }, [status]);
  return status;
}

/** The spinner while the session is checked, also the fallback while a screen's code loads. */
export function StartupScreen() {
  return <PageLoading testID="startup-loading" />;
}

const retryCheck = () => void authProvider.notifier.retryCheck();

/**
 * The start-up route: the spinner while the session is checked, or, when the server did not
 * answer, its failure with "Réessayer"; the check runs again by itself once a network is back.
 */
export function SessionCheckScreen() {
  const unreachable = authProvider((s) => s.status === AuthStatus.unreachable);
  const message = authProvider((s) => s.errorMessage);
  useEffect(
    () =>
      unreachable ? retryCheckWhenOnline(authProvider.notifier, connectivityProvider) : undefined,
    [unreachable],
  );
  if (!unreachable) return <StartupScreen />;
  return <ServerUnreachableScreen message={message} onRetry={retryCheck} />;
}
