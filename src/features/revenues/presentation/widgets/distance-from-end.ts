import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How far the bottom of the visible area is from the end of a list's content. */
export function distanceFromEnd(event: NativeSyntheticEvent<NativeScrollEvent>): number {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return contentSize.height - (contentOffset.y + layoutMeasurement.height);
}
