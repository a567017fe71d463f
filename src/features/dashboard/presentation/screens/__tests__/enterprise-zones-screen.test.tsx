import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '@/__tests__/support/render-screen';
import { Invitation } from '@/features/dashboard/data/models/invitation';
import { fakeMaps, type FakeMapInstance } from '@/platform/maps/fake';

import { EnterpriseZonesScreen } from '../enterprise-zones-screen';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));
jest.mock('@/core/navigation/use-pushed-route', () => ({
  usePushedRoute: () => ({
    params: { relationId: 'rel_1' },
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
const cocody = {
  id: 'z_cocody',
  name: 'Cocody',
  type: 'polygon',
  color: '#10B981',
  geometry: { paths: square(5.3, -4.05, 0.1) },
};
const relationJson = {
  id: 'rel_1',
  status: 'ACCEPTED',
  company: { id: 'c1', name: 'Tradex Logistique' },
  active_zone: cocody,
  assigned_zones: [
    cocody,
    {
      id: 'z_riviera',
      name: 'Riviera',
      type: 'circle',
      geometry: { center: { lat: '5.35', lng: '-4.0' }, radiusKm: '3' },
    },
    {
      id: 'z_golf',
      name: 'Golf',
      type: 'polygon',
      geometry: JSON.stringify({ paths: square(5.33, -4.02, 0.03) }),
    },
    {
      id: 'z_riviera',
      name: 'Riviera 2',
      type: 'circle',
      geometry: { center: { lat: 5.35, lng: -4 } },
    },
  ],
};
const overlap = { latitude: 5.345, longitude: -4.005 };
const map = (): FakeMapInstance => fakeMaps.current();
const selected = () => screen.getByTestId('selected-zone');

it('selects by row and by tap at an overlap in turn; "Actualiser" goes back to the active zone', async () => {
  const getCompanies = jest.fn(async () => [Invitation.fromJson(relationJson)]);
  renderScreen(<EnterpriseZonesScreen companies={() => ({ getCompanies })} />);
  await act(async () => {});
  expect(screen.getByText('Zones • Tradex Logistique')).toBeTruthy();
  expect(screen.getByText('3 zone(s) disponible(s).')).toBeTruthy();
  expect(selected()).toHaveTextContent(/Cocody.*Active/);
  expect(map().props.polygons?.map((p) => p.id)).toEqual(['z_cocody', 'z_golf']);
  expect(map().props.circles?.map((c) => [c.id, c.radiusMeters])).toEqual([['z_riviera', 1000]]);

  const picks: string[] = [];
  for (let i = 0; i < 3; i++) {
    act(() => map().press(overlap));
    picks.push(within(selected()).getAllByText(/^(Cocody|Riviera 2|Golf)$/)[0].props.children);
  }
  expect(picks).toEqual(['Riviera 2', 'Golf', 'Cocody']);

  fireEvent.press(screen.getByLabelText('Golf'));
  expect(selected()).toHaveTextContent(/Golf/);
  expect(map().handle.callsOf('fit').at(-1)).toMatchObject({ padding: 90, animated: true });
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Actualiser'));
  });
  expect(getCompanies).toHaveBeenCalledTimes(2);
  expect(selected()).toHaveTextContent(/Cocody/);
});
