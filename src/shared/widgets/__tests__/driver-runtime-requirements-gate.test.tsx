import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, Text } from 'react-native';

import { FakeDeviceRequirements } from '@/platform/device-requirements/fake';
import type { DeviceRequirementStatuses } from '@/platform/device-requirements/types';
import { keepScreenOn } from '@/platform/keep-awake';

import { DriverRuntimeRequirementsGate } from '../driver-runtime-requirements-gate';

jest.mock('@/platform/keep-awake', () => ({ keepScreenOn: jest.fn() }));
// Each test hands the gate its own device; the default must never reach the Expo modules.
jest.mock('@/platform/device-requirements', () => {
  const { FakeDeviceRequirements } = jest.requireActual('@/platform/device-requirements/fake');
  return { deviceRequirements: new FakeDeviceRequirements() };
});

const lifecycle = { mounts: 0, unmounts: 0 };

function Hub() {
  useEffect(() => {
    lifecycle.mounts += 1;
    return () => {
      lifecycle.unmounts += 1;
    };
  }, []);
  return <Text>HUB</Text>;
}

let device: FakeDeviceRequirements;

function renderGate(script: Partial<DeviceRequirementStatuses>) {
  device = new FakeDeviceRequirements(script);
  // Each check starts by keeping the screen on: record it beside the platform calls.
  jest.mocked(keepScreenOn).mockImplementation(async () => {
    device.calls.push('check');
  });
  return render(
    <DriverRuntimeRequirementsGate requirements={device}>
      <Hub />
    </DriverRuntimeRequirementsGate>,
  );
}

/** The platform's requests and settings pages, and the checks, in the order they happened. */
const steps = () => device.calls.filter((call) => /^(check|open|request)/.test(call));

const returnToForeground = () => {
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.map((call) => call[1]);
  act(() => listeners.forEach((listener) => listener('active')));
};

beforeEach(() => {
  lifecycle.mounts = 0;
  lifecycle.unmounts = 0;
  jest.mocked(AppState.addEventListener).mockClear();
});

describe('DriverRuntimeRequirementsGate', () => {
  it('shows a spinner during the first check, then the hub when everything is met', async () => {
    renderGate({});
    expect(screen.getByTestId('requirements-loading')).toBeTruthy();
    expect(await screen.findByText('HUB')).toBeTruthy();
    expect(screen.queryByText('Autorisations requises')).toBeNull();
    expect(steps()).toEqual(['check']);
  });

  it('shows the checklist instead of the hub while background location is withheld', async () => {
    renderGate({ foregroundLocation: 'whileInUse', backgroundLocation: 'denied' });
    expect(await screen.findByText('Autorisations requises')).toBeTruthy();
    expect(
      screen.getByText(
        'Kestrano Driver doit rester actif, envoyer votre position et vous notifier en temps reel. Activez les autorisations ci-dessous pour continuer.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Localisation en arriere-plan requise')).toBeTruthy();
    expect(screen.getByText('Toujours autoriser')).toBeTruthy();
    expect(screen.queryByTestId('requirement-foregroundLocation')).toBeNull();
    expect(screen.queryByText('HUB')).toBeNull();
    expect(lifecycle.mounts).toBe(0);
  });

  it('"Tout activer maintenant" runs each action in checklist order, each followed by a check', async () => {
    renderGate({
      batteryOptimization: 'denied',
      backgroundLocation: 'permanentlyDenied',
      locationService: false,
    });
    await screen.findByText('Tout activer maintenant');
    fireEvent.press(screen.getByText('Tout activer maintenant'));
    expect(await screen.findByText('HUB')).toBeTruthy();
    expect(steps()).toEqual([
      'check',
      'openLocationSettings',
      'check',
      'openAppSettings',
      'check',
      'requestPermission:batteryOptimization',
      'check',
    ]);
  });

  it('a tile resolves its own requirement and checks again', async () => {
    renderGate({ notifications: 'denied', batteryOptimization: 'denied' });
    await screen.findByText('Notifications desactivees');
    fireEvent.press(screen.getByText('Activer'));
    await waitFor(() => expect(screen.queryByText('Notifications desactivees')).toBeNull());
    expect(screen.getByText('Optimisation batterie a desactiver')).toBeTruthy();
    expect(steps()).toEqual(['check', 'requestPermission:notifications', 'check']);
  });

  it('checks again after a failed action, and the requirement stays listed', async () => {
    renderGate({ notifications: 'denied' });
    await screen.findByText('Activer');
    jest.spyOn(device, 'requestPermission').mockRejectedValueOnce(new Error('dialog failed'));
    fireEvent.press(screen.getByText('Activer'));
    await waitFor(() => expect(steps()).toEqual(['check', 'check']));
    expect(screen.getByText('Notifications desactivees')).toBeTruthy();
  });

  it('"Verifier de nouveau" checks without any action', async () => {
    renderGate({ locationService: false });
    await screen.findByText('Verifier de nouveau');
    device.set({ locationService: true });
    fireEvent.press(screen.getByText('Verifier de nouveau'));
    expect(await screen.findByText('HUB')).toBeTruthy();
    expect(steps()).toEqual(['check', 'check']);
  });

  it('disposes the hub when a permission is withdrawn, and makes a new one once it is back', async () => {
    renderGate({});
    await screen.findByText('HUB');
    device.set({ notifications: 'denied' });
    returnToForeground();
    expect(await screen.findByText('Notifications desactivees')).toBeTruthy();
    expect(screen.queryByText('HUB')).toBeNull();
    expect(lifecycle).toEqual({ mounts: 1, unmounts: 1 });

    device.set({ notifications: 'granted' });
    returnToForeground();
    expect(await screen.findByText('HUB')).toBeTruthy();
    expect(lifecycle).toEqual({ mounts: 2, unmounts: 1 });
  });

  it('keeps the hub through a check that finds everything still met', async () => {
    renderGate({});
    await screen.findByText('HUB');
    returnToForeground();
    await waitFor(() => expect(steps()).toEqual(['check', 'check']));
    expect(lifecycle).toEqual({ mounts: 1, unmounts: 0 });
  });

  it('shows the newest check when an older one answers last', async () => {
    renderGate({ locationService: false });
    await screen.findByText('Localisation desactivee');
    let answerOld!: (on: boolean) => void;
    jest
      .spyOn(device, 'isLocationServiceEnabled')
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    returnToForeground(); // old check: waits on the slow answer
    device.set({ locationService: true });
    returnToForeground(); // new check: all met
    expect(await screen.findByText('HUB')).toBeTruthy();
    await act(async () => answerOld(false));
    expect(screen.getByText('HUB')).toBeTruthy();
  });

  it('stops listening to the app lifecycle once gone', async () => {
    const { unmount } = renderGate({});
    await screen.findByText('HUB');
    const subscription = jest.mocked(AppState.addEventListener).mock.results[0].value;
    unmount();
    expect(subscription.remove).toHaveBeenCalled();
  });
});
