/*
 * Shows a titled page with a back button and one fixed sentence; it holds no state and sends no
 * request.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { AppColors } from '@/core/theme/app-theme';
import { ScreenBar } from '@/shared/widgets/screen-bar';

/** The tariffs page: not built on the platform yet. */
export function TariffsManagementScreen() {
  const { close } = usePushedRoute();
  return (
    <View style={styles.page} testID="tariffs-management-screen">
      <ScreenBar title="Mes Tarifs" onBack={() => close()} />
      <View style={styles.body}>
        <Text style={styles.text}>Gestion des tarifs - À implémenter</Text>
      </View>
    </View>
  );
}

/**
 * body takes the height left under the bar, so its text is centred in that space and not in the
 * whole page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: AppColors.textBody, textAlign: 'center' },
});
