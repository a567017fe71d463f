import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocationTrackingService } from '@/core/services/location-tracking-service';
import type { Mission } from '@/features/missions/data/models/mission';

interface HubTabBodiesProps {
  selectedIndex: number;
  activeMission: Mission | null;
  onProfileTap(): void;
}

/** The map tab: it starts position reporting when created, as the live map does. */
function MapTab({ mission }: { mission: Mission | null }) {
  useEffect(() => {
    void new LocationTrackingService().startTracking();
  }, []);
  return <View style={styles.fill} testID="hub-tab-map" accessibilityLabel={mission?.title} />;
}

/**
 * The four tabs, built once and kept alive; only the selected one is shown. Their screens
 * (live map, missions, revenues, profile) come with their own features.
 */
export function HubTabBodies({ selectedIndex, activeMission }: HubTabBodiesProps) {
  const tabs = [
    <MapTab key="map" mission={activeMission} />,
    <View key="missions" style={styles.fill} testID="hub-tab-missions" />,
    <View key="revenues" style={styles.fill} testID="hub-tab-revenues" />,
    <View key="profile" style={styles.fill} testID="hub-tab-profile" />,
  ];
  return (
    <View style={styles.fill}>
      {tabs.map((tab, index) => (
        <View key={index} style={[styles.fill, index !== selectedIndex && styles.hidden]}>
          {tab}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
