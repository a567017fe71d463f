import { NavigationContainer } from '@react-navigation/native';
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import {
  AuthState,
  AuthStatus,
  authProvider,
} from '@/features/auth/presentation/providers/auth-provider';
import { RootNavigator } from '@/kestrano-driver-app';
import { loadSignedInChunk } from '@/core/navigation/signed-in-chunk';
import { User } from '@/shared/models/user';

jest.mock('@/features/main/presentation/signed-in-screens', () =>
  jest.requireActual('./support/signed-in-screens-stub'),
);

const driver = User.fromJson({ id: 'drv_1', fullName: 'Koffi Yao', phone: '+2250700000001' });

let checkAuth: jest.SpyInstance;

beforeEach(() => {
  authProvider.setState(AuthState.initial(), true);
  // Like the real check: the status leaves `initial` before the first wait.
  checkAuth = jest.spyOn(authProvider.notifier, 'checkAuth').mockImplementation(async () => {
    authProvider.setState(authProvider.getState().copyWith({ status: AuthStatus.loading }), true);
  });
});

afterEach(() => checkAuth.mockRestore());

const flushMicrotasks = () => act(async () => {});

function AppStartupWidget() {
  return (
    <NavigationContainer>
      <RootNavigator />
    </NavigationContainer>
  );
}

describe('the root stack at start-up', () => {
  it.each([
    [AuthStatus.loading, 'startup-loading'],
    [AuthStatus.unauthenticated, 'login-screen'],
    [AuthStatus.otpSent, 'login-screen'],
    [AuthStatus.needsName, 'login-screen'],
    [AuthStatus.authenticated, 'signed-in-area'],
  ])('shows %s as %s, without a session check', async (status, testID) => {
    authProvider.setState(AuthState.fresh(status, driver), true);
    // The signed-in area comes from its own chunk, here already fetched (as on the sign-in screen).
    await loadSignedInChunk();
    await renderAsync(<AppStartupWidget />);
    await flushMicrotasks();
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(checkAuth).not.toHaveBeenCalled();
  });

  it('starts the session check once from the spinner, even under double effects', async () => {
    // React Native's own animated driver warns about StrictMode; not ours to fix.
    const quiet = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!text.includes('findNodeHandle')) throw new Error(text);
    });
    render(
      <StrictMode>
        <AppStartupWidget />
      </StrictMode>,
    );
    expect(screen.getByTestId('startup-loading')).toBeTruthy();
    // Scheduled, not run during the render.
    expect(checkAuth).not.toHaveBeenCalled();
    await flushMicrotasks();
    expect(checkAuth).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('startup-loading')).toBeTruthy();

    act(() => authProvider.setState(AuthState.fresh(AuthStatus.unauthenticated), true));
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    await flushMicrotasks();
    expect(checkAuth).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });
});
