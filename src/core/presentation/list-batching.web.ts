import * as ReactNative from 'react-native';

/**
 * React Native 0.88 dropped InteractionManager (on a phone it now throws); in the browser
 * 'react-native' is react-native-web, whose lists still schedule their rows through it.
 */
const { InteractionManager } = ReactNative as unknown as {
  InteractionManager: { setDeadline(deadline: number): void };
};

/**
 * The browser's lists draw their next rows in tasks run after interactions, and those wait for
 * an idle callback. While anything animates frame by frame (a pulsing dot, a spinner), Chromium
 * may give no idle time for seconds, and a list stays on its first rows though its pages are
 * loaded. With a deadline the tasks run from a timer instead, at most 50 ms in a row.
 */
export function letListsDrawWithoutIdleTime(): void {
  InteractionManager.setDeadline(50);
}
