import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppException } from '@/core/api/app-exception';
import { useSnackBarStore } from '@/core/presentation/widgets/snack-bar-host';
import { StateView } from '@/core/presentation/widgets/state-view';
import { freshQuery } from '@/core/providers/query-defaults';

/** A list read whose answers the test gives one by one. */
function scriptedList() {
  const pending: { resolve(v: string[]): void; reject(e: Error): void }[] = [];
  const repository = {
    list: () => new Promise<string[]>((resolve, reject) => pending.push({ resolve, reject })),
  };
  return {
    options: freshQuery(
      ['parcels'],
      () => repository,
      (r) => r.list(),
    ),
    answer: (value: string[] | Error) =>
      act(async () => {
        const next = pending.shift()!;
        if (value instanceof Error) next.reject(value);
        else next.resolve(value);
        // The query client tells its watchers on the next tick.
        await new Promise((resolve) => setTimeout(resolve, 10));
      }),
  };
}

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient();
  act(() => useSnackBarStore.getState().hide());
});
afterEach(() => client.clear());

function show(list: ReturnType<typeof scriptedList>) {
  let refetch: () => unknown = () => undefined;
  function Parcels() {
    const query = useQuery(list.options);
    refetch = query.refetch;
    return (
      <StateView state={query} isEmpty={(d) => d.length === 0} empty="Aucun colis">
        {(parcels) => <Text>{parcels.join(', ')}</Text>}
      </StateView>
    );
  }
  render(
    <QueryClientProvider client={client}>
      <Parcels />
    </QueryClientProvider>,
  );
  return {
    reload: () =>
      act(async () => {
        void refetch();
        await new Promise((resolve) => setTimeout(resolve, 10));
      }),
  };
}

const snack = () => useSnackBarStore.getState().current;

describe('StateView', () => {
  it('shows a spinner for the first load, then the data', async () => {
    const list = scriptedList();
    show(list);
    expect(screen.getByTestId('state-view-loading')).toBeTruthy();
    expect(screen.getByLabelText('Chargement en cours')).toBeTruthy();
    await list.answer(['C-1', 'C-2']);
    expect(screen.getByText('C-1, C-2')).toBeTruthy();
    expect(screen.queryByTestId('state-view-loading')).toBeNull();
  });

  it('shows a first failure with its French message, and loads again on "Réessayer"', async () => {
    const list = scriptedList();
    show(list);
    await list.answer(new AppException('Service indisponible'));
    expect(screen.getByText('Service indisponible')).toBeTruthy();
    expect(snack()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.getByTestId('state-view-loading')).toBeTruthy());
    await list.answer(['C-9']);
    expect(screen.getByText('C-9')).toBeTruthy();
  });

  it('shows the empty view for an empty answer', async () => {
    const list = scriptedList();
    show(list);
    await list.answer([]);
    expect(screen.getByText('Aucun colis')).toBeTruthy();
  });

  it('keeps the data on a failed reload, reports it in a snack bar, and no spinner meanwhile', async () => {
    const list = scriptedList();
    const view = show(list);
    await list.answer(['C-1']);
    await view.reload();
    expect(screen.getByText('C-1')).toBeTruthy();
    expect(screen.queryByTestId('state-view-loading')).toBeNull();
    await list.answer(new AppException('Délai dépassé'));
    expect(screen.getByText('C-1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    expect(snack()).toMatchObject({ message: 'Délai dépassé', tone: 'error' });

    // Each failure is reported once; a second one is reported again.
    act(() => useSnackBarStore.getState().hide());
    await view.reload();
    await list.answer(new AppException('Délai dépassé'));
    expect(snack()).toMatchObject({ message: 'Délai dépassé' });
  });
});
