import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app-theme';

import { pageFailureText, PageRetryButton } from './page-retry-button';

const illustration = require('../../../assets/images/offline_illustration.png');

/**
 * Without `onRetry` the button is still drawn, and pressing it does nothing.
 */
export interface NoInternetScreenProps {
  /** Asks the network monitor again; the screen itself goes away only when a network shows up. */
  onRetry?: () => void;
}

/** Shown over the whole app while the device has no network. */
export function NoInternetScreen({ onRetry }: NoInternetScreenProps) {
  // Edge to edge, the page runs under the status and navigation bars.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="no-internet-screen"
    >
      <View style={styles.column}>
        <View style={styles.gap} />
        <View style={styles.halo}>
          <Image
            source={illustration}
            style={styles.image}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={pageFailureText.title} accessibilityRole="header">
          Oups ! Pas de connexion
        </Text>
        <Text style={pageFailureText.body}>
          Il semble que vous soyez hors ligne. Veuillez vérifier votre connexion internet pour
          continuer vos missions.
        </Text>
        <View style={styles.gap} />
        <PageRetryButton onPress={onRetry} />
        <View style={styles.bottom} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  column: { flex: 1, paddingHorizontal: 40, alignItems: 'center' },
  gap: { flex: 1 },
  halo: {
    borderRadius: 9999,
    backgroundColor: AppColors.background,
    shadowColor: AppColors.primary,
    shadowOpacity: 0.1,
    shadowRadius: 30,
    shadowOffset: { width: 0, height: 0 },
    // the spread of the glow
    padding: 10,
    elevation: 0,
  },
  image: { height: 280, width: 280 },
  bottom: { height: 40 },
});
