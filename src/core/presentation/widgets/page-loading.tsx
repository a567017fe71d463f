import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import { DoubleBounceSpinner } from './double-bounce-spinner';

/** A whole page's spinner while its code or its session is not there yet. */
export function PageLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.loading} testID={testID}>
      <DoubleBounceSpinner color={AppColors.primary} size={50} durationMs={2000} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
});
