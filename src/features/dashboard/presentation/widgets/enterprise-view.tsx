import { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { pushForResult } from '@/core/navigation/push-for-result';
import { withOpacity } from '@/core/presentation/with-opacity';
import { useRefreshTopic } from '@/core/services/use-refresh-topic';

import type { Invitation } from '../../data/models/invitation';
import {
  buildDocumentStats,
  enterprisePhaseCards,
  fleetCardText,
  formatEnterpriseBalance,
  formatRecurrence,
  formatTimeRange,
  isAccessPhase,
  validationCardText,
  vehicleTypeLabel,
  zonesCardTexts,
  type DocumentStats,
} from '../../domain/enterprise-view-rules';
import {
  EnterpriseViewController,
  type WalletsSource,
} from '../controllers/enterprise-view-controller';
import type { CompaniesSource } from '../controllers/relation-screen-controller';
import { enterpriseWalletsPort, relationListsPort } from '../providers/relation-queries';
import { DashboardIcon, type DashboardIconName } from '@/shared/widgets/dashboard-icons';
import { useController } from '@/shared/hooks/use-controller';

const GREEN = '#10B981';
const DARK = '#111827';
const ORANGE = '#F59E0B';

export interface EnterpriseViewProps {
  invitation: Invitation | null;
  /** For tests; the query client's reads otherwise. */
  companies?: CompaniesSource;
  wallets?: WalletsSource;
}

/** The workspace of one company relation: phase, balance, documents, zones, vehicle, schedules. */
export function EnterpriseView({ invitation, companies, wallets }: EnterpriseViewProps) {
  const [controller, state] = useController(
    () =>
      new EnterpriseViewController(
        invitation,
        companies ?? relationListsPort(),
        wallets ?? enterpriseWalletsPort(),
      ),
  );
  useEffect(() => controller.setGiven(invitation), [controller, invitation]);
  useRefreshTopic('invitations', (payload) => controller.onRelationEvent(payload));

  if (state.loading) {
    return (
      <View style={styles.loading} testID="enterprise-loading">
        <ActivityIndicator color={GREEN} size="large" accessibilityLabel="Chargement" />
      </View>
    );
  }

  const shown = controller.shown;
  const given = controller.givenRelation;
  const reloadAfter = (opened: { result: Promise<unknown> }) =>
    void opened.result.then(() => controller.load());
  const openDocuments = () =>
    shown &&
    reloadAfter(
      pushForResult('EnterpriseDocuments', { relationId: shown.id }, { relation: shown }),
    );
  const openVehicle = () =>
    shown &&
    reloadAfter(pushForResult('EnterpriseVehicle', { relationId: shown.id }, { relation: shown }));
  const openZones = () =>
    shown &&
    reloadAfter(pushForResult('EnterpriseZones', { relationId: shown.id }, { relation: shown }));
  const company = shown?.company;
  const cards = enterprisePhaseCards(shown?.status);

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void controller.load()}
          colors={[GREEN]}
        />
      }
      testID="enterprise-view"
    >
      <View style={styles.header}>
        <View style={styles.headerAvatar}>
          <Text style={styles.headerInitials}>{company?.initials ?? '?'}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.companyName} accessibilityRole="header">
            {company?.name ?? 'Entreprise'}
          </Text>
          <Text style={styles.activity}>{company?.activityType ?? 'Logistique'}</Text>
        </View>
      </View>

      {cards.includes('validation') && (
        <View style={[styles.card, { backgroundColor: withOpacity(ORANGE, 0.1) }]}>
          <CardTitle icon="hourglass" color={ORANGE} text="Validation en cours" />
          <Text style={styles.cardText}>{validationCardText(given)}</Text>
          {/* Not awaited: the driver's own documents do not change this view. */}
          <Pressable
            style={[styles.button, { backgroundColor: ORANGE }]}
            accessibilityRole="button"
            onPress={() => pushForResult('DocumentManagement', undefined)}
          >
            <DashboardIcon name="folder" size={18} color="#FFFFFF" />
            <Text style={styles.buttonText}>Gérer mes documents</Text>
          </Pressable>
        </View>
      )}
      {cards.includes('fleet') && (
        <View style={[styles.card, { backgroundColor: withOpacity(GREEN, 0.1) }]}>
          <CardTitle icon="verified" color={GREEN} text="Dossier validé" />
          <Text style={styles.cardText}>{fleetCardText(given)}</Text>
          <Text style={[styles.cardText, styles.italic]}>
            Acceptez l&apos;invitation finale depuis l&apos;onglet Réseau.
          </Text>
        </View>
      )}
      {cards.includes('balance') && (
        <View style={[styles.card, styles.balanceCard]} testID="enterprise-balance">
          <Text style={styles.balanceLabel}>Solde Wallet Entreprise</Text>
          <Text style={styles.balance}>{formatEnterpriseBalance(state.balance)}</Text>
          <Text style={styles.balanceNote}>
            {state.balance !== null
              ? 'Donnée synchronisée avec le backend'
              : 'Aucun wallet entreprise trouvé pour cette relation.'}
          </Text>
        </View>
      )}

      <Text style={styles.sectionTitle} accessibilityRole="header">
        Documents Entreprise
      </Text>
      <View style={styles.card}>
        <CardTitle icon="checklist" color={DARK} text="Preview Statuts" />
        <StatsRow stats={buildDocumentStats(shown)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ouvrir les documents"
          accessibilityState={{ disabled: !shown }}
          disabled={!shown}
          onPress={openDocuments}
          style={[styles.button, { backgroundColor: GREEN }, !shown && styles.disabled]}
        >
          <DashboardIcon name="eye" size={18} color="#FFFFFF" />
          <Text style={styles.buttonText}>Ouvrir les documents</Text>
        </Pressable>
      </View>

      {!isAccessPhase(shown?.status) && (
        <>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Zones Assignées
          </Text>
          <ZonesCard relation={shown} onOpen={openZones} />
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Véhicule Assigné
          </Text>
          <VehicleCard relation={shown} onPreview={openVehicle} />
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Horaires Assignés
          </Text>
          <Schedules relation={shown} />
        </>
      )}
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

function CardTitle({
  icon,
  color,
  text,
}: {
  icon: DashboardIconName;
  color: string;
  text: string;
}) {
  return (
    <View style={styles.cardTitleRow}>
      <DashboardIcon name={icon} color={color} />
      <Text style={[styles.cardTitle, { color }]}>{text}</Text>
    </View>
  );
}

/** The three document counters, shared with the documents screen's header. */
export function StatsRow({ stats }: { stats: DocumentStats }) {
  const cells: [DashboardIconName, string, number, string][] = [
    ['check-circle', '#4CAF50', stats.validated, 'Validés'],
    ['clock', '#FF9800', stats.pending, 'En cours'],
    ['cross', '#F44336', stats.rejected, 'Rejetés'],
  ];
  return (
    <View style={styles.stats}>
      {cells.map(([icon, color, count, label]) => (
        <View key={label} style={styles.stat} accessible accessibilityLabel={`${count} ${label}`}>
          <DashboardIcon name={icon} color={color} />
          <Text style={[styles.statCount, { color }]}>{count}</Text>
          <Text style={styles.statLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

function ZonesCard({ relation, onOpen }: { relation: Invitation | null; onOpen(): void }) {
  const texts = zonesCardTexts(relation?.enterpriseZones ?? []);
  const openable = relation !== null && texts.count > 0;
  return (
    <Pressable
      style={[styles.card, styles.rowCard]}
      testID="enterprise-zones"
      accessibilityRole="button"
      accessibilityLabel={`Zones assignées : ${texts.title}`}
      accessibilityState={{ disabled: !openable }}
      disabled={!openable}
      onPress={onOpen}
    >
      <DashboardIcon name="map" color={GREEN} />
      <View style={styles.grow}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {texts.title}
        </Text>
        <Text style={styles.rowSubtitle}>{texts.subtitle}</Text>
      </View>
      {texts.count > 0 && (
        <View style={styles.pill}>
          <Text style={styles.pillText}>{texts.count}</Text>
        </View>
      )}
      <DashboardIcon name={texts.count > 0 ? 'chevron' : 'info'} color="#9CA3AF" />
    </Pressable>
  );
}

function VehicleCard({ relation, onPreview }: { relation: Invitation | null; onPreview(): void }) {
  const vehicle = relation?.activeVehicle;
  if (!vehicle || vehicle.id === '') {
    return (
      <View style={[styles.card, styles.rowCard]}>
        <DashboardIcon name="truck" color="#9CA3AF" />
        <View style={styles.grow}>
          <Text style={styles.rowTitle}>Aucun véhicule assigné</Text>
          <Text style={styles.rowSubtitle}>En attente d&apos;assignation</Text>
        </View>
      </View>
    );
  }
  const plate = vehicle.plate?.trim() ?? '';
  return (
    <View style={[styles.card, styles.rowCard]}>
      <DashboardIcon name="truck" color={GREEN} />
      <View style={styles.grow}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {vehicle.displayName}
        </Text>
        <Text style={styles.rowSubtitle}>
          {[vehicleTypeLabel(vehicle.type), plate].filter((t) => t !== '').join(' • ')}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Preview"
        onPress={onPreview}
        style={styles.outlined}
      >
        <DashboardIcon name="eye" size={16} color={GREEN} />
        <Text style={styles.outlinedText}>Preview</Text>
      </Pressable>
    </View>
  );
}

function Schedules({ relation }: { relation: Invitation | null }) {
  const schedules = relation?.assignedSchedules ?? [];
  if (schedules.length === 0) {
    return (
      <View style={[styles.card, styles.rowCard]}>
        <DashboardIcon name="clock" color="#9CA3AF" />
        <View style={styles.grow}>
          <Text style={styles.rowTitle}>Aucun horaire assigné</Text>
          <Text style={styles.rowSubtitle}>
            Votre entreprise ne vous a pas encore assigné de créneau.
          </Text>
        </View>
      </View>
    );
  }
  return (
    <>
      {schedules.map((schedule, index) => {
        const time = formatTimeRange(schedule.startTime, schedule.endTime);
        const recurrence = formatRecurrence(schedule.recurrenceType, schedule.daysOfWeek);
        return (
          <View key={index} style={[styles.card, styles.rowCard]}>
            <DashboardIcon name="clock" color={GREEN} />
            <View style={styles.grow}>
              <Text style={styles.rowTitle}>{schedule.title?.trim() || 'Horaire'}</Text>
              {time !== null && <Text style={styles.rowSubtitle}>{time}</Text>}
              {recurrence !== null && <Text style={styles.rowSubtitle}>{recurrence}</Text>}
            </View>
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 240 },
  content: { padding: 20, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerAvatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerInitials: { color: '#FFFFFF', fontWeight: '700', fontSize: 22 },
  grow: { flex: 1 },
  companyName: { fontWeight: '700', fontSize: 20, color: DARK },
  activity: { color: '#6B7280', fontSize: 14 },
  sectionTitle: { fontWeight: '700', fontSize: 18, color: DARK, marginTop: 8 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    gap: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontWeight: '700', fontSize: 16 },
  cardText: { color: '#374151', fontSize: 14 },
  italic: { fontStyle: 'italic' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 12,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
  disabled: { opacity: 0.5 },
  balanceCard: { backgroundColor: DARK, borderColor: DARK },
  balanceLabel: { color: '#D1D5DB', fontSize: 14 },
  balance: { color: '#FFFFFF', fontWeight: '700', fontSize: 30 },
  balanceNote: { color: '#9CA3AF', fontSize: 12 },
  stats: { flexDirection: 'row', justifyContent: 'space-around' },
  stat: { alignItems: 'center', gap: 2 },
  statCount: { fontWeight: '700', fontSize: 20 },
  statLabel: { color: '#6B7280', fontSize: 12 },
  rowTitle: { fontWeight: '700', color: DARK, fontSize: 15 },
  rowSubtitle: { color: '#6B7280', fontSize: 13 },
  pill: { backgroundColor: GREEN, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderColor: GREEN,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  outlinedText: { color: GREEN, fontWeight: '700' },
  bottomSpace: { height: 120 },
});
