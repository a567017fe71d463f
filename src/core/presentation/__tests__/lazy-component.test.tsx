import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from '../lazy-component';

function Label({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

describe('lazyComponent', () => {
  it('draws nothing until its code is there, then the component with its props', async () => {
    let resolve!: (component: typeof Label) => void;
    const Lazy = lazyComponent('Label', () => new Promise<typeof Label>((r) => (resolve = r)));
    render(<Lazy text="Solde" />);
    expect(screen.queryByText('Solde')).toBeNull();
    await act(async () => resolve(Label));
    expect(screen.getByText('Solde')).toBeTruthy();
  });

  it('after a failed fetch draws nothing, and the next mount fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Label>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Label);
    const Lazy = lazyComponent('Label', load);
    const first = render(<Lazy text="Solde" />);
    await act(async () => {});
    expect(screen.queryByText('Solde')).toBeNull();
    first.unmount();
    render(<Lazy text="Solde" />);
    await act(async () => {});
    expect(screen.getByText('Solde')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows its placeholder meanwhile and, with a retry delay, fetches again while drawn', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<typeof Label>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(Label);
      const Lazy = lazyComponent('Label', load, {
        placeholder: <Text>Chargement</Text>,
        retryMs: 3000,
      });
      render(<Lazy text="Solde" />);
      await act(async () => {});
      expect(screen.getByText('Chargement')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.getByText('Solde')).toBeTruthy();
      expect(screen.queryByText('Chargement')).toBeNull();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
