import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppException } from '@/core/api/app-exception';
import { pushForResult } from '@/core/navigation/push-for-result';
import { openSheet } from '@/core/presentation/sheets/open-sheet';
import { useSnackBarStore } from '@/core/presentation/widgets/snack-bar-host';
import { queryClient } from '@/core/providers/query-client';
import { preferences } from '@/platform/preferences';

import type { WalletOperation } from '@/shared/revenues/models/transaction-record';
import { CodDebtsScreen } from '../cod-debts-screen';
import { WalletDetailScreen } from '../wallet-detail-screen';

const mockRepository = {
  getWalletDetail: jest.fn(),
  getTransactions: jest.fn(),
  getDetailedWallets: jest.fn(),
  getPendingCodCollections: jest.fn(),
};
const mockRoute = {
  params: { walletId: 'w' },
  extras: {} as object,
  close: jest.fn(),
  isPresent: () => true,
};

jest.mock('@/shared/revenues/repositories/revenue-repository', () => ({
  RevenueRepository: jest.fn(() => mockRepository),
}));
jest.mock('@/core/navigation/push-for-result', () => ({
  pushForResult: jest.fn(() => ({ result: Promise.resolve(null), close: jest.fn(), key: 'k' })),
}));
jest.mock('@/core/navigation/use-pushed-route', () => ({ usePushedRoute: () => mockRoute }));
jest.mock('@/core/presentation/sheets/open-sheet', () => ({
  openSheet: jest.fn(() => ({ result: new Promise(() => undefined), close: jest.fn() })),
}));
jest.mock('@/core/presentation/widgets/pulsing-dot', () => {
  const { View } = jest.requireActual('react-native');
  return { PulsingDot: () => <View /> };
});
jest.mock('../../widgets/wallet-chart', () => {
  const { View } = jest.requireActual('react-native');
  return { WalletChart: () => <View testID="chart" /> };
});

const rows = (n: number): WalletOperation[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `op${i}`,
    externalReference: `Op ${i}`,
    amount: 100,
    currency: 'F',
    status: 'COMPLETED',
    type: 'EARNING',
    createdAt: '2026-12-20T08:00:00.000Z',
  }));

const detail = (n: number) => ({
  wallet: { id: 'w', balance_available: 5050, wallet_type: 'DRIVER', is_locked: true },
  stats: { in: 1500, out: 500 },
  daily: [],
  intents: rows(n),
});

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  queryClient.clear();
  for (const fn of Object.values(mockRepository)) fn.mockReset();
  (openSheet as jest.Mock).mockClear();
  (pushForResult as jest.Mock).mockClear();
  mockRoute.extras = {};
  mockRepository.getTransactions.mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

describe('WalletDetailScreen', () => {
  it('opens on the stored 15 days and stores 30 before reloading', async () => {
    await preferences.setString('wallet_stats_period', '15');
    mockRepository.getWalletDetail.mockResolvedValue(detail(3));
    render(<WalletDetailScreen />);
    await settle();
    expect(mockRepository.getWalletDetail).toHaveBeenCalledWith('w', 15);
    expect(screen.getByText('Évolution (15 j)')).toBeTruthy();
    expect(screen.getAllByText('sur 15 j')).toHaveLength(2);
    expect(screen.getByText('Détail Wallet')).toBeTruthy();
    expect(screen.getByText('BLOQUÉ')).toBeTruthy();
    mockRepository.getWalletDetail.mockImplementationOnce(async () => {
      expect(await preferences.getString('wallet_stats_period')).toBe('30');
      return detail(3);
    });
    fireEvent.press(screen.getByTestId('period-30'));
    await settle();
    expect(mockRepository.getWalletDetail).toHaveBeenLastCalledWith('w', 30);
  });

  it.each([
    [9, true],
    [10, false],
  ])('a first page of %d rows shows the end of the history: %s', async (n, end) => {
    await preferences.setString('wallet_stats_period', '7');
    mockRepository.getWalletDetail.mockResolvedValue(detail(n));
    render(<WalletDetailScreen />);
    await settle();
    expect(screen.getAllByTestId('wallet-operation-row')).toHaveLength(n);
    expect(screen.queryByText("Fin de l'historique") !== null).toBe(end);
  });

  it('opens the top-up sheet once after loading when asked for "deposit"', async () => {
    mockRoute.extras = { walletName: 'Koffi Yao (Pro)', initialAction: 'deposit' };
    mockRepository.getWalletDetail.mockResolvedValue(detail(0));
    render(<WalletDetailScreen />);
    await settle();
    expect(screen.getByText('Aucune transaction récente')).toBeTruthy();
    expect(openSheet).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('period-30'));
    await settle();
    expect(openSheet).toHaveBeenCalledTimes(1);
  });

  it('reads "Wallet introuvable" after a failed first load, with the error in a snack bar', async () => {
    mockRepository.getWalletDetail.mockRejectedValue(new AppException('Portefeuille introuvable'));
    render(<WalletDetailScreen />);
    await settle();
    expect(screen.getByText('Wallet introuvable')).toBeTruthy();
    expect(useSnackBarStore.getState().current?.message).toBe(
      'Erreur: Exception: Portefeuille introuvable',
    );
  });

  it('offers "Réessayer" after a failed first load, which loads the wallet', async () => {
    mockRepository.getWalletDetail
      .mockRejectedValueOnce(new AppException('Hors ligne'))
      .mockResolvedValueOnce(detail(2));
    render(<WalletDetailScreen />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getAllByTestId('wallet-operation-row')).toHaveLength(2);
    expect(screen.queryByText('Wallet introuvable')).toBeNull();
  });

  it('keeps the page shown while a period change reloads', async () => {
    mockRepository.getWalletDetail
      .mockResolvedValueOnce(detail(2))
      .mockReturnValueOnce(new Promise(() => undefined));
    render(<WalletDetailScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('period-30'));
    await settle();
    expect(mockRepository.getWalletDetail).toHaveBeenLastCalledWith('w', 30);
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(screen.getAllByTestId('wallet-operation-row')).toHaveLength(2);
  });
});

describe('CodDebtsScreen', () => {
  const renderDebts = () =>
    render(
      <QueryClientProvider client={queryClient}>
        <CodDebtsScreen />
      </QueryClientProvider>,
    );

  it('groups the collections and totals them', async () => {
    mockRepository.getPendingCodCollections.mockResolvedValue([
      { expectedAmount: 1500, order: { id: 'ord_a' }, collectedAt: '2026-12-21T08:05:00Z' },
      { expectedAmount: 2500 },
    ]);
    renderDebts();
    await settle();
    expect(screen.getByText('4000 F CFA')).toBeTruthy();
    expect(screen.getByText('2 collectes en attente')).toBeTruthy();
    expect(screen.getByText('COMMANDE #ORD_A')).toBeTruthy();
    expect(screen.getByText('COMMANDE #INCONNU')).toBeTruthy();
    expect(screen.getAllByText('Adresse non spécifiée')).toHaveLength(2);
  });

  it('shows "Erreur: " and the full text of a failed list', async () => {
    mockRepository.getPendingCodCollections.mockRejectedValue(new AppException('Hors ligne'));
    renderDebts();
    await settle();
    expect(screen.getByText('Erreur: Exception: Hors ligne')).toBeTruthy();
  });

  it('reports a failed wallet list, then opens the picker on the next press', async () => {
    mockRepository.getPendingCodCollections.mockResolvedValue([{ expectedAmount: 1500 }]);
    mockRepository.getDetailedWallets
      .mockRejectedValueOnce(new AppException('Hors ligne'))
      .mockResolvedValueOnce([{ id: 'd', wallet_type: 'DRIVER', owner_name: 'Koffi (Pro)' }]);
    renderDebts();
    await settle();
    fireEvent.press(screen.getByTestId('recharge-button'));
    await settle();
    expect(useSnackBarStore.getState().current).toMatchObject({
      message: 'Erreur: Exception: Hors ligne',
      tone: 'error',
    });
    expect(openSheet).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('recharge-button'));
    await settle();
    expect(openSheet).toHaveBeenCalledTimes(1);
  });
});
