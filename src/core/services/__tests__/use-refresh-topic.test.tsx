/*
 * Drives the refresh hook against the one process-wide bus: each publish runs inside `act`, and
 * what the callback receives lands in an array the test compares. Because the tests share that
 * bus, each unmounts its view so no listener carries over into the next. Timers are faked, so a
 * quiet period passes only when a test advances the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DriverRealtimeBus } from '@/core/services/driver-realtime-bus';
import { useRefreshTopic, type RefreshTopic } from '@/core/services/use-refresh-topic';

const bus = DriverRealtimeBus.instance;
const publish = (topic: RefreshTopic, payload: unknown) => act(() => bus.publish(topic, payload));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useRefreshTopic', () => {
  it('hears its own topic only, and nothing once unmounted', () => {
    const heard: unknown[] = [];
    const view = renderHook(() => useRefreshTopic('revenues', (payload) => heard.push(payload)));
    publish('missions', 'm');
    publish('revenues', 'r1');
    publish('invitations', 'i');
    publish('revenues', 'r2');
    view.unmount();
    publish('revenues', 'r3');
    expect(heard).toEqual(['r1', 'r2']);
  });

  it('calls the latest callback without subscribing again', () => {
    // Spied before the hook mounts, so the mount's own subscription is the single call expected
    // below.
    const subscribe = jest.spyOn(bus, 'subscribe');
    const heard: string[] = [];
    const view = renderHook(
      ({ label }: { label: string }) => useRefreshTopic('missions', () => heard.push(label)),
      { initialProps: { label: 'first' } },
    );
    view.rerender({ label: 'second' });
    publish('missions', null);
    expect(heard).toEqual(['second']);
    expect(subscribe).toHaveBeenCalledTimes(1);
    subscribe.mockRestore();
    view.unmount();
  });

  it('with a quiet period, refreshes once after the last event of a burst, with its payload', () => {
    const heard: unknown[] = [];
    const view = renderHook(() =>
      useRefreshTopic('missions', (payload) => heard.push(payload), { quietMs: 800 }),
    );
    // Each 500 ms gap is shorter than the 800 ms period, so every event restarts the wait. The
    // loop ends 500 ms after event 5; 299 more make 799, still silent, and the last one reaches
    // 800.
    for (let i = 1; i <= 5; i++) {
      publish('missions', i);
      act(() => jest.advanceTimersByTime(500));
    }
    expect(heard).toEqual([]);
    act(() => jest.advanceTimersByTime(299));
    expect(heard).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(heard).toEqual([5]);

    // A burst cut by unmounting never fires.
    publish('missions', 6);
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(heard).toEqual([5]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
