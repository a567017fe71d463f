import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { useSheetStore } from '@/core/presentation/sheets/open-sheet';
import { DriverRealtimeBus } from '@/core/services/driver-realtime-bus';
import { captureLogs } from '@/core/utils/logger';

import { ActionStatus, Mission, StopStatus, type MissionStop } from '@/shared/models/mission';
import { aStop, anAction } from '../../../domain/__tests__/builders';
import { StopDetailScreen } from '../stop-detail-screen';

const mockRoute = {
  params: { missionId: 'ord_1', stopId: 'stop_AB12' },
  extras: undefined as unknown,
  close: jest.fn(),
};
jest.mock('@/core/navigation/use-pushed-route', () => ({
  usePushedRoute: () => ({ ...mockRoute, isPresent: () => true }),
}));
jest.mock('@/core/navigation/push-for-result', () => ({
  pushForResult: jest.fn(() => ({ result: new Promise(() => {}), close: jest.fn(), key: 'k' })),
}));

interface MockRepo {
  stop: MissionStop | null;
  intent: Record<string, unknown> | null;
  calls: string[];
  getMission: jest.Mock<Promise<Mission>, []>;
  getStopPaymentIntent: jest.Mock<Promise<Record<string, unknown> | null>, []>;
  authorizeStopPaymentIntent: jest.Mock<Promise<string>, []>;
  completeStop: jest.Mock<Promise<void>, []>;
  freezeStop: jest.Mock<Promise<void>, [string, string]>;
}

const mockRepo: MockRepo = {
  stop: null,
  intent: null,
  calls: [],
  getMission: jest.fn(async () => {
    mockRepo.calls.push('getMission');
    return new Mission({
      id: 'ord_1',
      orderId: 'ord_1',
      title: 'Livraison #ORD1',
      clientName: 'Client',
      companyName: null,
      status: 'MissionStatus.accepted' as never,
      distance: '0.0 km',
      duration: '0 min',
      driverRemuneration: 0,
      createdAt: null,
      stops: mockRepo.stop ? [mockRepo.stop] : [],
      metadata: null,
    });
  }),
  getStopPaymentIntent: jest.fn(async () => {
    mockRepo.calls.push('getStopPaymentIntent');
    return mockRepo.intent;
  }),
  authorizeStopPaymentIntent: jest.fn(async () => 'https://pay.example/p'),
  completeStop: jest.fn(() => new Promise<void>(() => {})),
  freezeStop: jest.fn<Promise<void>, [string, string]>(async () => {}),
};
jest.mock('@/features/missions/data/repositories/mission-repository', () => ({
  MissionRepository: jest.fn(() => mockRepo),
}));
jest.mock('@/platform/url-launcher', () => ({
  urlLauncher: { canOpen: async () => false, open: async () => {} },
}));
jest.mock('react-native-qrcode-svg', () => 'QRCode');

function Sheets() {
  const entries = useSheetStore((s) => s.entries);
  return (
    <>
      {entries
        .filter((e) => !e.closing)
        .map((e) => (
          <View key={e.id}>{e.render(e.controller)}</View>
        ))}
    </>
  );
}

function show(stop: MissionStop, extras: Record<string, unknown> = {}) {
  mockRepo.stop = stop;
  mockRoute.extras = {
    stop,
    onUpdate: async (op: Promise<unknown>) => op.catch(() => {}),
    ...extras,
  };
  return render(
    <>
      <StopDetailScreen />
      <Sheets />
    </>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRepo.calls = [];
  mockRepo.intent = null;
  useSheetStore.setState({ entries: [] });
});
afterEach(() => jest.useRealTimers());

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

it('refreshes at once on "missions" and ignores other topics', async () => {
  show(aStop({ status: StopStatus.pending }));
  await flush();
  expect(mockRepo.calls).toEqual(['getStopPaymentIntent']);
  act(() => DriverRealtimeBus.instance.publish('revenues', {}));
  await flush();
  expect(mockRepo.calls).toEqual(['getStopPaymentIntent']);
  act(() => DriverRealtimeBus.instance.publish('missions', {}));
  await flush();
  expect(mockRepo.calls).toEqual(['getStopPaymentIntent', 'getMission', 'getStopPaymentIntent']);
});

it('keeps the bar disabled until the payment is known, then enables it', async () => {
  let answer!: (v: null) => void;
  mockRepo.getStopPaymentIntent.mockImplementationOnce(
    () => new Promise((resolve) => (answer = resolve)),
  );
  show(aStop({ actions: [anAction({ status: ActionStatus.completed })] }));
  await flush();
  expect(screen.getByText('Paiement non vérifié')).toBeTruthy();
  expect(screen.getByTestId('stop-bottom-bar')).toBeDisabled();
  await act(async () => answer(null));
  expect(screen.getByTestId('stop-bottom-bar')).toBeEnabled();
  expect(screen.queryByTestId('stop-payment-card')).toBeNull();
});

it('the bar is busy while its completion runs, so a second press sends nothing', async () => {
  show(aStop({ actions: [] }));
  await flush();
  expect(screen.getByText("TERMINER L'ARRÊT")).toBeTruthy();
  fireEvent.press(screen.getByTestId('stop-bottom-bar'));
  await flush();
  expect(screen.getByTestId('stop-bottom-bar')).toBeDisabled();
  expect(mockRepo.completeStop).toHaveBeenCalledTimes(1);
});

it('on leaving: the polling stops, the bus is left and the QR sheet closes', async () => {
  mockRepo.intent = { id: 'pay_1', status: 'PENDING', amount: 15000 };
  const view = show(aStop({ actions: [] }));
  await flush();
  fireEvent.press(screen.getByText('VALIDER LE PAIEMENT'));
  await flush();
  expect(screen.getByText('QR Wave à présenter au client')).toBeTruthy();
  expect(screen.getByText('Montant: 15000 F CFA')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(3000));
  const loads = mockRepo.calls.filter((c) => c === 'getStopPaymentIntent').length;
  view.unmount();
  render(<Sheets />);
  expect(screen.queryByText('QR Wave à présenter au client')).toBeNull();
  act(() => DriverRealtimeBus.instance.publish('missions', {}));
  await act(() => jest.advanceTimersByTimeAsync(9000));
  expect(mockRepo.calls.filter((c) => c === 'getStopPaymentIntent').length).toBe(loads);
  expect(mockRepo.calls).not.toContain('getMission');
});

it('tells the driver when no application takes the call', async () => {
  show(aStop({ status: StopStatus.pending, clientName: 'Aya', clientPhone: '+225 0708' }));
  await flush();
  fireEvent.press(screen.getByText('APPELER'));
  await flush();
  const { useSnackBarStore } = jest.requireActual('@/core/presentation/widgets/snack-bar-host');
  expect(useSnackBarStore.getState().current?.message).toBe("Impossible de lancer l'appel");
});

it('without an opener, a refused stop freeze is told and the page stays with the reason', async () => {
  const { useSnackBarStore } = jest.requireActual('@/core/presentation/widgets/snack-bar-host');
  const { AppException } = jest.requireActual('@/core/api/app-exception');
  mockRepo.freezeStop.mockRejectedValueOnce(new AppException('Arrêt déjà terminé'));
  const stop = aStop({ status: StopStatus.arrived });
  mockRoute.close.mockClear();
  show(stop, { onUpdate: undefined });
  await flush();
  fireEvent.press(screen.getByTestId('freeze-stop'));
  await flush();
  fireEvent.changeText(screen.getByLabelText('Raison'), 'Client absent');
  fireEvent.press(screen.getByText("GELER L'ARRÊT"));
  await flush();
  expect(mockRepo.freezeStop).toHaveBeenCalledWith(stop.id, 'Client absent');
  expect(mockRoute.close).not.toHaveBeenCalled();
  expect(screen.getByText('Arrêt déjà terminé')).toBeTruthy();
  expect(useSnackBarStore.getState().current?.message).toBe('Erreur: Arrêt déjà terminé');
  fireEvent.press(screen.getByTestId('freeze-stop'));
  await flush();
  expect(screen.getByLabelText('Raison').props.value).toBe('Client absent');
});

it('logs a failed refresh and keeps the stop shown', async () => {
  const logs = captureLogs();
  show(aStop({ status: StopStatus.pending, address: 'Rue des Jardins' }));
  await flush();
  mockRepo.getMission.mockRejectedValueOnce(new Error('offline'));
  act(() => DriverRealtimeBus.instance.publish('missions', {}));
  await flush();
  logs.stop();
  expect(logs.lines).toContain('Error refreshing stop: offline');
  expect(screen.getByText('Rue des Jardins')).toBeTruthy();
});
