import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

export interface FailureNoticeProps {
  /** What could not be loaded, and why (already in French). */
  message: string;
  onRetry(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The state view's failure for a read the screen can do without (a map stays usable under it):
 * a card with the message and "Réessayer", laid over the screen instead of replacing it.
 */
export function FailureNotice({ message, onRetry, style, testID }: FailureNoticeProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Réessayer"
        onPress={onRetry}
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderLeftWidth: 4,
    borderLeftColor: AppColors.error,
    padding: 16,
    gap: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  message: { fontSize: 14, lineHeight: 20, color: AppColors.textBody },
  button: {
    alignSelf: 'flex-start',
    minHeight: 40,
    paddingHorizontal: 18,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
});
