import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-theme';

import { pageFailureText, PageRetryButton } from './page-retry-button';

export interface ServerUnreachableScreenProps {
  /** Why the server could not be reached, as the driver reads it. */
  message: string | null;
  onRetry: () => void;
}

/** The stored session could not be checked: the server did not answer. The session is kept. */
export function ServerUnreachableScreen({ message, onRetry }: ServerUnreachableScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="server-unreachable-screen"
    >
      <View style={styles.gap} />
      <Text style={pageFailureText.title} accessibilityRole="header">
        Connexion au serveur impossible
      </Text>
      {message ? (
        <Text style={pageFailureText.body} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
      <View style={styles.gap} />
      <PageRetryButton onPress={onRetry} />
      <View style={styles.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    paddingHorizontal: 40,
    alignItems: 'center',
    backgroundColor: AppColors.background,
  },
  gap: { flex: 1 },
  bottom: { height: 40 },
});
