/*
 * Drives the phone field through a small stateful parent, from typing and choosing a country to
 * leaving the field and unmounting it. The cases read three places: the drawn screen, the values
 * reported through `onChange`, and the overlay store that holds the open picker. None of them
 * awaits a load, so they count on the phone rules being there at the first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderScreen } from '@/__tests__/support/render-screen';
import { useOverlayStore } from '@/core/presentation/widgets/overlay-host';
import { memoryBackKey } from '@/platform/back-key/fake';
import { PhoneInput } from '@/shared/widgets/phone-input/phone-input';
import { phoneValue, type PhoneValue } from '@/shared/widgets/phone-input/phone-number';

/**
 * Filled by the harness in call order, so `at(-1)` is the latest value reported.
 */
let reported: PhoneValue[] = [];

/**
 * The field keeps no text of its own; without a parent that stores each reported value, typing
 * would not show.
 */
function Harness() {
  const [value, setValue] = useState(() => phoneValue('CI', ''));
  return (
    <PhoneInput
      value={value}
      onChange={(next) => {
        reported.push(next);
        setValue(next);
      }}
      hint="00 00 00 00 00"
    />
  );
}

// The list and the store live outside the component, so entries left by one case would be counted
// in the next.
beforeEach(() => {
  reported = [];
  useOverlayStore.setState({ entries: [] });
});

describe('PhoneInput', () => {
  it('starts on Côte d’Ivoire, formats as typed and reports the full number', () => {
    renderScreen(<Harness />);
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
    renderScreen(<Harness />);
    fireEvent.changeText(screen.getByTestId('phone-input'), '0612345678');
    fireEvent.press(screen.getByTestId('phone-input-country'));
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher un pays'), 'france');
    fireEvent.press(screen.getByTestId('country-FR'));

    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(screen.getByText('+33')).toBeTruthy();
    // The leading 0 typed under Côte d’Ivoire is dropped here, since the French full number leaves
    // it out.
    expect(reported.at(-1)).toMatchObject({ country: 'FR', completeNumber: '+33612345678' });
  });

  it('shows the invalid number once the field is left', () => {
    renderScreen(<Harness />);
    const field = screen.getByTestId('phone-input');
    fireEvent.changeText(field, '0700');
    expect(screen.queryByText('Numéro de téléphone invalide')).toBeNull();
    fireEvent(field, 'blur');
    expect(screen.getByText('Numéro de téléphone invalide')).toBeTruthy();
  });

  it('closes its picker on the back key, which then goes back to the screen', () => {
    renderScreen(<Harness />);
    fireEvent.press(screen.getByTestId('phone-input-country'));
    expect(screen.getByTestId('country-picker')).toBeTruthy();
    let taken = false;
    act(() => {
      taken = memoryBackKey.press();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(useOverlayStore.getState().entries).toHaveLength(0);
    // A second press finds no interceptor left, so the screen gets the key back.
    expect(memoryBackKey.press()).toBe(false);
  });

  it('closes its picker when it goes away', () => {
    const { unmount } = renderScreen(<Harness />);
    fireEvent.press(screen.getByTestId('phone-input-country'));
    expect(useOverlayStore.getState().entries).toHaveLength(1);
    act(() => unmount());
    expect(useOverlayStore.getState().entries).toHaveLength(0);
  });
});
