import { loadSignedInChunk, prefetchSignedInChunk } from '../signed-in-chunk';

let mockFailuresLeft = 0;
let mockAttempts = 0;
jest.mock('@/features/main/presentation/signed-in-screens', () => {
  mockAttempts++;
  if (mockFailuresLeft-- > 0) throw new Error('Loading module failed');
  return { SignedInArea: 'the hub' };
});

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('prefetches in idle time; a failed prefetch is forgotten, so the hub loads it again', async () => {
  mockFailuresLeft = 2;
  const cancel = prefetchSignedInChunk();
  // Not during the first render: only once the page is idle.
  expect(mockAttempts).toBe(0);
  jest.advanceTimersByTime(1000);
  await flush();
  expect(mockAttempts).toBe(2);

  await expect(loadSignedInChunk()).resolves.toMatchObject({ SignedInArea: 'the hub' });
  expect(mockAttempts).toBe(3);
  // Loaded once: later reads share it.
  await loadSignedInChunk();
  expect(mockAttempts).toBe(3);
  cancel();
});
