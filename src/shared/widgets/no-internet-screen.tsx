import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LineIcon } from '@/core/presentation/widgets/line-icon';
import { AppColors, AppTheme } from '@/core/theme/app-theme';

const illustration = require('../../../assets/images/offline_illustration.png');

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
        <Text style={styles.title} accessibilityRole="header">
          Oups ! Pas de connexion
        </Text>
        <Text style={styles.body}>
          Il semble que vous soyez hors ligne. Veuillez vérifier votre connexion internet pour
          continuer vos missions.
        </Text>
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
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
        <View style={styles.bottom} />
      </View>
    </View>
  );
}

const button = AppTheme.light.button;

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
  bottom: { height: 40 },
});
