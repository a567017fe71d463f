import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import { revenueVisibilityProvider } from '../providers/revenue-visibility-provider';
import { RevenueIcon } from './revenue-icons';

/** The masking switch of the hub, the wallet detail and the transaction detail. */
export function RevenueEyeButton({ testID = 'revenue-visibility-toggle' }: { testID?: string }) {
  const hidden = revenueVisibilityProvider();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Afficher les montants' : 'Masquer les montants'}
      testID={testID}
      hitSlop={12}
      onPress={() => void revenueVisibilityProvider.notifier.toggle()}
      style={styles.eye}
    >
      <RevenueIcon name={hidden ? 'eye-off' : 'eye'} color={AppColors.textStrong} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ eye: { padding: 4 } });
