import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ComingSoonScreen } from '@/core/presentation/widgets/coming-soon-screen';
import type { Mission } from '@/features/missions/data/models/mission';

export interface HomeScreenProps {
  activeMission: Mission | null;
  /** Starts position reporting; the map tab does it once, when built. */
  startTracking(): void;
  /** The mission changed from here: the hub checks the active mission again. */
  onMissionUpdated(): void;
}

/** Stands for the live map ("Carte") until it lands; it already starts position reporting. */
export function HomeScreen({ activeMission, startTracking }: HomeScreenProps) {
  const start = useRef(startTracking);
  useEffect(() => {
    start.current();
  }, []);
  return (
    <View style={styles.fill} testID="hub-tab-map" accessibilityLabel={activeMission?.title}>
      <ComingSoonScreen />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
