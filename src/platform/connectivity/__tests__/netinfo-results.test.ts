import { resultsFromNetInfo } from '@/platform/connectivity/netinfo-results';

describe('resultsFromNetInfo', () => {
  it.each([
    [{ type: 'wifi', isConnected: true }, ['wifi']],
    [{ type: 'cellular', isConnected: true }, ['mobile']],
    [{ type: 'wimax', isConnected: true }, ['other']],
    [{ type: 'none', isConnected: false }, ['none']],
    // a transport that is up but not connected is no network
    [{ type: 'wifi', isConnected: false }, ['none']],
    // not known yet: never hides the screens
    [{ type: 'unknown', isConnected: null }, ['other']],
  ])('%j gives %j', (state, expected) => {
    expect(resultsFromNetInfo(state)).toEqual(expected);
  });
});
