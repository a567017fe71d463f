/** Keeps the display on while the app runs. May reject when the device refuses. */
export type KeepScreenOn = () => Promise<void>;
