import { useEffect, useRef } from 'react';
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
import type { InvitationRepository } from '../../data/repositories/invitation-repository';
import { NetworkTabController, isNetworkEmpty } from '../controllers/network-tab-controller';
import { relationListsPort } from '../providers/relation-queries';
import { CompanyAvatar } from './company-avatar';
import { DashboardIcon } from '@/shared/widgets/dashboard-icons';
import { showInvitationDetailSheet } from './invitation-detail-sheet';
import { useController } from '@/shared/hooks/use-controller';
import { useCloseOnUnmount } from '@/shared/hooks/use-close-on-unmount';

const GREEN = '#10B981';
const DARK = '#111827';

export interface NetworkTabProps {
  onSwitchToEntreprise(): void;
  onCompanyStatusChanged(relation: Invitation | null): void;
  onPendingCountChanged(count: number): void;
  /** For tests; the query client's reads otherwise. */
  repository?: Pick<InvitationRepository, 'getInvitations' | 'getCompanies'>;
}

/** "Réseau": pending requests, the current partner, other partners, past collaborations. */
export function NetworkTab(props: NetworkTabProps) {
  // The dashboard's callbacks may change between renders; the controller calls the latest.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [controller, state] = useController(
    () =>
      new NetworkTabController(props.repository ?? relationListsPort(), {
        onCompanyStatusChanged: (r) => latest.current.onCompanyStatusChanged(r),
        onPendingCountChanged: (n) => latest.current.onPendingCountChanged(n),
      }),
  );
  useRefreshTopic('invitations', () => controller.onRelationEvent());
  const track = useCloseOnUnmount();

  const reload = () => void controller.load();
  const openSheet = (relation: Invitation) => track(showInvitationDetailSheet(relation, reload));
  const openPartner = (relation: Invitation) =>
    void pushForResult(
      'EnterpriseWorkspace',
      { relationId: relation.id },
      { relation },
    ).result.then(() => undefined);

  if (state.loading) {
    return (
      <View style={styles.loading} testID="network-loading">
        <ActivityIndicator color={GREEN} accessibilityLabel="Chargement" />
      </View>
    );
  }
  if (state.error !== null) {
    return (
      <View style={styles.failure} testID="network-error">
        <DashboardIcon name="cloud-off" size={48} color="#9CA3AF" />
        <Text style={styles.failureText}>{state.error}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Réessayer"
          style={styles.retry}
          onPress={reload}
        >
          <DashboardIcon name="refresh" size={18} color="#FFFFFF" />
          <Text style={styles.retryText}>Réessayer</Text>
        </Pressable>
      </View>
    );
  }

  const { pending, active, past, current } = state.sets;
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[GREEN]} />}
    >
      {pending.length > 0 && (
        <>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Demandes en attente
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
            {pending.map((relation) => (
              <PendingCard
                key={`pending-${relation.id}`}
                relation={relation}
                onOpen={() => openSheet(relation)}
              />
            ))}
          </ScrollView>
        </>
      )}
      {current && (
        <>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Partenaire Actuel
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Partenaire actuel ${current.company.name}`}
            style={styles.currentCard}
            onPress={() => latest.current.onSwitchToEntreprise()}
          >
            <CompanyAvatar
              initials={current.company.initials}
              color="#FFFFFF"
              background={GREEN}
              size={44}
              fontSize={18}
            />
            <View style={styles.grow}>
              <Text style={styles.currentName} numberOfLines={1}>
                {current.company.name}
              </Text>
              {current.company.activityType !== null && (
                <Text style={styles.currentActivity} numberOfLines={1}>
                  {current.company.activityType}
                </Text>
              )}
            </View>
            <DashboardIcon name="arrow" color="#FFFFFF" />
          </Pressable>
        </>
      )}
      {active.length > 1 && (
        <>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Autres Partenaires
          </Text>
          {active.slice(1).map((relation) => (
            <CompanyRow
              key={`partner-${relation.id}`}
              relation={relation}
              subtitle={relation.company.activityType ?? ''}
              onPress={() => openPartner(relation)}
            />
          ))}
        </>
      )}
      {past.length > 0 && (
        <>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Anciennes collaborations
          </Text>
          {past.map((relation) => (
            <CompanyRow
              key={`past-${relation.id}`}
              relation={relation}
              subtitle="Collaboration terminée"
              faded
              onPress={() => openSheet(relation)}
            />
          ))}
        </>
      )}
      {isNetworkEmpty(state.sets) && (
        <View style={styles.empty}>
          <DashboardIcon name="business" size={48} color="#9CA3AF" />
          <Text style={styles.emptyTitle}>Aucune entreprise</Text>
          <Text style={styles.emptyText}>
            Vous n&apos;avez aucune invitation ni partenariat en cours.
          </Text>
        </View>
      )}
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

function PendingCard({ relation, onOpen }: { relation: Invitation; onOpen(): void }) {
  const color = relation.statusColor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${relation.company.name}, ${relation.statusLabel}`}
      onPress={onOpen}
      style={[
        styles.pendingCard,
        { backgroundColor: withOpacity(color, 0.06), borderColor: withOpacity(color, 0.3) },
      ]}
    >
      <View style={styles.pendingHead}>
        <CompanyAvatar
          initials={relation.company.initials}
          color={color}
          background={withOpacity(color, 0.15)}
          size={36}
          fontSize={15}
        />
        <View style={styles.grow}>
          <Text style={styles.pendingName} numberOfLines={1}>
            {relation.company.name}
          </Text>
          <Text style={[styles.pendingLabel, { color }]}>{relation.statusLabel}</Text>
        </View>
      </View>
      <Text style={styles.pendingDescription} numberOfLines={2}>
        {relation.statusDescription}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Gérer la demande de ${relation.company.name}`}
        onPress={onOpen}
        style={[styles.pendingButton, { backgroundColor: color }]}
      >
        <Text style={styles.pendingButtonText}>Gérer la demande</Text>
      </Pressable>
    </Pressable>
  );
}

function CompanyRow({
  relation,
  subtitle,
  faded = false,
  onPress,
}: {
  relation: Invitation;
  subtitle: string;
  faded?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={relation.company.name}
      onPress={onPress}
      style={[styles.row, faded && styles.faded]}
    >
      <CompanyAvatar
        initials={relation.company.initials}
        color={faded ? '#6B7280' : GREEN}
        background={faded ? '#E5E7EB' : withOpacity(GREEN, 0.12)}
        size={40}
        fontSize={16}
      />
      <View style={styles.grow}>
        <Text style={styles.rowName} numberOfLines={1}>
          {relation.company.name}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <DashboardIcon name="chevron" color="#9CA3AF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: { paddingTop: 48, alignItems: 'center' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  failureText: { textAlign: 'center', color: '#4B5563', fontSize: 15 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: GREEN,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
  content: { padding: 16, gap: 10 },
  sectionTitle: { fontWeight: '700', fontSize: 16, color: DARK, marginTop: 8 },
  strip: { height: 170, flexGrow: 0 },
  pendingCard: {
    width: 260,
    height: 160,
    marginRight: 12,
    borderRadius: 16,
    borderWidth: 1,
    padding: 12,
    gap: 8,
    justifyContent: 'space-between',
  },
  pendingHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pendingName: { fontWeight: '700', color: DARK, fontSize: 15 },
  pendingLabel: { fontSize: 10, fontWeight: '700' },
  pendingDescription: { fontSize: 12, color: '#4B5563' },
  pendingButton: { borderRadius: 10, paddingVertical: 8, alignItems: 'center' },
  pendingButtonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  currentCard: {
    backgroundColor: DARK,
    borderRadius: 16,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  currentName: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  currentActivity: { color: '#D1D5DB', fontSize: 13 },
  grow: { flex: 1 },
  row: {
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  faded: { opacity: 0.6 },
  rowName: { fontWeight: '700', color: DARK, fontSize: 15 },
  rowSubtitle: { color: '#6B7280', fontSize: 13 },
  empty: { alignItems: 'center', paddingTop: 48, gap: 8 },
  emptyTitle: { fontWeight: '700', fontSize: 16, color: DARK },
  emptyText: { color: '#6B7280', textAlign: 'center' },
  bottomSpace: { height: 120 },
});
