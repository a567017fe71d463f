/*
 * Checks how events with a topic and a payload travel from `publish` to the listeners subscribed
 * at that moment. Delivery is synchronous here: the tests read what was received right after
 * publishing, with no wait. Apart from the check of the shared `instance`, each test builds its
 * own bus, so subscriptions do not leak between them.
 */
import { captureLogs } from '@/core/utils/logger';

import { DriverRealtimeBus, type DriverRealtimeRefreshEvent } from '../driver-realtime-bus';

describe('DriverRealtimeBus', () => {
  it('is one instance', () => {
    expect(DriverRealtimeBus.instance).toBe(DriverRealtimeBus.instance);
  });

  it('delivers to current listeners only: no replay, none after unsubscribing', () => {
    const bus = new DriverRealtimeBus();
    const early: DriverRealtimeRefreshEvent[] = [];
    const late: DriverRealtimeRefreshEvent[] = [];
    const stopEarly = bus.subscribe((event) => early.push(event));
    bus.publish('missions', { orderId: 'ord_1' });
    bus.subscribe((event) => late.push(event));
    bus.publish('revenues', 42);
    stopEarly();
    bus.publish('invitations', null);
    expect(early).toEqual([
      { topic: 'missions', payload: { orderId: 'ord_1' } },
      { topic: 'revenues', payload: 42 },
    ]);
    expect(late).toEqual([
      { topic: 'revenues', payload: 42 },
      { topic: 'invitations', payload: null },
    ]);
  });

  it('keeps delivering to the others when a listener throws or leaves during delivery', () => {
    const bus = new DriverRealtimeBus();
    const logs = captureLogs();
    const seen: string[] = [];
    // A holder, so that the listener can reach its own unsubscribe function, which exists only
    // once `subscribe` has returned.
    const stopSelf: { current: () => void } = { current: () => {} };
    stopSelf.current = bus.subscribe(() => {
      seen.push('leaving');
      stopSelf.current();
    });
    bus.subscribe(() => {
      throw new Error('boom');
    });
    bus.subscribe((event) => seen.push(event.topic));
    bus.publish('missions', undefined);
    bus.publish('revenues', undefined);
    logs.stop();
    // The first publish gives 'leaving' and 'missions' despite the throw between them; the second
    // gives 'revenues' alone, as the first listener has left.
    expect(seen).toEqual(['leaving', 'missions', 'revenues']);
    expect(logs.lines).toContain('Listener error: boom');
  });

  it('keeps two subscriptions of the same function apart', () => {
    const bus = new DriverRealtimeBus();
    const listener = jest.fn();
    const stopFirst = bus.subscribe(listener);
    bus.subscribe(listener);
    // Ends one of the two subscriptions, so the function is called once, not twice or never.
    stopFirst();
    bus.publish('missions', 1);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
