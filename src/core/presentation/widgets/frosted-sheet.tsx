import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

/** The edge and the white over the blur: the map sheets differ only in these. */
export interface FrostedLook {
  borderWidth: number;
  borderColor: string;
  tint: string;
}

/** A floating sheet's frosted-glass background, for a bottom sheet's `backgroundComponent`. */
export function frostedSheetBackground({ borderWidth, borderColor, tint }: FrostedLook) {
  return function FrostedBackground({ style }: BottomSheetBackgroundProps) {
    return (
      <View
        style={[style, frostedSheetStyles.background, { borderWidth, borderColor }]}
        pointerEvents="none"
      >
        <BlurView intensity={15} tint="light" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: tint }]} />
      </View>
    );
  };
}

/** The detached sheet over a map (`sheet`) and its rounded content (`clip`). */
export const frostedSheetStyles = StyleSheet.create({
  sheet: {
    marginHorizontal: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  background: { borderRadius: 32, overflow: 'hidden' },
  clip: { flex: 1, borderRadius: 32, overflow: 'hidden' },
});
