import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderScreen } from '@/__tests__/support/render-screen';
import { useOverlayStore } from '@/core/presentation/widgets/overlay-host';
import { useSnackBarStore } from '@/core/presentation/widgets/snack-bar-host';
import { PhoneInput } from '@/shared/widgets/phone-input/phone-input';
import { callingCodeOf } from '@/shared/widgets/phone-input/phone-number';
import {
  DEFAULT_CALLING_CODE,
  DEFAULT_COUNTRY,
  emptyPhoneValue,
  loadedPhoneRules,
  uncheckedPhoneValue,
  type PhoneValue,
} from '@/shared/widgets/phone-input/phone-rules';

// The rules' chunk fails to load while this is set, as it would offline on the web.
let mockChunkFails = false;
jest.mock('@/shared/widgets/phone-input/phone-rules-chunk', () => {
  if (mockChunkFails) throw new Error('Loading chunk failed');
  return jest.requireActual('@/shared/widgets/phone-input/phone-rules-chunk');
});

let reported: PhoneValue[] = [];

function Harness() {
  const [value, setValue] = useState(() => emptyPhoneValue());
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

/** The frame is drawn, then the chunk arrives. */
async function drawFrameAndLoad() {
  await act(async () => {
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
  });
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  reported = [];
  useOverlayStore.setState({ entries: [] });
  useSnackBarStore.setState({ current: null });
});

afterEach(() => jest.useRealTimers());

// One file, in order: the rules' module state is the file's own and is loaded once.
describe('PhoneInput before its rules are loaded', () => {
  it('knows the calling code of the country it opens on', () => {
    expect(DEFAULT_CALLING_CODE).toBe(callingCodeOf(DEFAULT_COUNTRY));
  });

  it.each([
    ['CI', '07 00 00 00 01', { text: '0700000001', completeNumber: '+2250700000001' }],
    ['CI', '', { text: '', completeNumber: '' }],
    ['CI', '1'.repeat(30), { text: '1'.repeat(17), completeNumber: `+225${'1'.repeat(17)}` }],
    // no calling code known for another country without the rules
    ['FR', '0612', { text: '0612', completeNumber: '' }],
  ] as const)('keeps %s %j unchecked as %j', (country, typed, expected) => {
    expect(uncheckedPhoneValue(country, typed)).toEqual({ country, ...expected, isValid: false });
  });

  it('keeps what is typed after a failed load, tries again and formats it once loaded', async () => {
    mockChunkFails = true;
    renderScreen(<Harness />);
    expect(screen.getByText('+225')).toBeTruthy();
    await drawFrameAndLoad();
    expect(loadedPhoneRules()).toBeNull();

    // The country list cannot open without its chunk: a French message, no picker.
    fireEvent.press(screen.getByTestId('phone-input-country'));
    await act(async () => {});
    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(useSnackBarStore.getState().current?.message).toBe(
      'Liste des pays indisponible. Vérifiez votre connexion internet.',
    );

    const field = screen.getByTestId('phone-input');
    fireEvent.changeText(field, '070000000');
    expect(field.props.value).toBe('070000000');
    // not called invalid while nothing can check it
    fireEvent(field, 'blur');
    expect(screen.queryByText('Numéro de téléphone invalide')).toBeNull();

    // The next keystroke loads the rules again; they format everything typed so far.
    mockChunkFails = false;
    fireEvent.changeText(field, '0700000001');
    expect(reported.at(-1)).toEqual(uncheckedPhoneValue('CI', '0700000001'));
    await act(async () => {});
    expect(loadedPhoneRules()).not.toBeNull();
    expect(screen.getByTestId('phone-input').props.value).toBe('07 00 00 0001');
    expect(reported.at(-1)).toMatchObject({ completeNumber: '+2250700000001', isValid: true });

    fireEvent.press(screen.getByTestId('phone-input-country'));
    expect(screen.getByTestId('country-picker')).toBeTruthy();
  });
});
