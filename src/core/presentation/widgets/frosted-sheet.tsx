import { useBottomSheetInternal, type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

/** The edge and the white over the blur: the map sheets differ only in these. */
export interface FrostedLook {
  borderWidth: number;
  borderColor: string;
  tint: string;
}

/**
 * The part of a detached sheet that shows at its current extent, from its top down to its
 * bottom inset (the container ends there). The library lays the sheet out at its highest extent
 * and slides it down: without this, its lower part and the end of its lists would lie under the
 * inset, under what the inset keeps clear (the floating bar).
 */
function useShownHeight() {
  const { animatedPosition, animatedLayoutState } = useBottomSheetInternal();
  return useAnimatedStyle(() => ({
    height: Math.max(0, animatedLayoutState.value.containerHeight - animatedPosition.value),
  }));
}

/** A floating sheet's frosted-glass background, for a bottom sheet's `backgroundComponent`. */
export function frostedSheetBackground({ borderWidth, borderColor, tint }: FrostedLook) {
  return function FrostedBackground({ style }: BottomSheetBackgroundProps) {
    const shown = useShownHeight();
    return (
      <Animated.View
        style={[style, frostedSheetStyles.background, { borderWidth, borderColor }, shown]}
        pointerEvents="none"
      >
        <BlurView intensity={15} tint="light" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />
      </Animated.View>
    );
  };
}

/** The sheet's rounded content, held to the part that shows. */
export function FrostedSheetContent({
  onLayout,
  testID,
  children,
}: {
  onLayout?(event: LayoutChangeEvent): void;
  testID?: string;
  children: ReactNode;
}) {
  const shown = useShownHeight();
  return (
    <Animated.View style={[frostedSheetStyles.clip, shown]} onLayout={onLayout} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** The detached sheet over a map (`sheet`) and its rounded content (`clip`). */
export const frostedSheetStyles = StyleSheet.create({
  sheet: { marginHorizontal: 16 },
  // The shadow goes with the part that shows, not with the sheet's whole laid-out height.
  background: {
    borderRadius: 32,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  clip: { borderRadius: 32, overflow: 'hidden' },
});
