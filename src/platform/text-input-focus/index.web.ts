import { TextInput } from 'react-native';

import type { InstallFocusedInputLookup } from './types';

export type { InstallFocusedInputLookup } from './types';

interface FocusState {
  currentlyFocusedField?: () => unknown;
  currentlyFocusedInput?: () => unknown;
}

/**
 * The bottom sheet's text fields call `TextInput.State.currentlyFocusedInput()` on blur;
 * react-native-web only has `currentlyFocusedField()`, so closing a sheet with a field threw.
 */
export const installFocusedInputLookup: InstallFocusedInputLookup = () => {
  const state = (TextInput as unknown as { State?: FocusState }).State;
  if (!state || typeof state.currentlyFocusedInput === 'function') return;
  state.currentlyFocusedInput = () =>
    typeof state.currentlyFocusedField === 'function' ? state.currentlyFocusedField() : null;
};
