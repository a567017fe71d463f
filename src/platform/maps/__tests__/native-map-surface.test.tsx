/*
 * Checks that the Android map surface picks Google Maps or the unavailable notice from the plugin
 * entries in the Expo config. Each test puts a config in one shared object before rendering, and
 * the mocked constants module passes it on. The maps library is reduced to a text label, so the
 * chosen branch shows as text.
 */
import { render, screen } from '@testing-library/react-native';

import { DEFAULT_MAP_CAMERA, MAP_UNAVAILABLE } from '../map-defaults';

const mockConfig: { expoConfig: unknown } = { expoConfig: null };

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the config is read at render time; a plain value would freeze what was there
    // when the mock was built.
    get expoConfig() {
      return mockConfig.expoConfig;
    },
  },
}));

jest.mock('react-native-maps', () => {
  // Jest hoists this factory above the imports, so it loads what it needs itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const MockMapView = () => <Text>google map</Text>;
  const Nothing = () => null;
  return {
    __esModule: true,
    default: MockMapView,
    Marker: Nothing,
    Polyline: Nothing,
    Polygon: Nothing,
    Circle: Nothing,
    PROVIDER_GOOGLE: 'google',
  };
});

// The Android file itself, not the recording map the component tests get.
const { MapSurface } = jest.requireActual<typeof import('../index.native')>('../index.native');

const configWith = (plugins: unknown[]) => ({ name: 'Kestrano Driver', plugins });

describe('the Android map surface', () => {
  it.each([
    ['no embedded config', null],
    ['no maps plugin entry', configWith(['expo-camera'])],
    ['a bare plugin entry', configWith(['react-native-maps'])],
    ['an empty key', configWith([['react-native-maps', { androidGoogleMapsApiKey: '' }]])],
    ['a blank key', configWith([['react-native-maps', { androidGoogleMapsApiKey: '  ' }]])],
  ])('shows the map as unavailable with %s, without mounting Google Maps', (_, config) => {
    mockConfig.expoConfig = config;
    render(<MapSurface initialCamera={DEFAULT_MAP_CAMERA} markers={[]} testID="map" />);
    expect(screen.getByText(MAP_UNAVAILABLE)).toBeTruthy();
    // The notice must keep the caller's testID.
    expect(screen.getByTestId('map')).toBeTruthy();
    // `queryByText` returns null for no match, where `getByText` would throw.
    expect(screen.queryByText('google map')).toBeNull();
  });

  it('mounts Google Maps when the build carries a key', () => {
    mockConfig.expoConfig = configWith([
      ['react-native-maps', { androidGoogleMapsApiKey: 'AIza-test' }],
    ]);
    render(<MapSurface initialCamera={DEFAULT_MAP_CAMERA} markers={[]} />);
    expect(screen.getByText('google map')).toBeTruthy();
    expect(screen.queryByText(MAP_UNAVAILABLE)).toBeNull();
  });
});
