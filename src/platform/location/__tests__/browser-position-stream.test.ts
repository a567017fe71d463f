/*
 * Checks how the browser's location source joins a lasting watch and a one-off read into one
 * stream of fixes. Each test installs a stub geolocation, starts the stream, then fires the
 * captured callbacks by hand, so the test sets the order of the answers.
 */
import { locationSource } from '../index.web';

type Success = (position: GeolocationPosition) => void;

function position(latitude: number, timestamp: number): GeolocationPosition {
  const coords = { latitude, longitude: -4.02, accuracy: 10, heading: null, speed: null };
  return { coords, timestamp } as unknown as GeolocationPosition;
}

/** A browser geolocation whose watch and one-off reads answer only when the test says. */
function stubGeolocation() {
  const watches: Success[] = [];
  const reads: Success[] = [];
  const geo = {
    // `push` returns the new length, which doubles as the watch id: 1 for the first watch.
    watchPosition: (ok: Success) => watches.push(ok),
    getCurrentPosition: (ok: Success) => reads.push(ok),
    clearWatch: () => {},
  };
  // Configurable, or the `delete` after each test would throw and the stub would stay for the next
  // one.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: geo },
    configurable: true,
  });
  return { watches, reads };
}

describe('the browser position stream', () => {
  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('starts from the position the browser holds when its watch stays silent', async () => {
    const geo = stubGeolocation();
    const fixes: number[] = [];
    await locationSource.startPositionStream({
      onFixes: (list) => fixes.push(...list.map((fix) => fix.latitude)),
      onError: () => {},
    });
    geo.reads[0](position(5.3456, 1000));
    expect(fixes).toEqual([5.3456]);
    geo.watches[0](position(5.35, 2000));
    expect(fixes).toEqual([5.3456, 5.35]);
  });

  it('reports a position once when the watch and the first read bring the same one', async () => {
    const geo = stubGeolocation();
    const fixes: number[] = [];
    await locationSource.startPositionStream({
      onFixes: (list) => fixes.push(...list.map((fix) => fix.timestamp)),
      onError: () => {},
    });
    // Both answers carry timestamp 1000, so the later one must add nothing.
    geo.watches[0](position(5.3456, 1000));
    geo.reads[0](position(5.3456, 1000));
    expect(fixes).toEqual([1000]);
  });
});
