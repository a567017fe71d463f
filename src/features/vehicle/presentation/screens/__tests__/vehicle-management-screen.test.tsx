import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/__tests__/support/render-screen';
import { useSheetStore } from '@/core/presentation/sheets/open-sheet';
import { SheetHost } from '@/core/presentation/sheets/sheet-host';
import type { JsonObject } from '@/core/utils/json';
import { deferred } from '@/__tests__/support/deferred';

import { VehicleManagementScreen } from '../vehicle-management-screen';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));
jest.mock('@/features/main/presentation/signed-in-screens', () => ({
  SheetHostView: jest.requireActual('@/core/presentation/sheets/sheet-host-view').SheetHostView,
}));
jest.mock('@/core/navigation/use-pushed-route', () => ({
  usePushedRoute: () => ({
    params: {},
    extras: undefined,
    close: jest.fn(),
    isPresent: () => true,
  }),
}));
jest.mock('@/core/navigation/push-for-result', () => ({
  pushForResult: jest.fn(() => ({
    result: new Promise(() => undefined),
    close: jest.fn(),
    key: 'k',
  })),
}));

const moto = {
  id: 'veh_1',
  brand: 'Yamaha',
  model: 'Crypton',
  plate: 'AB-1',
  type: 'MOTO',
  isActive: true,
};
const truck = {
  id: 'veh_2',
  brand: 'Isuzu',
  model: 'NPR',
  plate: 'CD-2',
  type: 'TRUCK',
  documents: [],
};

function renderWith(vehicles: { getMyVehicles: jest.Mock; createVehicle: jest.Mock }) {
  renderScreen(
    <>
      <VehicleManagementScreen ports={() => ({ vehicles, notify: jest.fn() })} />
      <SheetHost />
    </>,
  );
}

afterEach(() => {
  act(() => useSheetStore.setState({ entries: [] }));
});

describe('VehicleManagementScreen', () => {
  it('creates one vehicle when "Enregistrer le véhicule" is pressed twice', async () => {
    const created = deferred<JsonObject>();
    const vehicles = {
      getMyVehicles: jest.fn(async (): Promise<JsonObject[]> => []),
      createVehicle: jest.fn(() => created.promise),
    };
    renderWith(vehicles);
    await act(async () => {});
    expect(screen.getByText('Aucun véhicule')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Ajouter un véhicule'));
    });
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText('Marque'), 'Toyota');
    fireEvent.changeText(screen.getByLabelText('Immatriculation'), 'EF-9');
    fireEvent.press(screen.getByLabelText('Camion'));
    const save = screen.getByLabelText('Enregistrer le véhicule');
    fireEvent.press(save);
    fireEvent.press(save);
    vehicles.getMyVehicles.mockResolvedValueOnce([moto, truck]);
    await act(async () => created.resolve({ id: 'veh_9' }));
    expect(vehicles.createVehicle).toHaveBeenCalledTimes(1);
    expect(vehicles.createVehicle).toHaveBeenCalledWith({
      brand: 'Toyota',
      model: '',
      plate: 'EF-9',
      type: 'TRUCK',
    });
    expect(await screen.findByText('VÉHICULE ACTUEL')).toBeTruthy();
    expect(screen.getByText('AUTRES VÉHICULES')).toBeTruthy();
    expect(screen.getByText('0/0')).toBeTruthy();
  });

  it('names each empty required field, sends nothing, and drops a message once typed in', async () => {
    const vehicles = {
      getMyVehicles: jest.fn(async (): Promise<JsonObject[]> => []),
      createVehicle: jest.fn(async () => ({})),
    };
    renderWith(vehicles);
    await act(async () => {});
    await act(async () => {
      fireEvent.press(screen.getByText('Ajouter un véhicule'));
    });
    await act(async () => {});
    const save = screen.getByLabelText('Enregistrer le véhicule');
    fireEvent.press(save);
    expect(screen.getByText('Veuillez renseigner la marque')).toBeTruthy();
    expect(screen.getByText("Veuillez renseigner l'immatriculation")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Marque'), 'Toyota');
    expect(screen.queryByText('Veuillez renseigner la marque')).toBeNull();
    fireEvent.press(save);
    expect(screen.getByText("Veuillez renseigner l'immatriculation")).toBeTruthy();
    expect(vehicles.createVehicle).not.toHaveBeenCalled();
    // A plate of one space is typed content.
    fireEvent.changeText(screen.getByLabelText('Immatriculation'), ' ');
    await act(async () => fireEvent.press(save));
    expect(vehicles.createVehicle).toHaveBeenCalledWith({
      brand: 'Toyota',
      model: '',
      plate: ' ',
      type: 'MOTO',
    });
  });

  it('shows the list of the later-started load when loads end out of order', async () => {
    const first = deferred<JsonObject[]>();
    const second = deferred<JsonObject[]>();
    const vehicles = {
      getMyVehicles: jest
        .fn()
        .mockResolvedValueOnce([moto])
        .mockImplementationOnce(() => first.promise)
        .mockImplementationOnce(() => second.promise),
      createVehicle: jest.fn(async () => ({})),
    };
    const { pushForResult } = jest.requireMock('@/core/navigation/push-for-result');
    pushForResult.mockReturnValueOnce({
      result: Promise.resolve(null),
      close: jest.fn(),
      key: 'k',
    });
    renderWith(vehicles);
    await act(async () => {});
    // Back from the vehicle's detail: a load starts; then a creation starts another.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Véhicule actuel Yamaha Crypton'));
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Ajouter un véhicule'));
    });
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText('Marque'), 'Isuzu');
    fireEvent.changeText(screen.getByLabelText('Immatriculation'), 'CD-2');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Enregistrer le véhicule'));
    });
    expect(vehicles.getMyVehicles).toHaveBeenCalledTimes(3);
    await act(async () => second.resolve([moto, truck]));
    await act(async () => first.resolve([moto]));
    expect(screen.getByText('Isuzu NPR')).toBeTruthy();
  });

  it('tells a failed first read with "Réessayer", not "Aucun véhicule"; the retry shows the list', async () => {
    const vehicles = {
      getMyVehicles: jest
        .fn()
        .mockRejectedValueOnce({
          isAxiosError: true,
          response: { status: 500, data: { message: 'Erreur interne du serveur' } },
        })
        .mockResolvedValue([moto, truck]),
      createVehicle: jest.fn(),
    };
    renderWith(vehicles);
    await act(async () => {});
    expect(screen.getByTestId('vehicles-error')).toBeTruthy();
    expect(screen.getByText('Erreur: Erreur interne du serveur')).toBeTruthy();
    expect(screen.queryByText('Aucun véhicule')).toBeNull();
    expect(screen.queryByLabelText('Ajouter un véhicule')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Réessayer'));
    });
    expect(screen.getByText('VÉHICULE ACTUEL')).toBeTruthy();
    expect(screen.getByText('Isuzu NPR')).toBeTruthy();
  });
});
