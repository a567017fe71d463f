import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-theme';

import { RevenueIcon } from './revenue-icons';

/** The pushed money pages' bar: back arrow, title, trailing buttons. */
export function RevenueAppBar({
  title,
  trailing,
  onBack,
}: {
  title: string;
  trailing?: ReactNode;
  onBack(): void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        hitSlop={12}
        onPress={onBack}
        testID="app-bar-back"
      >
        <RevenueIcon name="arrow-back" color={AppColors.textStrong} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.trailing}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: '#FFFFFF',
    gap: 12,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
