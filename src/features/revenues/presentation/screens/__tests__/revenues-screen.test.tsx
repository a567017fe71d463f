import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { queryClient } from '@/core/providers/query-client';
import { DriverRealtimeBus } from '@/core/services/driver-realtime-bus';
import { parseServerDate } from '@/core/utils/server-date';

import type { TransactionRecord } from '@/shared/revenues/models/transaction-record';
import { revenueVisibilityProvider } from '../../providers/revenue-visibility-provider';
import { RevenuesScreen } from '../revenues-screen';

const mockRepository = {
  getFinanceKPIs: jest.fn(),
  getDetailedWallets: jest.fn(),
  getTransactions: jest.fn(),
  getDebtStats: jest.fn(),
  getPendingCodCollections: jest.fn(),
};

jest.mock('@/shared/revenues/repositories/revenue-repository', () => ({
  RevenueRepository: jest.fn(() => mockRepository),
}));
jest.mock('@/core/navigation/push-for-result', () => ({
  pushForResult: jest.fn(() => ({ result: Promise.resolve(null), close: jest.fn(), key: 'k' })),
}));
jest.mock('@/core/presentation/widgets/pulsing-dot', () => {
  const { View } = jest.requireActual('react-native');
  return { PulsingDot: () => <View testID="pulsing-dot" /> };
});

const records = (n: number, prefix = 't'): TransactionRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    description: `Gain ${prefix}${i}`,
    amount: 1500,
    date: parseServerDate('2026-12-20T08:00:00Z')!,
    type: 'EARNING',
    currency: 'F',
    status: 'COMPLETED',
    wallet: 'Wallet',
  }));

const WALLETS = [
  { id: 'p', owner_name: 'Koffi Yao', wallet_type: 'PERSONAL', balance_available: 12500 },
  { id: 'd', owner_name: 'Koffi Yao (Pro)', wallet_type: 'DRIVER', balance_available: 48750 },
];

function answer(page1: TransactionRecord[], total = 61250) {
  mockRepository.getFinanceKPIs.mockResolvedValue({
    totalBalance: total,
    currency: 'F CFA',
    evolution: 0,
  });
  mockRepository.getDetailedWallets.mockResolvedValue(WALLETS);
  mockRepository.getTransactions.mockImplementation(
    async (_l: number, _w: unknown, q: { page?: number }) => ((q.page ?? 1) === 1 ? page1 : []),
  );
  mockRepository.getDebtStats.mockResolvedValue({ totalDebt: 0, count: 0 });
}

async function renderScreen() {
  render(
    <QueryClientProvider client={queryClient}>
      <RevenuesScreen />
    </QueryClientProvider>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('revenues-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 400, height: 1900 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

describe('RevenuesScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    queryClient.clear();
    for (const fn of Object.values(mockRepository)) fn.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it('ends a first page of 19 at once', async () => {
    answer(records(19));
    await renderScreen();
    expect(screen.getByText('61250 F CFA')).toBeTruthy();
    expect(screen.getByText("Fin de l'historique")).toBeTruthy();
    scrollToEnd();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(mockRepository.getTransactions).toHaveBeenCalledTimes(1);
  });

  it('asks for page 2 500 ms after reaching the end of a page of 20', async () => {
    answer(records(20));
    await renderScreen();
    expect(screen.queryByText("Fin de l'historique")).toBeNull();
    scrollToEnd();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(499);
    });
    expect(mockRepository.getTransactions).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(mockRepository.getTransactions).toHaveBeenLastCalledWith(
      20,
      null,
      expect.objectContaining({ page: 2 }),
    );
    expect(screen.getByText("Fin de l'historique")).toBeTruthy();
  });

  it('refreshes once, 900 ms after the last of three "revenues" topics 300 ms apart', async () => {
    answer(records(3));
    await renderScreen();
    expect(mockRepository.getFinanceKPIs).toHaveBeenCalledTimes(1);
    mockRepository.getFinanceKPIs.mockResolvedValue({
      totalBalance: 99,
      currency: 'F CFA',
      evolution: 0,
    });
    for (let i = 0; i < 3; i++) {
      act(() => DriverRealtimeBus.instance.publish('revenues', { i }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(300);
      });
    }
    await act(async () => {
      await jest.advanceTimersByTimeAsync(599);
    });
    expect(mockRepository.getFinanceKPIs).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(mockRepository.getFinanceKPIs).toHaveBeenCalledTimes(2);
    expect(screen.getByText('99 F CFA')).toBeTruthy();
    expect(screen.queryByTestId('revenues-loading')).toBeNull();
  });

  it('tells a failed first load with "Réessayer" instead of a zero balance; the retry loads', async () => {
    answer(records(3));
    mockRepository.getDetailedWallets.mockRejectedValueOnce(
      new Error('Exception: Erreur interne du serveur'),
    );
    await renderScreen();
    expect(screen.getByTestId('revenues-error')).toBeTruthy();
    expect(screen.getByText('Erreur interne du serveur')).toBeTruthy();
    expect(screen.queryByText('SOLDE TOTAL CUMULÉ')).toBeNull();
    expect(screen.queryByText('Aucune transaction trouvée.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Réessayer'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('revenues-error')).toBeNull();
    expect(screen.getByText('61250 F CFA')).toBeTruthy();
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(3);
  });

  it('shows a zero total that was read, and masks amounts but not the debt card', async () => {
    mockRepository.getFinanceKPIs.mockResolvedValue({
      totalBalance: 0,
      currency: 'F CFA',
      evolution: 0,
    });
    mockRepository.getDetailedWallets.mockResolvedValue([]);
    mockRepository.getTransactions.mockResolvedValue([]);
    mockRepository.getDebtStats.mockResolvedValue({
      totalDebt: 4000,
      count: 2,
      earliestDeadline: null,
    });
    await renderScreen();
    expect(screen.getByText('0 F CFA')).toBeTruthy();
    expect(screen.getByText('Aucune transaction trouvée.')).toBeTruthy();
    expect(screen.queryByTestId('wallet-card-0')).toBeNull();
    expect(screen.getByText('4000 F')).toBeTruthy();
    expect(screen.getByText('2 collectes en attente')).toBeTruthy();
    await act(async () => {
      await revenueVisibilityProvider.notifier.toggle();
    });
    expect(screen.getByText('**** F CFA')).toBeTruthy();
    expect(screen.getByText('4000 F')).toBeTruthy();
    await act(async () => {
      await revenueVisibilityProvider.notifier.toggle();
    });
  });
});
