import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadSignedInChunk } from '@/core/navigation/signed-in-chunk';
import { openSheet } from '@/core/presentation/sheets/open-sheet';
import { showOverlay } from '@/core/presentation/widgets/overlay-host';
import { showErrorSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { connectivityProvider, ConnectivityStatus } from '@/core/providers/connectivity-provider';
import {
  AuthState,
  AuthStatus,
  authProvider,
} from '@/features/auth/presentation/providers/auth-provider';
import { KestranoDriverApp } from '@/kestrano-driver-app';
import { loadPhoneRules } from '@/shared/widgets/phone-input/phone-rules';

jest.mock('@/features/main/presentation/signed-in-area', () =>
  jest.requireActual('./support/signed-in-area-stub'),
);
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));
jest.mock('@/features/main/presentation/signed-in-screens', () => ({
  ...jest.requireActual('./support/signed-in-screens-stub'),
  SheetHostView: jest.requireActual('@/core/presentation/sheets/sheet-host-view').SheetHostView,
}));

const setNetwork = (status: ConnectivityStatus) => act(() => connectivityProvider.setState(status));

// The phone rules are loaded, as they are soon after the first frame (the time before is tested
// in phone-input-loading.test.tsx).
beforeAll(() => loadPhoneRules());

beforeEach(async () => {
  authProvider.setState(AuthState.fresh(AuthStatus.unauthenticated), true);
});

async function renderApp() {
  render(<KestranoDriverApp />);
  // let the monitor's first answer land before a test sets the state
  await act(async () => {});
}

describe('KestranoDriverApp', () => {
  it('builds the hidden offline screen once the first frames are drawn', async () => {
    render(<KestranoDriverApp />);
    const offlineScreen = () =>
      screen.queryByTestId('no-internet-screen', { includeHiddenElements: true });
    expect(offlineScreen()).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(offlineScreen()).toBeTruthy();
  });

  it.each([ConnectivityStatus.isConnected, ConnectivityStatus.notDetermined])(
    'shows the screens while %s',
    async (status) => {
      await renderApp();
      setNetwork(status);
      expect(screen.getByText('Bienvenue')).toBeVisible();
      expect(
        screen.getByTestId('offline-layer', { includeHiddenElements: true }),
      ).not.toBeVisible();
    },
  );

  it('covers the start-up spinner while offline and gives it back with the network', async () => {
    authProvider.setState(AuthState.fresh(AuthStatus.loading), true);
    await renderApp();
    setNetwork(ConnectivityStatus.isDisconnected);
    expect(screen.getByText('Oups ! Pas de connexion')).toBeVisible();
    expect(screen.getByTestId('startup-loading', { includeHiddenElements: true })).toBeTruthy();

    setNetwork(ConnectivityStatus.isConnected);
    expect(screen.getByTestId('startup-loading')).toBeVisible();
    act(() => authProvider.setState(AuthState.fresh(AuthStatus.unauthenticated), true));
    expect(screen.getByText('Bienvenue')).toBeVisible();
  });

  it('lays the offline screen over routes, snack bars and overlays, and keeps what was typed', async () => {
    await renderApp();
    setNetwork(ConnectivityStatus.isConnected);
    fireEvent.changeText(screen.getByTestId('phone-input'), '0700000001');
    act(() => showErrorSnackBar('Erreur de test'));
    let removeOverlay = () => {};
    act(() => {
      removeOverlay = showOverlay(() => <Text>Mission bouclée</Text>);
    });

    setNetwork(ConnectivityStatus.isDisconnected);
    expect(screen.getByText('Oups ! Pas de connexion')).toBeVisible();
    const content = screen.getByTestId('app-content', { includeHiddenElements: true });
    expect(content.props.pointerEvents).toBe('none');
    expect(content.props['aria-hidden']).toBe(true);
    // the offline layer is drawn after, so above, everything else
    const root = screen.UNSAFE_root;
    const order = root.findAll(
      (n) => n.props.testID === 'app-content' || n.props.testID === 'offline-layer',
      { deep: true },
    );
    expect(order.map((n) => n.props.testID)[0]).toBe('app-content');
    expect(order.map((n) => n.props.testID).at(-1)).toBe('offline-layer');
    expect(screen.getByText('Erreur de test', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Mission bouclée', { includeHiddenElements: true })).toBeTruthy();

    setNetwork(ConnectivityStatus.isConnected);
    expect(screen.getByTestId('offline-layer', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('phone-input').props.value).toBe('07 00 00 0001');
    act(() => removeOverlay());
  });

  it('lays sheets over the routes, snack bars over sheets, the offline layer over all', async () => {
    await renderApp();
    setNetwork(ConnectivityStatus.isConnected);
    let sheet!: ReturnType<typeof openSheet<string>>;
    await act(async () => {
      sheet = openSheet<string>(() => <Text>Choisir un moyen de paiement</Text>);
      await loadSignedInChunk();
    });
    act(() => showErrorSnackBar('Erreur de test'));

    expect(screen.getByText('Choisir un moyen de paiement')).toBeVisible();
    expect(screen.getByText('Erreur de test')).toBeVisible();
    // While the sheet is open, TalkBack does not reach the screen under it.
    expect(screen.queryByText('Bienvenue')).toBeNull();
    expect(screen.getByText('Bienvenue', { includeHiddenElements: true })).toBeTruthy();

    const layers = ['sheet-content', 'snack-bar', 'offline-layer'];
    const order = screen.UNSAFE_root.findAll((n) => layers.includes(n.props.testID), {
      deep: true,
    }).map((n) => n.props.testID);
    expect([...new Set(order)]).toEqual(layers);

    setNetwork(ConnectivityStatus.isDisconnected);
    expect(screen.queryByText('Choisir un moyen de paiement')).toBeNull();
    setNetwork(ConnectivityStatus.isConnected);
    await act(async () => sheet.close());
    await expect(sheet.result).resolves.toBeNull();
    // The closing slide ends, the host lets the sheet go.
    await act(() => new Promise((done) => setTimeout(done, 450)));
    expect(screen.getByText('Bienvenue')).toBeVisible();
  });
});
