import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PulseIcon, type PulseIconGlyphProps } from '@/core/presentation/widgets/pulse-icon';

import { HomeIcon } from './home-icons';

const RadarGlyph = ({ size, color }: PulseIconGlyphProps) => (
  <HomeIcon name="radar" size={size} color={color} />
);

/** Without a mission: a spinner while the user loads, then the invitation to wait. */
export function WaitingCard({ isLoading }: { isLoading: boolean }) {
  if (isLoading) {
    return (
      <View style={[styles.card, styles.loading]} testID="home-waiting-loading">
        <ActivityIndicator color="#10B981" />
      </View>
    );
  }
  return (
    <View style={styles.card} testID="home-waiting-card">
      <PulseIcon icon={RadarGlyph} color="#10B981" size={40} />
      <Text style={styles.title}>En attente de mission</Text>
      <Text style={styles.body}>Restez dans une zone active pour recevoir des commandes.</Text>
    </View>
  );
}

/** Where the waiting card sits over the map, above the floating bar. */
export function WaitingSlot({ children }: { children: ReactNode }) {
  return <View style={styles.slot}>{children}</View>;
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 20, right: 20, bottom: 110 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  loading: { height: 180, justifyContent: 'center' },
  title: { marginTop: 16, fontSize: 18, fontWeight: '800', color: '#111827' },
  body: { marginTop: 6, fontSize: 14, color: '#6B7280', textAlign: 'center' },
});
