/*
 * Shows one labelled switch per route layer and tells the parent about each flip. The rows come
 * from a constant table, and a row's key links its switch to the local state, the test id and the
 * callback. The sheet keeps its own copy of the switch values, so it moves at once without waiting
 * for the parent to pass anything back.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { withOpacity } from '@/core/presentation/with-opacity';
import type { TraceLayer, TraceLayers } from '../../domain/route-lines';

import { MapIcon, type MapIconName } from './map-icons';

/**
 * Table order is screen order. Keys must be unique, since they serve as React keys too. The colour
 * tints the icon and its background; the switches share one green for "on".
 */
const ROWS: {
  key: TraceLayer;
  title: string;
  subtitle: string;
  color: string;
  icon: MapIconName;
}[] = [
  {
    key: 'planned',
    title: 'Tracé Planifié',
    subtitle: 'Itinéraire officiel de la mission',
    color: '#10B981',
    icon: 'route',
  },
  {
    key: 'actual',
    title: 'Tracé Réel (GPS)',
    subtitle: 'Chemin parcouru par le véhicule',
    color: '#F59E0B',
    icon: 'history',
  },
  {
    key: 'nav',
    title: 'Navigation Temps-Réel',
    subtitle: "Guidage dynamique vers l'arrêt",
    color: '#448AFF',
    icon: 'navigation',
  },
];

/**
 * onChange gets the one layer that changed and its new value, not the whole set, so the parent has
 * to merge it into what it holds.
 */
export interface TraceLayersSheetProps {
  initial: TraceLayers;
  onChange(layer: TraceLayer, on: boolean): void;
}

/** The three route-line switches; each flip applies at once. */
export function TraceLayersSheet({ initial, onChange }: TraceLayersSheetProps) {
  // "initial" is read on the first render alone. A later change to that prop does not move the
  // switches while the sheet stays mounted.
  const [layers, setLayers] = useState(initial);
  return (
    <View style={styles.sheet} testID="trace-layers-sheet">
      <Text style={styles.title}>Affichage du tracé</Text>
      <Text style={styles.subtitle}>Choisissez les couches à afficher sur la carte</Text>
      {ROWS.map((row) => (
        <View key={row.key} style={styles.row}>
          <View style={[styles.icon, { backgroundColor: withOpacity(row.color, 0.12) }]}>
            <MapIcon name={row.icon} size={22} color={row.color} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.rowTitle}>{row.title}</Text>
            <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
          </View>
          <Switch
            testID={`trace-layer-${row.key}`}
            accessibilityLabel={row.title}
            value={layers[row.key]}
            trackColor={{ true: '#10B981', false: '#D1D5DB' }}
            thumbColor="#FFFFFF"
            onValueChange={(on) => {
              // Built from the current state rather than the rendered one, so two quick flips both
              // survive. Turning "nav" off replaces that one key and keeps "planned" and "actual".
              setLayers((current) => ({ ...current, [row.key]: on }));
              onChange(row.key, on);
            }}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The text column takes the free width, which keeps the switches aligned at the right edge
 * whatever the length of the titles.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '800', color: '#111827' },
  subtitle: { marginTop: 4, marginBottom: 16, fontSize: 14, color: '#6B7280' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 14 },
  rowTitle: { fontSize: 15, fontWeight: '700', color: '#111827' },
  rowSubtitle: { marginTop: 2, fontSize: 12, color: '#6B7280' },
});
