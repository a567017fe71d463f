import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { DriverRuntimeRequirementsGate } from '@/shared/widgets/driver-runtime-requirements-gate';

import { DriverHubScreen } from './screens/driver-hub-screen';

/** What a signed-in driver sees: the hub, once the phone meets the device requirements. */
export function SignedInArea() {
  return (
    <View style={styles.area} testID="signed-in-area">
      <DriverRuntimeRequirementsGate>
        <DriverHubScreen />
      </DriverRuntimeRequirementsGate>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: AppColors.background },
});
