import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-theme';

import { LineIcon } from './line-icon';

export interface ComingSoonScreenProps {
  title?: string;
  /** With it, a "Retour" button (a pushed screen); without it, none (a tab body). */
  onBack?: () => void;
  testID?: string;
}

/** Stands for a screen whose feature has not landed yet. */
export function ComingSoonScreen({ title, onBack, testID }: ComingSoonScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.screen,
        onBack && { paddingTop: insets.top },
        { paddingBottom: insets.bottom },
      ]}
      testID={testID}
    >
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={onBack}
          hitSlop={12}
          style={styles.back}
        >
          <LineIcon d="M15 6l-6 6 6 6" size={18} color={AppColors.primary} strokeWidth={2.2} />
          <Text style={styles.backText}>Retour</Text>
        </Pressable>
      ) : null}
      <View style={styles.body}>
        {title ? (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        <Text style={styles.soon}>Bientôt disponible</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  back: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  backText: { fontSize: 16, fontWeight: '600', color: AppColors.primary },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.textStrong, textAlign: 'center' },
  soon: { marginTop: 8, fontSize: 15, color: AppColors.textMuted },
});
