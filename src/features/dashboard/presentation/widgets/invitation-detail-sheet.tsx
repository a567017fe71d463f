import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/api/api-client';
import { openSheet, type SheetController } from '@/core/presentation/sheets/open-sheet';
import { withOpacity } from '@/core/presentation/with-opacity';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';

import type { Invitation } from '../../data/models/invitation';
import { InvitationRepository } from '../../data/repositories/invitation-repository';
import { formatInvitedOn, rejectConfirmText } from '../../domain/invitation-sheet-rules';
import {
  InvitationSheetController,
  type InvitationSheetPorts,
} from '../controllers/invitation-sheet-controller';
import { CompanyAvatar } from './company-avatar';
import { DashboardIcon } from '@/shared/widgets/dashboard-icons';

const GREEN = '#10B981';
const RED = '#F44336';

type Repository = InvitationSheetPorts['repository'];

/** The refusal's confirmation, in the app's dialog form: true, false, or null (outside). */
export function confirmRejectDialog(companyName: string) {
  return openSheet<boolean>((ctl) => <RejectDialog companyName={companyName} ctl={ctl} />, {
    kind: 'dialog',
    accessibilityLabel: "Refuser l'invitation ?",
  });
}

function RejectDialog({
  companyName,
  ctl,
}: {
  companyName: string;
  ctl: SheetController<boolean>;
}) {
  return (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle} accessibilityRole="header">
        Refuser l&apos;invitation ?
      </Text>
      <Text style={styles.dialogText}>{rejectConfirmText(companyName)}</Text>
      <View style={styles.dialogActions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => ctl.close(false)}
          style={styles.textButton}
        >
          <Text style={styles.cancelText}>Annuler</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => ctl.close(true)}
          style={styles.textButton}
        >
          <Text style={styles.refuseText}>Refuser</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Opens the sheet of one relation; `onChanged` runs after a decision. Settles true after a
 * decision, null when dismissed.
 */
export function showInvitationDetailSheet(
  relation: Invitation,
  onChanged: () => void,
  repository: Repository = new InvitationRepository(new ApiClient()),
) {
  let shown = true;
  const opened = openSheet<true>(
    (ctl) => (
      <InvitationDetailSheet
        relation={relation}
        onChanged={onChanged}
        repository={repository}
        isShown={() => shown}
        close={(result) => ctl.close(result)}
      />
    ),
    { accessibilityLabel: relation.company.name },
  );
  void opened.result.then(() => {
    shown = false;
  });
  return opened;
}

export interface InvitationDetailSheetProps {
  relation: Invitation;
  onChanged(): void;
  repository: Repository;
  isShown(): boolean;
  close(result: true): void;
}

export function InvitationDetailSheet({
  relation,
  onChanged,
  repository,
  isShown,
  close,
}: InvitationDetailSheetProps) {
  const insets = useSafeAreaInsets();
  const [dialog] = useState<{ current: { close(): void } | null }>(() => ({ current: null }));
  // A confirmation left open when the sheet goes is closed with it.
  useEffect(() => () => dialog.current?.close(), [dialog]);
  const [controller] = useState(
    () =>
      new InvitationSheetController(relation, {
        repository,
        isShown,
        close,
        onChanged,
        showSnackBar,
        confirmReject: () => {
          const opened = confirmRejectDialog(relation.company.name);
          dialog.current = opened;
          return opened.result;
        },
      }),
  );
  const { busy } = useSyncExternalStore(controller.subscribe, controller.getState);
  const color = relation.statusColor;
  const { company } = relation;
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]} testID="invitation-sheet">
      <View style={styles.header}>
        <CompanyAvatar
          initials={company.initials}
          color={color}
          background={withOpacity(color, 0.1)}
          size={56}
          fontSize={22}
          logo={company.logo}
        />
        <View style={styles.grow}>
          <Text style={styles.name} accessibilityRole="header">
            {company.name}
          </Text>
          {company.activityType !== null && (
            <Text style={styles.activity}>{company.activityType}</Text>
          )}
        </View>
      </View>
      <View
        style={[
          styles.chip,
          { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
        ]}
      >
        <Text style={[styles.chipText, { color }]}>{relation.statusLabel}</Text>
      </View>
      {company.description ? <Text style={styles.description}>{company.description}</Text> : null}
      <View style={styles.infoBox}>
        <DashboardIcon name={relation.isActionable ? 'info' : 'check-circle'} color={color} />
        <Text style={styles.infoText}>{relation.statusDescription}</Text>
      </View>
      {relation.invitedAt && (
        <View style={styles.dateRow}>
          <DashboardIcon name="calendar" size={18} color="#6B7280" />
          <Text style={styles.dateText}>Invité le {formatInvitedOn(relation.invitedAt)}</Text>
        </View>
      )}
      {controller.offersDecision && (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Refuser"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void controller.reject()}
            style={[styles.refuseButton, busy && styles.disabled]}
          >
            <Text style={styles.refuseButtonText}>Refuser</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              relation.isPendingFleet ? 'Rejoindre la flotte' : "Accepter l'accès"
            }
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void controller.accept()}
            style={[styles.acceptButton, busy && styles.disabled]}
          >
            {busy ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <Text style={styles.acceptText}>
                {relation.isPendingFleet ? 'Rejoindre la flotte' : "Accepter l'accès"}
              </Text>
            )}
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1 },
  name: { fontWeight: '700', fontSize: 20, color: '#111827' },
  activity: { fontSize: 13, color: '#4B5563' },
  chip: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  chipText: { fontWeight: '700', fontSize: 12 },
  description: { fontSize: 14, color: '#374151' },
  infoBox: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: '#F3F4F6',
    borderRadius: 14,
    padding: 12,
    alignItems: 'flex-start',
  },
  infoText: { flex: 1, color: '#374151', fontSize: 14 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dateText: { color: '#4B5563', fontSize: 14 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 4 },
  refuseButton: {
    flex: 1,
    borderWidth: 1.5,
    borderColor: RED,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  refuseButtonText: { color: RED, fontWeight: '700' },
  acceptButton: {
    flex: 2,
    backgroundColor: GREEN,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
  },
  acceptText: { color: '#FFFFFF', fontWeight: '700' },
  disabled: { opacity: 0.6 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20, gap: 12, maxWidth: 360 },
  dialogTitle: { fontWeight: '700', fontSize: 18, color: '#111827' },
  dialogText: { fontSize: 14, color: '#374151' },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  cancelText: { color: '#374151', fontWeight: '600' },
  refuseText: { color: RED, fontWeight: '700' },
});
