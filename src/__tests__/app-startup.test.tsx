import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import {
  AuthState,
  AuthStatus,
  authProvider,
} from '@/features/auth/presentation/providers/auth-provider';
import { connectivityProvider, ConnectivityStatus } from '@/core/providers/connectivity-provider';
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

describe('the server not answering at start-up', () => {
  beforeEach(async () => {
    // The network state known before, as the root view has it from the start.
    connectivityProvider.setState(ConnectivityStatus.isConnected);
    await flushMicrotasks();
  });

  const unreachable = () =>
    AuthState.fresh(AuthStatus.unreachable).copyWith({
      errorMessage: 'Connexion impossible. Vérifiez votre connexion internet.',
    });

  it('shows its failure with "Réessayer", which checks the session again', async () => {
    authProvider.setState(unreachable(), true);
    const retry = jest.spyOn(authProvider.notifier, 'retryCheck');
    await renderAsync(<AppStartupWidget />);
    expect(screen.getByText('Connexion au serveur impossible')).toBeTruthy();
    expect(
      screen.getByText('Connexion impossible. Vérifiez votre connexion internet.'),
    ).toBeTruthy();
    expect(screen.queryByText('Bienvenue')).toBeNull();
    fireEvent.press(screen.getByLabelText('Réessayer'));
    await flushMicrotasks();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(checkAuth).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('startup-loading')).toBeTruthy();
    retry.mockRestore();
  });

  it('checks again by itself when the network comes back, only while shown', async () => {
    authProvider.setState(unreachable(), true);
    const view = await renderAsync(<AppStartupWidget />);
    expect(checkAuth).not.toHaveBeenCalled();
    act(() => connectivityProvider.setState(ConnectivityStatus.isDisconnected));
    act(() => connectivityProvider.setState(ConnectivityStatus.isConnected));
    await flushMicrotasks();
    expect(checkAuth).toHaveBeenCalledTimes(1);

    act(() => authProvider.setState(AuthState.fresh(AuthStatus.unauthenticated), true));
    act(() => connectivityProvider.setState(ConnectivityStatus.isDisconnected));
    act(() => connectivityProvider.setState(ConnectivityStatus.isConnected));
    await flushMicrotasks();
    expect(checkAuth).toHaveBeenCalledTimes(1);
    await view.unmountAsync();
  });
});
