import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { navigatorKey } from '@/core/presentation/navigator-key';

import { pushedRouteExtras, pushForResult } from '../push-for-result';
import type { RootStackParamList } from '../root-stack-param-list';
import { usePushedRoute } from '../use-pushed-route';

const Stack = createNativeStackNavigator<RootStackParamList>();

type StopExtras = { onUpdate(): void };
const seen: { route: ReturnType<typeof usePushedRoute<StopExtras, string, 'StopDetail'>> | null } =
  {
    route: null,
  };

function StopScreen() {
  const pushed = usePushedRoute<StopExtras, string, 'StopDetail'>();
  useEffect(() => {
    seen.route = pushed;
  });
  return (
    <View testID={`stop-${pushed.params.stopId}`}>
      <Pressable onPress={() => pushed.extras?.onUpdate()}>
        <Text>Mettre à jour {pushed.params.stopId}</Text>
      </Pressable>
      <Pressable onPress={() => pushed.close('done')}>
        <Text>Terminer {pushed.params.stopId}</Text>
      </Pressable>
    </View>
  );
}

function MissionScreen() {
  const { params } = usePushedRoute<undefined, void, 'MissionDetail'>();
  return <View testID={`mission-${params.missionId}`} />;
}

function HubStub() {
  return <View testID="hub" />;
}

function renderStack() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Hub" component={HubStub} />
        <Stack.Screen name="StopDetail" component={StopScreen} />
        <Stack.Screen name="MissionDetail" component={MissionScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigatorKey.getRootState()!.routes.map((r) => r.name);

beforeEach(() => {
  seen.route = null;
});

describe('pushForResult', () => {
  it('hands the screen its ids and in-memory extras, and settles with what it closes with', async () => {
    renderStack();
    const onUpdate = jest.fn();
    let opened!: ReturnType<typeof pushForResult<'StopDetail', string>>;
    act(() => {
      opened = pushForResult<'StopDetail', string>(
        'StopDetail',
        { missionId: 'ord_1', stopId: 'stop_1' },
        { onUpdate },
      );
    });
    expect(screen.getByTestId('stop-stop_1')).toBeTruthy();
    // Extras never travel in the params.
    expect(navigatorKey.getRootState()!.routes.at(-1)?.params).toEqual({
      missionId: 'ord_1',
      stopId: 'stop_1',
    });
    fireEvent.press(screen.getByText('Mettre à jour stop_1'));
    expect(onUpdate).toHaveBeenCalledTimes(1);

    act(() => fireEvent.press(screen.getByText('Terminer stop_1')));
    await expect(opened.result).resolves.toBe('done');
    expect(routeNames()).toEqual(['Hub']);
    expect(pushedRouteExtras(opened.key)).toBeUndefined();
    expect(seen.route?.isPresent()).toBe(false);
  });

  it('settles null when the driver backs out, and drops the extras', async () => {
    renderStack();
    let opened!: ReturnType<typeof pushForResult<'StopDetail'>>;
    act(() => {
      opened = pushForResult('StopDetail', { missionId: 'ord_1', stopId: 'stop_1' }, { a: 1 });
    });
    expect(pushedRouteExtras(opened.key)).toEqual({ a: 1 });
    act(() => navigatorKey.goBack());
    await expect(opened.result).resolves.toBeNull();
    expect(pushedRouteExtras(opened.key)).toBeUndefined();
  });

  it("closes exactly the opener's screen, not the top-most one", async () => {
    renderStack();
    let stop!: ReturnType<typeof pushForResult<'StopDetail', string>>;
    let mission!: ReturnType<typeof pushForResult<'MissionDetail'>>;
    act(() => {
      stop = pushForResult<'StopDetail', string>('StopDetail', { missionId: 'o', stopId: 's1' });
    });
    act(() => {
      mission = pushForResult('MissionDetail', { missionId: 'o' });
    });
    act(() => stop.close('from opener'));
    await expect(stop.result).resolves.toBe('from opener');
    expect(routeNames()).toEqual(['Hub', 'MissionDetail']);

    // Closing again, or closing a route already gone, changes nothing.
    act(() => stop.close('again'));
    expect(routeNames()).toEqual(['Hub', 'MissionDetail']);
    act(() => mission.close());
    await expect(mission.result).resolves.toBeNull();
    expect(routeNames()).toEqual(['Hub']);
  });

  it('settles null at once for a route the current stack does not hold', async () => {
    renderStack();
    let opened!: ReturnType<typeof pushForResult<'CodDebts'>>;
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => {
      opened = pushForResult('CodDebts', undefined);
    });
    quiet.mockRestore();
    await expect(opened.result).resolves.toBeNull();
    expect(routeNames()).toEqual(['Hub']);
  });
});
