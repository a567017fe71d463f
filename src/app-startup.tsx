import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { DoubleBounceSpinner } from '@/core/presentation/widgets/double-bounce-spinner';
import { AppColors } from '@/core/theme/app-theme';
import { authProvider, AuthStatus } from '@/features/auth/presentation/providers/auth-provider';
import { LoginScreen } from '@/features/auth/presentation/screens/login-screen';
import { SignedInArea } from '@/features/main/presentation/signed-in-area';

/** Schedules the session check after the render, and only while nothing has started it. */
function scheduleSessionCheck(): void {
  queueMicrotask(() => {
    if (authProvider.getState().status === AuthStatus.initial) {
      void authProvider.notifier.checkAuth();
    }
  });
}

/** The home route: follows the session status. */
export function AppStartupWidget() {
  const status = authProvider((s) => s.status);

  useEffect(() => {
    if (status === AuthStatus.initial) scheduleSessionCheck();
  }, [status]);

  switch (status) {
    case AuthStatus.authenticated:
      return <SignedInArea />;
    case AuthStatus.unauthenticated:
    case AuthStatus.otpSent:
    case AuthStatus.needsName:
      return <LoginScreen />;
    default:
      return (
        <View style={styles.loading} testID="startup-loading">
          <DoubleBounceSpinner color={AppColors.primary} size={50} durationMs={2000} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
});
