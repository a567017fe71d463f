/*
 * Tests the tracking service over real HTTP: a fake location source emits position fixes, the
 * service posts them to a development backend running in the test process, and the tests read back
 * the requests that backend recorded. One backend serves the whole file and is reset before each
 * test, while the source, client, service and log capture are made anew. Posting is asynchronous,
 * so the tests poll for a request or a log line before they assert on it. The later blocks cover
 * fixes delivered without an open stream and a stream that runs as a foreground service.
 */
import type { ApiClient } from '@/core/api/api-client';
import { captureLogs } from '@/core/utils/logger';
import { FakeLocationSource } from '@/platform/location/fake';
import type { PositionFix } from '@/platform/location';

import { startDevBackend, type DevBackend } from '../../../../dev-backend/src/server';
import { signedInClient } from '@/__tests__/support/signed-in-client';
import { LocationTrackingService, reportBackgroundFixes } from '../location-tracking-service';

let backend: DevBackend;
beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so the backend cannot clash with one
  // already running.
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

const BACKGROUND_LINE =
  'Background location permission not granted. Tracking may pause when the app goes to background.';

/**
 * A function rather than a stored array: each call filters the recorded requests again, so a
 * polling condition sees new posts arrive.
 */
const reports = () =>
  backend.ctx.requests.filter((r) => r.method === 'POST' && r.path === '/v1/drivers/location');

/**
 * Checks the condition before sleeping, so one that already holds costs no delay, then polls every
 * 10 ms. After 5 seconds it throws with the name of what was awaited, which says more than a bare
 * test timeout.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A valid fix by default; a test overrides just the fields it is about. Date.UTC counts months
 * from 0, and the 250 ms are there to show that milliseconds survive into the ISO string that is
 * posted.
 */
const fix = (over: Partial<PositionFix> = {}): PositionFix => ({
  latitude: 5.345,
  longitude: -4.02,
  heading: 45.5,
  speed: 4.2,
  accuracy: 6,
  timestamp: Date.UTC(2025, 0, 2, 10, 30, 0, 250),
  ...over,
});

let source: FakeLocationSource;
let service: LocationTrackingService;
let api: ApiClient;
let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  backend.reset();
  source = new FakeLocationSource();
  api = (await signedInClient(backend)).api;
  // The service is a single shared instance, so it has to be configured again with this test's
  // source and client. Log capture starts after that, which keeps lines written during sign-in out
  // of the assertions.
  service = LocationTrackingService.configureForTests({ source, api });
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('LocationTrackingService', () => {
  it('is the one instance its constructor returns', () => {
    // A constructor that returns an object makes `new` yield that object, so identity with the
    // configured service can be checked by `toBe`.
    expect(new LocationTrackingService()).toBe(service);
    expect(new LocationTrackingService()).toBe(new LocationTrackingService());
  });

  it('posts every fix of a batch on its own, as the specified body', async () => {
    await service.startTracking();
    source.emit(
      fix(),
      fix({ latitude: 5.35, longitude: -4.01, timestamp: Date.UTC(2025, 0, 2, 10, 30, 10) }),
    );
    await until(() => reports().length === 2, 'two reports');
    expect(reports().map((r) => r.body)).toEqual([
      {
        lat: 5.345,
        lng: -4.02,
        heading: 45.5,
        speed: 4.2,
        accuracy: 6,
        timestamp: '2025-01-02T10:30:00.250Z',
      },
      {
        lat: 5.35,
        lng: -4.01,
        heading: 45.5,
        speed: 4.2,
        accuracy: 6,
        timestamp: '2025-01-02T10:30:10.000Z',
      },
    ]);
    // The backend can have recorded both requests before the client has handled their answers, so
    // the success line needs a wait of its own.
    await until(() => logs.lines.includes('Location sent: 5.35, -4.01'), 'success line');
    expect(logs.lines).toContain('Location sent: 5.345, -4.02');
  });

  it.each([
    ['unknown', null],
    ['not a number', NaN],
    ['infinite', Infinity],
    ['minus infinity', -Infinity],
  ])('sends a heading, speed or accuracy that is %s as 0', async (_name, value) => {
    await service.startTracking();
    // JSON would turn NaN and both infinities into null, so the body holds 0 here only if the
    // service replaces them before serialising.
    source.emit(fix({ heading: value, speed: value, accuracy: value }));
    await until(() => reports().length === 1, 'the report');
    expect(reports()[0].body).toMatchObject({ heading: 0, speed: 0, accuracy: 0 });
  });

  it('does nothing on a second start', async () => {
    await service.startTracking();
    // The counters are copied because a kept reference could change along with the second start
    // and make the comparison meaningless.
    const asked = { ...source.calls };
    await service.startTracking();
    expect(source.calls).toEqual(asked);
    expect(source.calls.streamsStarted).toBe(1);
  });

  it('opens one stream for two starts in flight at once', async () => {
    // Both calls are made before either has settled, so a guard that looked only for an already
    // open stream would let both through.
    await Promise.all([service.startTracking(), service.startTracking()]);
    expect(source.calls.streamsStarted).toBe(1);
  });

  // Each row gives the refusal, the line it logs and how many permission prompts it may cause.
  // Only a plain denial can still be asked about, hence the 1; a disabled service or a lasting
  // denial ends the start without a prompt.
  it.each([
    [
      'the location service is off',
      (s: FakeLocationSource) => (s.serviceEnabled = false),
      'Location services are disabled.',
      0,
    ],
    [
      'the permission is denied again when asked',
      (s: FakeLocationSource) => (s.permission = 'denied'),
      'Location permissions are permanently denied.',
      1,
    ],
    [
      'the permission is denied for ever',
      (s: FakeLocationSource) => (s.permission = 'deniedForever'),
      'Location permissions are permanently denied.',
      0,
    ],
  ])(
    'stops without a stream when %s, and a later start tracks',
    async (_n, refuse, line, asked) => {
      refuse(source);
      await service.startTracking();
      expect(source.calls.streamsStarted).toBe(0);
      expect(source.calls.permissionRequests).toBe(asked);
      expect(logs.lines).toContain(line);

      // Both conditions are lifted whichever one was refused. The second start then has to track,
      // which shows that a refused start leaves nothing behind that blocks the next.
      source.serviceEnabled = true;
      source.permission = 'whileInUse';
      await service.startTracking();
      expect(source.streaming).toBe(true);
    },
  );

  it('asks once for the foreground permission and tracks when it is granted', async () => {
    source.permission = 'denied';
    source.permissionAfterRequest = 'whileInUse';
    await service.startTracking();
    expect(source.calls.permissionRequests).toBe(1);
    expect(source.streaming).toBe(true);
  });

  it('tracks with the foreground permission only where the stream is no service, asking once for the background one', async () => {
    // Background location is missing and stays refused after the prompt. As the stream does not
    // run as a service here, that costs a warning and not the stream.
    source.backgroundGranted = false;
    source.backgroundAfterRequest = false;
    await service.startTracking();
    expect(source.calls.backgroundRequests).toBe(1);
    expect(logs.lines).toContain(BACKGROUND_LINE);
    expect(source.streaming).toBe(true);
  });

  it('does not ask for the background permission when it is already granted', async () => {
    source.backgroundGranted = true;
    await service.startTracking();
    expect(source.calls.backgroundRequests).toBe(0);
    expect(logs.lines).not.toContain(BACKGROUND_LINE);
  });

  it('logs a failed post and still sends the next fix', async () => {
    await service.startTracking();
    // A latitude JSON cannot carry reaches the stand-in as null, which it refuses with a 400.
    source.emit(fix({ latitude: NaN }));
    await until(() => logs.lines.some((l) => l.startsWith('Failed to send location: ')), 'failure');
    expect(logs.lines.find((l) => l.startsWith('Failed to send location: '))).toContain('400');
    source.emit(fix({ latitude: 2 }));
    await until(() => logs.lines.includes('Location sent: 2, -4.02'), 'the next report');
    // Exactly two bodies, null then 2: the refused fix is neither sent again nor does it hold back
    // the one after it.
    expect(reports().map((r) => (r.body as { lat: unknown }).lat)).toEqual([null, 2]);
  });

  it('logs stream errors and keeps the stream', async () => {
    await service.startTracking();
    source.fail(new Error('GPS perdu'));
    expect(logs.lines).toContain('Location stream error: GPS perdu');
    source.emit(fix());
    await until(() => reports().length === 1, 'a report after the error');
  });

  it('tries again on the next start when the stream could not be opened', async () => {
    source.startFailure = new Error('Foreground service cannot be started from the background');
    await service.startTracking();
    expect(logs.lines).toContain(
      'Location stream error: Foreground service cannot be started from the background',
    );
    source.startFailure = null;
    await service.startTracking();
    // The count includes the attempt that failed, so 2 means that each start tried to open a
    // stream; `streaming` shows that the second one succeeded.
    expect(source.calls.streamsStarted).toBe(2);
    expect(source.streaming).toBe(true);
  });
});

describe('after Android restarted the JavaScript for the running service', () => {
  it('posts the fixes the service delivers with no stream open, through its own client', async () => {
    const { api } = await signedInClient(backend);
    let clients = 0;
    reportBackgroundFixes(source, () => {
      clients++;
      return api;
    });
    // Registering builds no client. The factory runs when the first fixes arrive, and its client
    // is kept for later batches, so the count is still 1 after three reports.
    expect(clients).toBe(0);
    source.deliverFromService(fix(), fix({ latitude: 5.36 }));
    await until(() => reports().length === 2, 'two background reports');
    expect(reports().map((r) => (r.body as { lat: number }).lat)).toEqual([5.345, 5.36]);
    source.deliverFromService(fix({ latitude: 5.37 }));
    await until(() => reports().length === 3, 'a third background report');
    expect(clients).toBe(1);
  });

  it('leaves the fixes to the stream once the app has opened one: each is posted once', async () => {
    // This factory throws, so a fix that took the background path could not be posted from there.
    // The single report has to come from the stream's own client.
    reportBackgroundFixes(source, () => {
      throw new Error('the stream has its own client');
    });
    const posts = jest.spyOn(api.client, 'post');
    await service.startTracking();
    source.deliverFromService(fix());
    await until(() => reports().length === 1, 'one report');
    // Every post of the batch is made in the turn it came in, long before its answer.
    expect(posts).toHaveBeenCalledTimes(1);
    expect(reports()).toHaveLength(1);
  });
});

describe('on Android, where the stream is a foreground service the system restores', () => {
  const NOT_STARTED =
    'Background location permission not granted: the position service is not started.';
  const RESTORED_STOPPED =
    'Background location permission not granted: the restored position service is stopped.';

  beforeEach(() => {
    // Runs after the outer set-up has created a new source, so the flag applies to this test's
    // source and needs no resetting.
    source.streamRunsAsService = true;
  });

  it('a process start with "while in use" only starts no service and logs why', async () => {
    source.permission = 'whileInUse';
    source.backgroundGranted = false;
    source.serviceRunning = true; // restored by the system at process start
    reportBackgroundFixes(source, () => api);
    // Registration itself checks the background permission and stops the restored service without
    // being awaited, so the test polls for the stop.
    await until(() => source.calls.streamsStopped === 1, 'the restored service to stop');
    expect(source.serviceRunning).toBe(false);
    expect(logs.lines).toContain(RESTORED_STOPPED);

    await service.startTracking();
    expect(source.calls.backgroundRequests).toBe(1);
    expect(source.calls.streamsStarted).toBe(0);
    expect(source.serviceRunning).toBe(false);
    expect(logs.lines).toContain(NOT_STARTED);
    expect(logs.lines).not.toContain(BACKGROUND_LINE);
  });

  it.each([
    ['location at all times', true, true, 0],
    ['no restored service', false, false, 0],
  ])('leaves the service alone with %s', async (_n, granted, restored, stops) => {
    source.backgroundGranted = granted;
    source.serviceRunning = restored;
    reportBackgroundFixes(source, () => api);
    // Nothing signals that a stop did not happen, so a fixed pause gives the check time to run
    // before the counters are read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(source.calls.streamsStopped).toBe(stops);
    expect(source.serviceRunning).toBe(restored);
    expect(logs.lines).not.toContain(RESTORED_STOPPED);
  });

  it('starts the service once location at all times is granted, on a later start', async () => {
    source.backgroundAfterRequest = false;
    await service.startTracking();
    expect(source.calls.streamsStarted).toBe(0);

    // The same prompt now gets a yes. The earlier refusal is not remembered: the next start asks
    // again and opens the service.
    source.backgroundAfterRequest = true;
    await service.startTracking();
    expect(source.calls.streamsStarted).toBe(1);
    expect(source.serviceRunning).toBe(true);
    source.emit(fix());
    await until(() => reports().length === 1, 'a report from the service');
  });

  it('starts no service when location is refused', async () => {
    source.permission = 'denied';
    await service.startTracking();
    expect(source.calls.streamsStarted).toBe(0);
    expect(logs.lines).toContain('Location permissions are permanently denied.');
  });
});
