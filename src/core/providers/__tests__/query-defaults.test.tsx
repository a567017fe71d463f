/*
 * Checks the caching rules of the two query kinds and the guards that order or limit asynchronous
 * work. The query tests run against a new client each time and a scripted repository whose
 * counters show how often a fetch was made. The guard tests hold a promise open by keeping its
 * resolver, act while it is pending, then release it and look at what was let through.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppException } from '@/core/api/app-exception';

import {
  InFlightGuard,
  freshQuery,
  heldQuery,
  latestStarted,
  useInFlightGuard,
} from '../query-defaults';

/** A repository counting its fetches; each answer is scripted. */
function repository(answers: (() => Promise<string>)[]) {
  // Shared by the repositories `make` builds, so it counts across fetches.
  const made = { repositories: 0, fetches: 0 };
  const make = () => {
    made.repositories++;
    return {
      read: () => {
        made.fetches++;
        // Answers are consumed in order; once the script is used up, a fetch gets 'default', which
        // would show up as an unexpected value.
        return (answers.shift() ?? (() => Promise.resolve('default')))();
      },
    };
  };
  return { made, make };
}

/**
 * A zero timeout lets pending promises finish and also gives the cache's own zero-delay collection
 * timer its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient();
});
afterEach(() => client.clear());

describe('freshQuery', () => {
  it('keeps nothing once unwatched: each use fetches through a new repository', async () => {
    const repo = repository([() => Promise.resolve('first'), () => Promise.resolve('second')]);
    const options = freshQuery(['things'], repo.make, (r) => r.read());
    // The observer plays a mounted screen: as long as it is subscribed, the entry is not
    // collected.
    const observer = new QueryObserver(client, options);
    const stop = observer.subscribe(() => undefined);
    await settle();
    expect(observer.getCurrentResult().data).toBe('first');
    stop();
    await settle();
    expect(client.getQueryData(options.queryKey)).toBeUndefined();
    expect(await client.fetchQuery(options)).toBe('second');
    expect(repo.made).toEqual({ repositories: 2, fetches: 2 });
  });

  it('fails at the first failure, without retrying', async () => {
    const repo = repository([() => Promise.reject(new AppException('Service indisponible'))]);
    await expect(client.fetchQuery(freshQuery(['x'], repo.make, (r) => r.read()))).rejects.toThrow(
      'Service indisponible',
    );
    expect(repo.made.fetches).toBe(1);
  });
});

describe('heldQuery', () => {
  it('keeps its outcome for the next use until invalidated', async () => {
    const repo = repository([() => Promise.resolve('kept'), () => Promise.resolve('fresh')]);
    const options = heldQuery(['held'], repo.make, (r) => r.read());
    expect(await client.fetchQuery(options)).toBe('kept');
    // A second request would bring 'fresh', so getting 'kept' twice proves the cache answered.
    expect(await client.fetchQuery(options)).toBe('kept');
    // With nobody watching, this marks the entry stale without fetching; the next use then asks
    // again.
    await client.invalidateQueries({ queryKey: options.queryKey });
    expect(await client.fetchQuery(options)).toBe('fresh');
  });
});

describe('latestStarted', () => {
  it('lets only the latest started load apply its answer, whatever the order of answers', async () => {
    const gate = latestStarted();
    const applied: string[] = [];
    const load = async (answer: Promise<string>) => {
      const ticket = gate.start();
      const value = await answer;
      if (ticket.isLatest()) applied.push(value);
    };
    let answerOld: (value: string) => void = () => undefined;
    // Tickets are 1 for the old load and 2 for the new one, so `last` is 2 and the old answer is
    // dropped.
    const old = load(new Promise((resolve) => (answerOld = resolve)));
    const latest = load(Promise.resolve('new'));
    answerOld('old');
    await Promise.all([old, latest]);
    expect(applied).toEqual(['new']);
  });
});

describe('InFlightGuard', () => {
  it('ignores a second run while the first runs, and runs again after it failed', async () => {
    const guard = new InFlightGuard();
    let finish: () => void = () => undefined;
    const flow = jest.fn(() => new Promise<string>((resolve) => (finish = () => resolve('done'))));
    const first = guard.run(flow);
    // `run` sets its flag before its first await, so this call already finds it set.
    const second = guard.run(flow);
    expect(guard.busy).toBe(true);
    finish();
    expect(await first).toBe('done');
    expect(await second).toBeUndefined();
    expect(flow).toHaveBeenCalledTimes(1);
    await expect(guard.run(() => Promise.reject(new Error('refusé')))).rejects.toThrow('refusé');
    expect(guard.busy).toBe(false);
    expect(await guard.run(async () => 'again')).toBe('again');
  });
});

describe('useInFlightGuard', () => {
  it('ignores presses until the whole flow ended, with the button disabled meanwhile', async () => {
    let finish: () => void = () => undefined;
    const flow = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    function Proof() {
      const guard = useInFlightGuard();
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Valider"
          disabled={guard.busy}
          onPress={() => {
            // Two runs in one press come before any render can disable the button, so the guard
            // itself must refuse the second.
            void guard.run(flow);
            void guard.run(flow);
          }}
        >
          <Text>Valider</Text>
        </Pressable>
      );
    }
    render(<Proof />);
    const button = screen.getByRole('button', { name: 'Valider' });
    fireEvent.press(button);
    expect(flow).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    // `act` lets the `finally` that clears `busy` run and render before the check.
    await act(async () => finish());
    expect(button).not.toBeDisabled();
    fireEvent.press(button);
    expect(flow).toHaveBeenCalledTimes(2);
  });
});
