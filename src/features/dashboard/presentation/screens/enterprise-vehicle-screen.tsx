import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { withOpacity } from '@/core/presentation/with-opacity';
import { useRefreshTopic } from '@/core/services/use-refresh-topic';

import type { InvitationVehicle } from '../../data/models/invitation';
import {
  fallbackInt,
  fallbackText,
  formatCapacity,
  specValue,
  vehicleEnergyLabel,
  vehicleIcon,
  vehicleTypeLabel,
  verificationColor,
  verificationLabel,
} from '../../domain/enterprise-vehicle-rules';
import { EnterpriseVehicleController } from '../controllers/enterprise-vehicle-controller';
import type { CompaniesSource } from '../controllers/relation-screen-controller';
import { relationListsPort } from '../providers/relation-queries';
import { DashboardIcon } from '@/shared/widgets/dashboard-icons';
import { ScreenBar } from '@/shared/widgets/screen-bar';
import { useController } from '@/shared/hooks/use-controller';
import { useRelationRoute } from './relation-route';

const GREEN = '#10B981';

/** The vehicle a company assigned within one relation; it follows the manager's changes. */
export function EnterpriseVehicleScreen({ companies }: { companies?: CompaniesSource } = {}) {
  const { given, known, close } = useRelationRoute();
  const [controller, state] = useController(
    () => new EnterpriseVehicleController(given, companies ?? relationListsPort()),
  );
  useRefreshTopic('invitations', (payload) => controller.onRelationEvent(payload));
  const [firstLoadDone, setFirstLoadDone] = useState(known);
  if (!firstLoadDone && !state.loading) setFirstLoadDone(true);
  const vehicle = state.relation.activeVehicle;
  const reload = () => void controller.load();

  return (
    <View style={styles.screen} testID="enterprise-vehicle-screen">
      <ScreenBar
        title="Véhicule Assigné"
        onBack={() => close()}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Actualiser"
            onPress={reload}
            hitSlop={12}
            style={styles.refresh}
          >
            <DashboardIcon name="refresh" color="#111827" />
          </Pressable>
        }
      />
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[GREEN]} />}
      >
        {(!firstLoadDone || controller.showsSpinner) && !vehicle ? (
          <ActivityIndicator color={GREEN} style={styles.spinner} accessibilityLabel="Chargement" />
        ) : !vehicle ? (
          <View style={[styles.card, styles.empty]}>
            <DashboardIcon name="truck" size={40} color="#9CA3AF" />
            <Text style={styles.emptyTitle}>Aucun véhicule assigné</Text>
            <Text style={styles.emptyText}>
              Le manager peut vous assigner un véhicule. Cette page se met à jour automatiquement.
            </Text>
          </View>
        ) : (
          <VehicleDetails vehicle={vehicle} />
        )}
        <View style={styles.bottomSpace} />
      </ScrollView>
    </View>
  );
}

function VehicleDetails({ vehicle }: { vehicle: InvitationVehicle }) {
  const typeLabel = vehicleTypeLabel(vehicle.type);
  const status = vehicle.verificationStatus;
  const statusColor = verificationColor(status);
  const sections: [string, [string, string][]][] = [
    [
      'Identification',
      [
        ['Nom', vehicle.displayName],
        ['Type', typeLabel],
        ['Immatriculation', fallbackText(vehicle.plate)],
        ['Marque / Modèle', `${fallbackText(vehicle.brand)} / ${fallbackText(vehicle.model)}`],
        ['Année', fallbackInt(vehicle.year)],
      ],
    ],
    [
      'Caractéristiques',
      [
        ['Énergie', vehicleEnergyLabel(vehicle.energy)],
        ['Couleur', fallbackText(vehicle.color)],
        ['Capacité', formatCapacity(vehicle.capacity)],
        ['Statut', verificationLabel(status)],
      ],
    ],
    [
      'Spécifications',
      [
        ['Poids max', specValue(vehicle.specs, 'maxWeight', 'kg')],
        ['Volume cargo', specValue(vehicle.specs, 'cargoVolume', 'm³')],
        ['Longueur', specValue(vehicle.specs, 'length', 'm')],
        ['Largeur', specValue(vehicle.specs, 'width', 'm')],
        ['Hauteur', specValue(vehicle.specs, 'height', 'm')],
      ],
    ],
  ];
  return (
    <>
      <View style={[styles.card, styles.summary]}>
        <View style={styles.iconTile}>
          <DashboardIcon name={vehicleIcon(vehicle.type)} size={26} color={GREEN} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.summaryName} numberOfLines={1}>
            {vehicle.displayName}
          </Text>
          <Text style={styles.summaryLine}>
            {typeLabel} • {fallbackText(vehicle.plate)}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: withOpacity(statusColor, 0.12) }]}>
          <Text style={[styles.chipText, { color: statusColor }]}>{verificationLabel(status)}</Text>
        </View>
      </View>
      {sections.map(([title, rows]) => (
        <View key={title} style={styles.section}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.card}>
            {rows.map(([label, value]) => (
              <View
                key={label}
                style={styles.row}
                accessible
                accessibilityLabel={`${label} : ${value}`}
              >
                <Text style={styles.rowLabel}>{label}</Text>
                <Text style={styles.rowValue} numberOfLines={2} ellipsizeMode="tail">
                  {value}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  refresh: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  spinner: { marginTop: 48 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 14,
    gap: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  empty: { alignItems: 'center', paddingVertical: 28 },
  emptyTitle: { fontWeight: '700', fontSize: 16, color: '#111827' },
  emptyText: { color: '#6B7280', textAlign: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: withOpacity(GREEN, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  summaryName: { fontWeight: '700', fontSize: 16, color: '#111827' },
  summaryLine: { color: '#6B7280', fontSize: 13 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontWeight: '700', fontSize: 11 },
  section: { gap: 8 },
  sectionTitle: { fontWeight: '700', fontSize: 15, color: '#111827' },
  row: { flexDirection: 'row', gap: 8 },
  rowLabel: { width: '40%', color: '#6B7280', fontSize: 12 },
  rowValue: { flex: 1, textAlign: 'right', fontWeight: '700', fontSize: 13, color: '#111827' },
  bottomSpace: { height: 120 },
});
