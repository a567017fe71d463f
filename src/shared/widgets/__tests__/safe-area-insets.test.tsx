import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeDeviceRequirements } from '@/platform/device-requirements/fake';

import { DriverRuntimeRequirementsGate } from '../driver-runtime-requirements-gate';
import { NoInternetScreen } from '../no-internet-screen';

jest.mock('@/platform/keep-awake', () => ({ keepScreenOn: jest.fn(async () => undefined) }));
jest.mock('@/platform/device-requirements', () => {
  const { FakeDeviceRequirements: Fake } = jest.requireActual(
    '@/platform/device-requirements/fake',
  );
  return { deviceRequirements: new Fake() };
});

// Android 15+ draws edge to edge: the app gets the bars' heights as insets.
const insets = { top: 32, bottom: 24, left: 8, right: 4 };
const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets };

const padding = (testID: string) => {
  const node = screen.getByTestId(testID);
  return StyleSheet.flatten([node.props.style, node.props.contentContainerStyle]);
};

describe('safe-area insets, edge to edge', () => {
  it.each<[string, () => ReactElement, string, object]>([
    [
      'the offline screen',
      () => <NoInternetScreen />,
      'no-internet-screen',
      { paddingTop: 32, paddingBottom: 24, paddingLeft: 8, paddingRight: 4 },
    ],
  ])('keeps %s clear of the system bars', (_name, ui, testID, expected) => {
    render(<SafeAreaProvider initialMetrics={metrics}>{ui()}</SafeAreaProvider>);
    expect(padding(testID)).toMatchObject(expected);
  });

  it("keeps the requirements' checklist clear of the system bars", async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <DriverRuntimeRequirementsGate
          requirements={new FakeDeviceRequirements({ backgroundLocation: 'denied' })}
        >
          <Text>HUB</Text>
        </DriverRuntimeRequirementsGate>
      </SafeAreaProvider>,
    );
    await screen.findByText('Autorisations requises');
    expect(padding('requirements-checklist')).toMatchObject({
      paddingTop: 20 + 32,
      paddingBottom: 20 + 24,
      paddingLeft: 20 + 8,
      paddingRight: 20 + 4,
    });
  });
});
