import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnimatedFloatingNavBar } from '@/features/main/presentation/widgets/animated-floating-nav-bar';

import {
  showSnackBar,
  SnackBarHost,
  useSnackBarClearance,
  useSnackBarStore,
} from '../snack-bar-host';

jest.mock('@/core/presentation/widgets/pulsing-dot', () => ({ PulsingDot: () => null }));

/** Android 15+ draws edge to edge: a status bar on top, a gesture bar below. */
const edgeToEdge = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 32, bottom: 24, left: 0, right: 0 },
};

function Reserving({ px }: { px: number }) {
  useSnackBarClearance(px);
  return <View />;
}

const layerStyle = () => StyleSheet.flatten(screen.getByTestId('snack-bar-layer').props.style);

beforeEach(() => {
  act(() => useSnackBarStore.setState({ current: null }));
});

describe('SnackBarHost placement', () => {
  it.each<[string, number | null, number]>([
    ['above the gesture bar', null, 24 + 24],
    ['above what is kept clear (the floating bar)', 120, 120 + 8],
    ['above the gesture bar when the reserved height is lower', 20, 24 + 24],
  ])('sits %s', (_name, reserved, bottom) => {
    render(
      <SafeAreaProvider initialMetrics={edgeToEdge}>
        {reserved !== null ? <Reserving px={reserved} /> : null}
        <SnackBarHost />
      </SafeAreaProvider>,
    );
    act(() => showSnackBar('Arrivée confirmée !'));
    expect(layerStyle().bottom).toBe(bottom);
  });

  it('goes back down once what reserved the room has gone', () => {
    const { rerender } = render(
      <SafeAreaProvider initialMetrics={edgeToEdge}>
        <Reserving px={120} />
        <SnackBarHost />
      </SafeAreaProvider>,
    );
    act(() => showSnackBar('Arrivée confirmée !'));
    expect(layerStyle().bottom).toBe(128);
    rerender(
      <SafeAreaProvider initialMetrics={edgeToEdge}>
        <SnackBarHost />
      </SafeAreaProvider>,
    );
    expect(layerStyle().bottom).toBe(48);
  });
});

describe('AnimatedFloatingNavBar with insets', () => {
  it('keeps clear of the gesture bar and the screen edges', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{ ...edgeToEdge, insets: { top: 32, bottom: 24, left: 10, right: 6 } }}
      >
        <AnimatedFloatingNavBar
          currentRoute="Map"
          onTap={() => undefined}
          items={[]}
          isMissionMode={false}
          onMissionAction={() => undefined}
        />
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('floating-nav-bar').props.style);
    expect(style).toMatchObject({ bottom: 16 + 24, left: 14 + 10, right: 14 + 6 });
  });
});
