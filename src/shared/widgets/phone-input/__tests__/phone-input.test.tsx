import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { OverlayHost, useOverlayStore } from '@/core/presentation/widgets/overlay-host';
import { PhoneInput } from '@/shared/widgets/phone-input/phone-input';
import { phoneValue, type PhoneValue } from '@/shared/widgets/phone-input/phone-number';

let reported: PhoneValue[] = [];

function Harness() {
  const [value, setValue] = useState(() => phoneValue('CI', ''));
  return (
    <View>
      <PhoneInput
        value={value}
        onChange={(next) => {
          reported.push(next);
          setValue(next);
        }}
        hint="00 00 00 00 00"
      />
      <OverlayHost />
    </View>
  );
}

beforeEach(() => {
  reported = [];
  useOverlayStore.setState({ entries: [] });
});

describe('PhoneInput', () => {
  it('starts on Côte d’Ivoire, formats as typed and reports the full number', () => {
    render(<Harness />);
    expect(screen.getByText('+225')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('00 00 00 00 00'), '0700000001');
    expect(reported.at(-1)).toMatchObject({
      country: 'CI',
      completeNumber: '+2250700000001',
      isValid: true,
    });
    expect(screen.getByTestId('phone-input').props.value).toBe('07 00 00 0001');
  });

  it('switches country from the picker, keeping the typed digits', () => {
    render(<Harness />);
    fireEvent.changeText(screen.getByTestId('phone-input'), '0612345678');
    fireEvent.press(screen.getByTestId('phone-input-country'));
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher un pays'), 'france');
    fireEvent.press(screen.getByTestId('country-FR'));

    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(screen.getByText('+33')).toBeTruthy();
    expect(reported.at(-1)).toMatchObject({ country: 'FR', completeNumber: '+33612345678' });
  });

  it('shows the invalid number once the field is left', () => {
    render(<Harness />);
    const field = screen.getByTestId('phone-input');
    fireEvent.changeText(field, '0700');
    expect(screen.queryByText('Numéro de téléphone invalide')).toBeNull();
    fireEvent(field, 'blur');
    expect(screen.getByText('Numéro de téléphone invalide')).toBeTruthy();
  });

  it('closes its picker when it goes away', () => {
    const { unmount } = render(<Harness />);
    fireEvent.press(screen.getByTestId('phone-input-country'));
    expect(useOverlayStore.getState().entries).toHaveLength(1);
    act(() => unmount());
    expect(useOverlayStore.getState().entries).toHaveLength(0);
  });
});
