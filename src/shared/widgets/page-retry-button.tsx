import { Pressable, StyleSheet, Text } from 'react-native';

import { LineIcon } from '@/core/presentation/widgets/line-icon';
import { AppColors, AppTheme } from '@/core/theme/app-theme';

/** The full-width "Réessayer" of a full-page failure (no network, no server). */
export function PageRetryButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Réessayer"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <LineIcon
        d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5"
        size={20}
        color={AppColors.white}
        strokeWidth={2.4}
      />
      <Text style={styles.buttonText}>Réessayer</Text>
    </Pressable>
  );
}

const button = AppTheme.light.button;

/** The texts of a full-page failure. */
export const pageFailureText = StyleSheet.create({
  title: {
    marginTop: 32,
    fontSize: 24,
    fontWeight: 'bold',
    color: AppColors.textStrong,
    textAlign: 'center',
  },
  body: {
    marginTop: 16,
    fontSize: 15,
    lineHeight: 22.5,
    color: AppColors.textBody,
    textAlign: 'center',
  },
});

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: button.minHeight,
    borderRadius: button.radius,
    backgroundColor: button.background,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: AppColors.white, fontSize: button.textSize, fontWeight: 'bold' },
});
