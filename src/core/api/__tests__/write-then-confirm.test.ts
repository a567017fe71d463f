import { AxiosError } from 'axios';

import { AppException } from '../app-exception';
import { writeThenConfirm } from '../write-then-confirm';

const answered = (status: number) =>
  new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, null, {
    status,
    data: {},
    statusText: '',
    headers: {},
    config: {} as never,
  });
const lost = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
const timedOut = new AxiosError('Délai de connexion dépassé', AxiosError.ECONNABORTED);
const cancelled = new AxiosError('canceled', AxiosError.ERR_CANCELED);

type Held = { done: boolean } | null | Error;

describe('writeThenConfirm', () => {
  it.each<[string, unknown, Held, string]>([
    ['an answer lost, the change held', lost, { done: true }, 'confirmed'],
    ['the time limit, the change held', timedOut, { done: true }, 'confirmed'],
    ['an answer lost, the change not held', lost, { done: false }, 'original'],
    ['an answer lost, nothing held', lost, null, 'original'],
    ['an answer lost, the re-read failing too', lost, new Error('down'), 'original'],
    ['a refusal', answered(409), { done: true }, 'original, not re-read'],
    ['a server failure', answered(500), { done: true }, 'original, not re-read'],
    ['a request given up', cancelled, { done: true }, 'original, not re-read'],
    ['a failure of the app', new AppException('x'), { done: true }, 'original, not re-read'],
  ])('%s', async (_label, failure, held, expected) => {
    let reads = 0;
    const outcome = await writeThenConfirm(
      () => Promise.reject(failure),
      async () => {
        reads++;
        if (held instanceof Error) throw held;
        return held;
      },
      (h) => h.done,
    ).then(
      (value) => (value === held ? 'confirmed' : 'other'),
      (error: unknown) => (error === failure ? 'original' : 'other error'),
    );
    expect(reads > 0 ? outcome : `${outcome}, not re-read`).toBe(expected);
  });

  it("gives the write's own answer without reading again", async () => {
    const reread = jest.fn();
    expect(
      await writeThenConfirm(
        async () => 'ok',
        reread,
        () => true,
      ),
    ).toBe('ok');
    expect(reread).not.toHaveBeenCalled();
  });
});
