export type { InstallFocusedInputLookup } from './types';
// React Native has the lookup itself.
export const installFocusedInputLookup = (): void => undefined;
