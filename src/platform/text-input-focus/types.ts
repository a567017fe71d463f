/** Makes the platform's focused-field lookup answer under the name the bottom sheet calls. */
export type InstallFocusedInputLookup = () => void;
