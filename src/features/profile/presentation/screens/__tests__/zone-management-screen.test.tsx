import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/__tests__/support/render-screen';
import { fakeMaps } from '@/platform/maps/fake';

import { ZoneManagementScreen } from '../zone-management-screen';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));
jest.mock('@/core/navigation/use-pushed-route', () => ({
  usePushedRoute: () => ({
    params: {},
    extras: undefined,
    close: jest.fn(),
    isPresent: () => true,
  }),
}));

const square = (lat: number, lng: number, size: number) => [
  { lat, lng },
  { lat: lat + size, lng },
  { lat: lat + size, lng: lng + size },
  { lat, lng: lng + size },
];
const zones = [
  {
    id: 'A',
    name: 'Cocody',
    sector: 'Abidjan',
    type: 'polygon',
    geometry: { paths: square(5.3, -4.05, 0.1) },
  },
  {
    id: 'B',
    name: 'Riviera',
    sector: 'Abidjan',
    type: 'circle',
    geometry: { center: { lat: 5.35, lng: -4 }, radiusKm: 3 },
  },
  { id: 'C', name: 'Abobo Gare', sector: 'abobo', type: 'rectangle' },
  { id: 'D', name: 'Sans secteur', type: 'circle', geometry: { center: { lat: 6, lng: -4 } } },
];

function setUp(activeId: string | null, firstZones?: () => Promise<typeof zones>) {
  let active = activeId;
  const getZones = jest.fn(async () => zones);
  if (firstZones) getZones.mockImplementationOnce(firstZones);
  const repo = {
    getZones,
    getActiveZoneId: jest.fn(async () => active),
    setActiveZone: jest.fn(async (id: string) => {
      active = id;
    }),
    clearActiveZone: jest.fn(async () => {
      active = null;
    }),
  };
  renderScreen(<ZoneManagementScreen ports={() => ({ zones: repo, notifyError: jest.fn() })} />);
  return repo;
}

const snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
const sheetAt = (index: number) =>
  act(() => screen.UNSAFE_getByType(BottomSheet).props.onChange(index));

beforeEach(() => snapToIndex.mockClear());

it('groups by sector, makes a row active, and brings a tall sheet back to 40 %', async () => {
  setUp('unknown');
  await act(async () => {});
  expect(screen.getByText('Aucune Zone Active')).toBeTruthy();
  expect(screen.queryByLabelText('Désactiver la zone active')).toBeNull();
  expect(screen.getAllByText(/^(ABIDJAN|GÉNÉRAL|ABOBO)$/).map((t) => t.props.children)).toEqual([
    'ABIDJAN',
    'GÉNÉRAL',
    'ABOBO',
  ]);
  expect(fakeMaps.current().handle.callsOf('fit')).toEqual([]);

  sheetAt(2);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Riviera'));
  });
  expect(screen.getByText('Zone Active')).toBeTruthy();
  expect(snapToIndex).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 300 }));

  snapToIndex.mockClear();
  sheetAt(1);
  await act(async () => fakeMaps.current().press({ latitude: 5.345, longitude: -4.005 }));
  // Riviera is active: the next zone holding the point is Cocody.
  expect(screen.getAllByText('Cocody').length).toBeGreaterThan(1);
  expect(snapToIndex).not.toHaveBeenCalled();
  expect(fakeMaps.current().handle.callsOf('fit').at(-1)).toMatchObject({ padding: 80 });
});

it('filters the list only, not the map, and clears the active zone', async () => {
  setUp('A');
  await act(async () => {});
  fireEvent.changeText(screen.getByLabelText('Rechercher une zone ou un groupe'), 'ABOB');
  expect(screen.queryByLabelText('Riviera')).toBeNull();
  expect(screen.getByLabelText('Abobo Gare')).toBeTruthy();
  expect(fakeMaps.current().props.polygons?.map((p) => p.id)).toEqual(['A']);
  fireEvent.press(screen.getByLabelText('Effacer la recherche'));
  expect(screen.getByLabelText('Riviera')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Désactiver la zone active'));
  });
  expect(screen.getByText('Sélectionnez une zone pour commencer à travailler')).toBeTruthy();
});

it('tells a failed first read with "Réessayer", not "Aucune Zone Active"; the retry loads', async () => {
  setUp('A', () =>
    Promise.reject(
      new Error('Erreur lors de la récupération des zones: Erreur interne du serveur'),
    ),
  );
  await act(async () => {});
  expect(screen.getByTestId('zones-error')).toBeTruthy();
  expect(screen.getByText(/Erreur interne du serveur/)).toBeTruthy();
  expect(screen.queryByText('Aucune Zone Active')).toBeNull();
  expect(screen.queryByText('Sélectionnez une zone pour commencer à travailler')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Réessayer'));
  });
  expect(screen.getByText('Zone Active')).toBeTruthy();
  expect(screen.getByText('Riviera')).toBeTruthy();
});
