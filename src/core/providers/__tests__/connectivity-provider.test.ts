/*
 * Checks how raw connectivity results become a status, and how the notifier keeps that status
 * current. A fake monitor plays the platform: it can hold back its check, push changes, and be
 * told what to answer next. Answers of `check()` land through a promise, so tests flush before
 * reading the state, while pushed changes are applied synchronously and can be read right away.
 */
import {
  ConnectivityStateNotifier,
  ConnectivityStatus,
  connectivityStatusFromResults,
} from '@/core/providers/connectivity-provider';
import { FakeConnectivityMonitor } from '@/platform/connectivity/fake';

/**
 * `setImmediate` fires after the pending promise callbacks, so the `then` inside `recheck()` has
 * run once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('connectivityStatusFromResults', () => {
  // One 'none' outweighs a real network wherever it stands in the list, and a name such as 'other'
  // counts as connected.
  it.each([
    [[], ConnectivityStatus.isDisconnected],
    [['none'], ConnectivityStatus.isDisconnected],
    [['wifi', 'none'], ConnectivityStatus.isDisconnected],
    [['none', 'mobile'], ConnectivityStatus.isDisconnected],
    [['wifi'], ConnectivityStatus.isConnected],
    [['mobile', 'vpn'], ConnectivityStatus.isConnected],
    [['other'], ConnectivityStatus.isConnected],
  ])('%j gives %s', (results, expected) => {
    expect(connectivityStatusFromResults(results)).toBe(expected);
  });
});

describe('ConnectivityStateNotifier', () => {
  it('is undetermined until the first check answers, then follows every change', async () => {
    const monitor = new FakeConnectivityMonitor(['none']).holdCheck();
    const notifier = new ConnectivityStateNotifier(monitor);
    expect(notifier.state).toBe(ConnectivityStatus.notDetermined);

    monitor.answerCheck();
    await flush();
    expect(notifier.state).toBe(ConnectivityStatus.isDisconnected);

    monitor.emit(['wifi']);
    expect(notifier.state).toBe(ConnectivityStatus.isConnected);
    monitor.emit([]);
    expect(notifier.state).toBe(ConnectivityStatus.isDisconnected);
    // The constructor's check is the sole one: changes bring their own results and trigger no new
    // question.
    expect(monitor.checks).toBe(1);
  });

  it('lets a change that arrives first win over a late answer of the first check', async () => {
    const monitor = new FakeConnectivityMonitor(['wifi']).holdCheck();
    const notifier = new ConnectivityStateNotifier(monitor);
    // The change lifts the counter from 0 to 1; the check began at 0, so its late 'wifi' no longer
    // matches and is dropped.
    monitor.emit(['none']);
    monitor.answerCheck(['wifi']);
    await flush();
    expect(notifier.state).toBe(ConnectivityStatus.isDisconnected);
  });

  it("asks again on request, as the offline screen's retry does", async () => {
    const monitor = new FakeConnectivityMonitor(['none']);
    const notifier = new ConnectivityStateNotifier(monitor);
    await flush();
    expect(notifier.state).toBe(ConnectivityStatus.isDisconnected);
    // the network came back without the monitor saying so
    monitor.current = ['wifi'];
    notifier.recheck();
    await flush();
    expect(notifier.state).toBe(ConnectivityStatus.isConnected);
  });

  it('stays undetermined when the first check fails, and stops listening once disposed', async () => {
    const monitor = new FakeConnectivityMonitor();
    // Replaced before the notifier is built, because the constructor already calls `check()`.
    monitor.check = () => Promise.reject(new Error('no monitor'));
    const notifier = new ConnectivityStateNotifier(monitor);
    await flush();
    expect(notifier.state).toBe(ConnectivityStatus.notDetermined);

    notifier.dispose();
    expect(monitor.listenerCount).toBe(0);
    monitor.emit(['none']);
    expect(notifier.state).toBe(ConnectivityStatus.notDetermined);
  });
});
