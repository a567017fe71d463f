/** Android draws a list's next rows without waiting on idle time: nothing to set up. */
export function letListsDrawWithoutIdleTime(): void {}
