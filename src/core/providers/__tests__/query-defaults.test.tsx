import {
  QueryClient,
  QueryClientProvider,
  QueryObserver,
  type UseMutationResult,
} from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppException } from '@/core/api/app-exception';
import { useSnackBarStore } from '@/core/presentation/widgets/snack-bar-host';

import {
  InFlightGuard,
  freshQuery,
  heldQuery,
  latestStarted,
  useInFlightGuard,
  useWriteMutation,
  type WriteOutcome,
} from '../query-defaults';

/** A repository counting its fetches; each answer is scripted. */
function repository(answers: (() => Promise<string>)[]) {
  const made = { repositories: 0, fetches: 0 };
  const make = () => {
    made.repositories++;
    return {
      read: () => {
        made.fetches++;
        return (answers.shift() ?? (() => Promise.resolve('default')))();
      },
    };
  };
  return { made, make };
}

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
    expect(await client.fetchQuery(options)).toBe('kept');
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

describe('useWriteMutation', () => {
  /** A sheet with one send button; the test holds the request's answer. */
  function setupSheet(outcome?: WriteOutcome<string, number>) {
    const requests: { amount: number; answer: (error?: Error) => void }[] = [];
    let mutation: UseMutationResult<string, unknown, number> | null = null;
    function Sheet() {
      const send = useWriteMutation<string, number>({
        mutationFn: (amount) =>
          new Promise<string>((resolve, reject) =>
            requests.push({
              amount,
              answer: (error) => (error ? reject(error) : resolve(`ok ${amount}`)),
            }),
          ),
        outcome,
      });
      mutation = send;
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Envoyer"
          disabled={send.isPending}
          onPress={() => send.mutate(5000)}
        >
          <Text>Envoyer</Text>
        </Pressable>
      );
    }
    const queryClient = new QueryClient();
    clients.push(queryClient);
    const view = render(
      <QueryClientProvider client={queryClient}>
        <Sheet />
      </QueryClientProvider>,
    );
    return { view, requests, mutation: () => mutation! };
  }

  const snack = () => useSnackBarStore.getState().current;
  // Each client's mutation cache holds a collection timer.
  const clients: QueryClient[] = [];
  beforeEach(() => act(() => useSnackBarStore.getState().hide()));
  afterEach(() => clients.splice(0).forEach((c) => c.clear()));

  it('sends once for presses in the same frame and disables its button while pending', async () => {
    const sheet = setupSheet({ success: (data) => `Envoyé (${data})` });
    const button = screen.getByRole('button', { name: 'Envoyer' });
    let first: Promise<string> | null = null;
    let second: Promise<string> | null = null;
    act(() => {
      first = sheet.mutation().mutateAsync(5000);
      second = sheet.mutation().mutateAsync(7000);
    });
    await waitFor(() => expect(button).toBeDisabled());
    expect(sheet.requests.map((r) => r.amount)).toEqual([5000]);
    fireEvent.press(button);
    expect(sheet.requests).toHaveLength(1);
    await act(async () => sheet.requests[0].answer());
    expect(await first).toBe('ok 5000');
    expect(await second).toBe('ok 5000');
    await waitFor(() => expect(button).not.toBeDisabled());
    expect(snack()).toMatchObject({ message: 'Envoyé (ok 5000)', tone: 'success' });
  });

  it.each([
    [
      'the extracted message',
      undefined,
      new AppException('Solde insuffisant'),
      'Solde insuffisant',
    ],
    [
      'its own text',
      { failure: (error: unknown) => `Erreur: ${String(error)}` },
      new AppException('Solde insuffisant'),
      'Erreur: Exception: Solde insuffisant',
    ],
  ])(
    'reports a failure with %s, also once its sheet is closed',
    async (_l, outcome, error, text) => {
      const sheet = setupSheet(outcome);
      fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
      await waitFor(() => expect(sheet.requests).toHaveLength(1));
      sheet.view.unmount();
      await act(async () => sheet.requests[0].answer(error));
      expect(snack()).toMatchObject({ message: text, tone: 'error' });
    },
  );

  it('shows the success once its sheet is closed, and nothing when asked for none', async () => {
    const sheet = setupSheet({ success: 'Transfert effectué' });
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await waitFor(() => expect(sheet.requests).toHaveLength(1));
    sheet.view.unmount();
    await act(async () => sheet.requests[0].answer());
    expect(snack()?.message).toBe('Transfert effectué');

    act(() => useSnackBarStore.getState().hide());
    const silent = setupSheet({ success: null, failure: null });
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await waitFor(() => expect(silent.requests).toHaveLength(1));
    await act(async () => silent.requests[0].answer(new Error('x')));
    expect(snack()).toBeNull();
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
    await act(async () => finish());
    expect(button).not.toBeDisabled();
    fireEvent.press(button);
    expect(flow).toHaveBeenCalledTimes(2);
  });
});
