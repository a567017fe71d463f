import { StyleSheet, View } from 'react-native';

import { EnterpriseView } from '../widgets/enterprise-view';
import { ScreenBar } from '@/shared/widgets/screen-bar';
import { useRelationRoute } from './relation-route';

/** Another partner's workspace, pushed from the network tab: its name above its view. */
export function EnterpriseWorkspaceScreen() {
  const { given, close } = useRelationRoute();
  return (
    <View style={styles.screen} testID="enterprise-workspace-screen">
      <ScreenBar title={given.company.name} onBack={() => close()} />
      <EnterpriseView invitation={given} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#F9FAFB' } });
