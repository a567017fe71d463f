/*
 * Checks that a write is sent once when it is triggered again while pending, and that its outcome
 * reaches the snack bar even after the view is gone. A small sheet calls the hook with a request
 * that stays open until the test answers it, so pending states can be observed. Outcomes are read
 * from the app-wide snack bar store, which is emptied before each test.
 */
import { QueryClient, QueryClientProvider, type UseMutationResult } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppException } from '@/core/api/app-exception';
import { useSnackBarStore } from '@/core/presentation/widgets/snack-bar-host';

import { useWriteMutation, type WriteOutcome } from '../use-write-mutation';

describe('useWriteMutation', () => {
  /** A sheet with one send button; the test holds the request's answer. */
  function setupSheet(outcome?: WriteOutcome<string, number>) {
    // Filled when the mutation function runs, so its length is the number of requests really sent.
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
      // Captured on each render, so the test can call the hook's functions without going through
      // the button.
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
    // A getter for the mutation, because the variable is reassigned at each render.
    return { view, requests, mutation: () => mutation! };
  }

  const snack = () => useSnackBarStore.getState().current;
  // Each client's mutation cache holds a collection timer.
  const clients: QueryClient[] = [];
  beforeEach(() => act(() => useSnackBarStore.getState().hide()));
  // `splice(0)` empties the list while handing back its clients, so none is cleared twice.
  afterEach(() => clients.splice(0).forEach((c) => c.clear()));

  it('sends once for presses in the same frame and disables its button while pending', async () => {
    const sheet = setupSheet({ success: (data) => `Envoyé (${data})` });
    const button = screen.getByRole('button', { name: 'Envoyer' });
    let first: Promise<string> | null = null;
    let second: Promise<string> | null = null;
    act(() => {
      first = sheet.mutation().mutateAsync(5000);
      // Finds the first call's promise in `pending` and returns it: 7000 is never sent and both
      // calls resolve to 'ok 5000'.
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

  // With no `outcome`, the message is extracted from the exception; with a `failure` function, its
  // text is used as it stands, here with the 'Exception: ' prefix that `String(error)` adds.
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
      // Unmounted while the request is open: the callbacks belong to the mutation, so the report
      // still arrives.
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
    // `failure: null` differs from leaving it out: null gives no text, while undefined would show
    // the extracted message.
    await act(async () => silent.requests[0].answer(new Error('x')));
    expect(snack()).toBeNull();
  });
});
