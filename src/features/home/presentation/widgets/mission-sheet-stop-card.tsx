import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IdFormatter } from '@/core/utils/id-formatter';
import { StopStatus, type MissionStop } from '@/features/missions/data/models/mission';

const BADGES: Record<StopStatus, { text: string; color: string }> = {
  [StopStatus.pending]: { text: 'EN ATTENTE', color: '#9CA3AF' },
  [StopStatus.arrived]: { text: 'ARRIVÉ', color: '#10B981' },
  [StopStatus.partial]: { text: 'PARTIAL', color: '#9CA3AF' },
  [StopStatus.completed]: { text: 'VALIDÉ', color: '#10B981' },
  [StopStatus.skipped]: { text: 'SKIPPED', color: '#9CA3AF' },
  [StopStatus.failed]: { text: 'ÉCHEC', color: '#EF4444' },
};

/**
 * The sheet's compact card of one stop (address, identifier, status, client), with the shared
 * stop card's arguments, for builds where that card is not part of the app.
 */
export function MissionSheetStopCard({
  stop,
  index,
  onTap,
}: {
  stop: MissionStop;
  index: number;
  onTap(): void;
}) {
  const badge = BADGES[stop.status];
  const title = stop.address !== '' ? stop.address : `Stop ${index + 1}`;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${badge.text}`}
      testID={`stop-card-${stop.id}`}
      style={styles.card}
    >
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.id}>{IdFormatter.formatId(stop.id)}</Text>
        </View>
        <Text style={[styles.badge, { color: badge.color, borderColor: badge.color }]}>
          {badge.text}
        </Text>
      </View>
      {stop.clientName !== null && <Text style={styles.client}>{stop.clientName}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    padding: 14,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titles: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: '#111827' },
  id: { marginTop: 2, fontSize: 11, color: '#9CA3AF' },
  badge: {
    fontSize: 10,
    fontWeight: '800',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  client: { marginTop: 8, fontSize: 13, color: '#4B5563' },
});
