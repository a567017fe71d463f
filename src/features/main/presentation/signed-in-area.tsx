import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

/** What a signed-in driver sees. */
export function SignedInArea() {
  return <View style={styles.area} testID="signed-in-area" />;
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: AppColors.background },
});
