import { fireEvent, render, screen } from '@testing-library/react-native';

import { MissionFilterPopup } from '../mission-filter-popup';

jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

function open(filters: Record<string, unknown> = {}) {
  const onApply = jest.fn();
  render(<MissionFilterPopup filters={filters} onApply={onApply} />);
  return onApply;
}

const apply = () => fireEvent.press(screen.getByText('APPLIQUER LES FILTRES'));

describe('MissionFilterPopup', () => {
  it('opens an empty map on the first choices and hands back an empty map at once', () => {
    const onApply = open();
    expect(screen.getByTestId('filter-Mode de Mission').props.selected).toBe(0);
    expect(screen.getByLabelText('Date : TOUT').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('Montant Min').props.value).toBe('');
    apply();
    expect(onApply).toHaveBeenCalledWith({});
  });

  it.each([
    ['1500', 1500],
    ['15a0', null],
    ['', null],
  ])('typing %p in "Montant Min" stores %p and keeps the text', (text, stored) => {
    const onApply = open();
    fireEvent.changeText(screen.getByLabelText('Montant Min'), text);
    fireEvent.press(screen.getByLabelText('Date : 24H'));
    // A redraw after a chip keeps what was typed.
    expect(screen.getByLabelText('Montant Min').props.value).toBe(text);
    apply();
    expect(onApply).toHaveBeenCalledWith({ minAmount: stored, dateLabel: '24H' });
  });

  it('a choice is handed back with every entry of the given map; the given map is untouched', () => {
    const given = Object.freeze({ orderId: 'B5A6', maxAmount: 9000 });
    const onApply = open(given);
    expect(screen.getByLabelText('Montant Max').props.value).toBe('9000');
    fireEvent(screen.getByTestId('filter-Mode de Mission'), 'valueChange', 'ETP');
    apply();
    expect(onApply).toHaveBeenCalledWith({ orderId: 'B5A6', maxAmount: 9000, mode: 'ETP' });
    expect(given).toEqual({ orderId: 'B5A6', maxAmount: 9000 });
  });

  it('typing then erasing the client phone leaves an empty text; reset hands back {}', () => {
    const onApply = open({ mode: 'IDEP' });
    fireEvent.changeText(screen.getByLabelText('N° Client'), '0707');
    fireEvent.changeText(screen.getByLabelText('N° Client'), '');
    apply();
    expect(onApply).toHaveBeenLastCalledWith({ mode: 'IDEP', clientPhone: '' });
    fireEvent.press(screen.getByText('Réinitialiser tout'));
    expect(onApply).toHaveBeenLastCalledWith({});
  });
});
