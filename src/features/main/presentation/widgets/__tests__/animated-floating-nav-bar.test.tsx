import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { captureLogs } from '@/core/utils/logger';
import { haptics } from '@/platform/haptics';
import type { RecordingHaptics } from '@/platform/haptics/fake';

import {
  AnimatedFloatingNavBar,
  type AnimatedFloatingNavBarProps,
} from '../animated-floating-nav-bar';
import { MissionProgressionButton } from '../mission-progression-button';
import type { HubTabName } from '../../hub-tab-param-list';
import type { NavBarItem } from '../nav-bar-item';

jest.mock('@/platform/haptics', () => {
  const { RecordingHaptics: Recording } = jest.requireActual('@/platform/haptics/fake');
  return { haptics: new Recording() };
});
jest.mock('@/core/presentation/widgets/pulsing-dot', () => {
  const { View: Dot } = jest.requireActual('react-native');
  return { PulsingDot: () => <Dot testID="pulsing-dot" /> };
});

const recorded = haptics as RecordingHaptics;
const icon = (name: string) =>
  function TestIcon() {
    return <View testID={`icon-${name}`} />;
  };
const ROUTES: Record<string, HubTabName> = {
  Carte: 'Map',
  Missions: 'Missions',
  Revenus: 'Revenues',
  Profil: 'Profile',
};
const item = (label: string, showBadge = false): NavBarItem => ({
  route: ROUTES[label],
  icon: icon(`${label}-outlined`),
  activeIcon: icon(`${label}-filled`),
  label,
  showBadge,
});

function renderBar(props: Partial<AnimatedFloatingNavBarProps> = {}) {
  const onTap = jest.fn();
  const onMissionAction = jest.fn();
  render(
    <AnimatedFloatingNavBar
      currentRoute="Map"
      onTap={onTap}
      items={[item('Carte'), item('Missions'), item('Revenus', true), item('Profil')]}
      isMissionMode={false}
      onMissionAction={onMissionAction}
      {...props}
    />,
  );
  return { onTap, onMissionAction };
}

const button = () => screen.getByTestId('mission-progression-button');
const activate = () =>
  fireEvent(button(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
const touch = { pageX: 100, pageY: 700, locationX: 50, locationY: 30 };

/** Presses the button, keeps it down for `ms`, optionally slides off, then lifts the finger. */
function hold(ms: number, { slideOff = false } = {}) {
  fireEvent(button(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 60 } },
  });
  fireEvent(button(), 'responderGrant', { nativeEvent: touch });
  act(() => jest.advanceTimersByTime(ms));
  if (slideOff) {
    fireEvent(button(), 'responderMove', { nativeEvent: { ...touch, pageY: touch.pageY - 120 } });
  }
  fireEvent(button(), 'responderRelease', { nativeEvent: touch });
}

beforeEach(() => {
  jest.useFakeTimers();
  recorded.calls.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('AnimatedFloatingNavBar, normal layout', () => {
  it('labels only the selected item and reports taps by route', () => {
    const { onTap } = renderBar({ currentRoute: 'Missions' });
    expect(screen.getByText('Missions')).toBeTruthy();
    expect(screen.queryByText('Carte')).toBeNull();
    expect(screen.getByTestId('icon-Missions-filled')).toBeTruthy();
    expect(screen.getByTestId('icon-Carte-outlined')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Profil'));
    expect(onTap).toHaveBeenCalledWith('Profile');
    expect(screen.queryByTestId('mission-progression-button')).toBeNull();
  });

  it.each<[HubTabName, number]>([
    ['Map', 1],
    ['Revenues', 0],
  ])('with "Revenus" badged and %s selected shows %i pulsing dot', (currentRoute, dots) => {
    renderBar({ currentRoute });
    expect(screen.queryAllByTestId('pulsing-dot')).toHaveLength(dots);
  });
});

describe('AnimatedFloatingNavBar, mission mode', () => {
  it('without a next stop shows only the missions button, which opens the missions tab', () => {
    const { onTap } = renderBar({
      isMissionMode: true,
      missionActionLabel: 'SIGNALER MON ARRIVÉE',
    });
    expect(screen.queryByTestId('mission-progression-button')).toBeNull();
    expect(screen.queryByText('SIGNALER MON ARRIVÉE')).toBeNull();
    expect(screen.getByTestId('icon-Missions-outlined')).toBeTruthy();
    expect(screen.queryByTestId('icon-Carte-outlined')).toBeNull();
    fireEvent.press(screen.getByLabelText('Missions'));
    expect(onTap).toHaveBeenCalledWith('Missions');
  });

  it('puts the badge on the missions button when that tab has one', () => {
    renderBar({
      isMissionMode: true,
      items: [item('Carte'), item('Missions', true), item('Revenus'), item('Profil')],
    });
    expect(screen.getAllByTestId('pulsing-dot')).toHaveLength(1);
  });

  it.each(['SIGNALER MON ARRIVÉE', 'TERMINER LE STOP', 'STOP EN COURS (2 rest.)'])(
    'shows the hub label %s over the stop address',
    (label) => {
      renderBar({
        isMissionMode: true,
        missionStatusText: 'Rue des Jardins, Cocody',
        missionActionLabel: label,
        missionColor: '#2563EB',
      });
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText('Rue des Jardins, Cocody')).toBeTruthy();
    },
  );

  it('reads "En route" without a label, and a full hold still runs the action', () => {
    const { onMissionAction } = renderBar({
      isMissionMode: true,
      missionStatusText: 'Marché de Treichville',
      missionColor: '#10B981',
    });
    expect(screen.getByText('En route')).toBeTruthy();
    hold(1500);
    expect(onMissionAction).toHaveBeenCalledTimes(1);
  });
});

describe('MissionProgressionButton', () => {
  const renderButton = (
    onAction: () => void | Promise<unknown> = jest.fn(),
    { locked = false } = {},
  ) => {
    const element = (isLocked: boolean) => (
      <MissionProgressionButton
        label="SIGNALER MON ARRIVÉE"
        subtitle="Rue des Jardins"
        color="#2563EB"
        onAction={onAction}
        locked={isLocked}
      />
    );
    const { rerender } = render(element(locked));
    return Object.assign(onAction, { setLocked: (next: boolean) => rerender(element(next)) });
  };
  const fillWidth = () =>
    StyleSheet.flatten(screen.getByTestId('mission-progression-fill').props.style).width;
  // React Native turns these into the accessibility state TalkBack reads (and the browser
  // build into its aria attributes).
  const shownLocked = () => ({
    state: { disabled: button().props['aria-disabled'], busy: button().props['aria-busy'] },
    spinner: screen.queryByTestId('mission-progression-spinner') !== null,
    opacity: StyleSheet.flatten(button().props.style).opacity,
  });

  it.each<[string, number, { slideOff?: boolean }, number, string[]]>([
    ['a release at 1.4 s', 1400, {}, 0, ['selection']],
    ['a 5 s hold', 5000, {}, 1, ['selection', 'heavy']],
    ['a finger sliding off after the fill', 2000, { slideOff: true }, 0, ['selection', 'heavy']],
  ])('%s', (_name, ms, options, actions, feedback) => {
    const onAction = renderButton();
    hold(ms, options);
    expect(onAction).toHaveBeenCalledTimes(actions);
    expect(recorded.calls).toEqual(feedback);
  });

  it('gives the heavy impact when the fill completes, before the release', () => {
    const onAction = renderButton();
    fireEvent(button(), 'responderGrant', { nativeEvent: touch });
    act(() => jest.advanceTimersByTime(1499));
    expect(recorded.calls).toEqual(['selection']);
    act(() => jest.advanceTimersByTime(1));
    expect(recorded.calls).toEqual(['selection', 'heavy']);
    expect(onAction).not.toHaveBeenCalled();
  });

  it('does nothing when the gesture is taken away after the fill', () => {
    const onAction = renderButton();
    fireEvent(button(), 'responderGrant', { nativeEvent: touch });
    act(() => jest.advanceTimersByTime(2000));
    fireEvent(button(), 'responderTerminate', { nativeEvent: touch });
    fireEvent(button(), 'responderRelease', { nativeEvent: touch });
    expect(onAction).not.toHaveBeenCalled();
  });

  it('keeps a small drift inside the button a hold', () => {
    const onAction = renderButton();
    fireEvent(button(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 60 } },
    });
    fireEvent(button(), 'responderGrant', { nativeEvent: touch });
    fireEvent(button(), 'responderMove', { nativeEvent: { ...touch, pageX: touch.pageX + 40 } });
    act(() => jest.advanceTimersByTime(1600));
    fireEvent(button(), 'responderRelease', { nativeEvent: touch });
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('while locked by its owner shows the wait, and a hold neither fills, buzzes nor acts', () => {
    const onAction = renderButton(jest.fn(), { locked: true });
    expect(shownLocked()).toEqual({
      state: { disabled: true, busy: true },
      spinner: true,
      opacity: 0.55,
    });
    fireEvent(button(), 'responderGrant', { nativeEvent: touch });
    act(() => jest.advanceTimersByTime(800));
    expect(fillWidth()).toBe(0);
    act(() => jest.advanceTimersByTime(1200));
    fireEvent(button(), 'responderRelease', { nativeEvent: touch });
    activate();
    expect(recorded.calls).toEqual([]);
    expect(onAction).not.toHaveBeenCalled();

    onAction.setLocked(false);
    expect(shownLocked()).toEqual({
      state: { disabled: false, busy: false },
      spinner: false,
      opacity: undefined,
    });
    hold(1600);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(recorded.calls).toEqual(['selection', 'heavy']);
  });

  it('locks itself while its action runs: a second hold gives no feedback and sends nothing', async () => {
    let finish: () => void = () => undefined;
    const onAction = renderButton(
      jest.fn(
        () =>
          new Promise<void>((resolve) => {
            finish = resolve;
          }),
      ),
    );
    hold(1600);
    expect(shownLocked().state).toEqual({ disabled: true, busy: true });
    recorded.calls.length = 0;
    hold(1600);
    activate();
    expect(recorded.calls).toEqual([]);
    expect(onAction).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(shownLocked().spinner).toBe(false);
    hold(1600);
    expect(onAction).toHaveBeenCalledTimes(2);
  });

  it('logs a failed action instead of leaving it unhandled', async () => {
    renderButton(() => Promise.reject(new Error('offline')));
    const logs = captureLogs();
    hold(1600);
    await act(async () => {});
    logs.stop();
    expect(logs.lines).toContain('Mission action failed: Error: offline');
  });
});
