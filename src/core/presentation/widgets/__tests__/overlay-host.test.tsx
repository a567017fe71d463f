import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost, showOverlay } from '@/core/presentation/widgets/overlay-host';

describe('showOverlay', () => {
  it('stacks overlays in order and removes each one once, however often asked', () => {
    render(<OverlayHost />);
    let removeFirst = () => {};
    let removeSecond = () => {};
    act(() => {
      removeFirst = showOverlay(() => <Text>first</Text>);
      removeSecond = showOverlay(() => <Text>second</Text>);
    });
    expect(screen.getAllByText(/first|second/).map((n) => n.props.children)).toEqual([
      'first',
      'second',
    ]);

    act(() => {
      removeFirst();
      removeFirst();
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => removeSecond());
    expect(screen.queryByTestId('overlay-host')).toBeNull();
  });
});
