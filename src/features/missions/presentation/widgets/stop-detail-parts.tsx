import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenShown } from '@/core/navigation/use-screen-shown';
import { useSnackBarClearanceOf } from '@/core/presentation/widgets/snack-bar-host';
import { withOpacity } from '@/core/presentation/with-opacity';
import { AppColors } from '@/core/theme/app-theme';

import type { MissionAction, StopStatus } from '@/shared/models/mission';
import { getRequirementStyle } from '@/shared/stops/requirement-style';
import {
  STOP_COLORS,
  actionTileLook,
  type BottomBarLook,
  type ClientCardLook,
  type StopHeaderLook,
} from '@/shared/stops/stop-screen-look';
import { IconButton, WideButton } from './stop-buttons';
import { RequirementChip } from '@/shared/stops/requirement-chip';
import { StopIcon } from '@/shared/stops/stop-icon';

const COUNT_LOOK = {
  pickup: { icon: 'arrow-up-right', color: STOP_COLORS.orange },
  delivery: { icon: 'arrow-down', color: STOP_COLORS.green },
  service: { icon: 'tool', color: STOP_COLORS.blue },
} as const;

export function StopHeader({
  look,
  address,
  busy,
  onBack,
  onArrive,
  onFreeze,
}: {
  look: StopHeaderLook;
  address: string;
  busy: boolean;
  onBack(): void;
  onArrive(): void;
  onFreeze(): void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
      <View style={styles.headerRow}>
        <IconButton icon="back" label="Retour" color={AppColors.textStrong} onPress={onBack} />
        <View style={styles.square}>
          <Text style={styles.squareText}>{look.sequenceText}</Text>
        </View>
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={1}>
            {address}
          </Text>
          <View style={styles.locationRow} testID="stop-location">
            <Text style={styles.location} numberOfLines={1}>
              {look.locationLine}
            </Text>
            <StopIcon name="flag" size={12} color={AppColors.error} />
          </View>
        </View>
        {look.control === 'arrive' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Arriver"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={onArrive}
            style={[styles.arrive, busy && styles.disabled]}
          >
            <StopIcon name="navigation" size={16} color={AppColors.primary} />
            <Text style={styles.arriveText}>ARRIVER</Text>
          </Pressable>
        )}
        {look.control === 'freeze' && (
          <IconButton
            icon="warning"
            label="Geler l'arrêt"
            color={STOP_COLORS.orange}
            onPress={onFreeze}
            testID="freeze-stop"
          />
        )}
      </View>
      {look.accessChips.length > 0 && (
        <View style={styles.chipRow}>
          {look.accessChips.map((chip) => (
            <View key={chip.icon} style={styles.accessChip}>
              <StopIcon name={chip.icon} size={12} color={AppColors.textBody} />
              <Text style={styles.accessText}>{chip.text}</Text>
            </View>
          ))}
        </View>
      )}
      {look.counts.length > 0 && (
        <View style={styles.chipRow}>
          {look.counts.map((count, i) => (
            <View key={count.kind} style={styles.count}>
              {i > 0 && <Text style={styles.countSep}>{'  •  '}</Text>}
              <StopIcon
                name={COUNT_LOOK[count.kind].icon}
                size={14}
                color={COUNT_LOOK[count.kind].color}
              />
              <Text style={styles.countText}>{` ${count.text}`}</Text>
            </View>
          ))}
        </View>
      )}
      {look.note !== null && (
        <View style={styles.note}>
          <StopIcon name="info" size={14} color={STOP_COLORS.amber} />
          <Text style={styles.noteText} numberOfLines={1}>
            {look.note}
          </Text>
        </View>
      )}
    </View>
  );
}

export function ClientCard({
  look,
  onCall,
  onEmail,
  onMessage,
}: {
  look: ClientCardLook;
  onCall(): void;
  onEmail(): void;
  onMessage(): void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.clientTop}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{look.initial}</Text>
        </View>
        <Text style={styles.label}>CONTACT CLIENT</Text>
        {look.arrivalChip !== null && (
          <View style={styles.timeChip}>
            <StopIcon name="clock" size={12} color={AppColors.primary} />
            <Text style={styles.timeText}>{look.arrivalChip}</Text>
          </View>
        )}
      </View>
      <Text style={styles.clientName}>{look.name}</Text>
      {look.email !== null && (
        <Text
          style={styles.email}
          accessibilityRole="link"
          accessibilityLabel={`Écrire à ${look.email}`}
          onPress={onEmail}
        >
          {look.email}
        </Text>
      )}
      {(look.appointment !== null || look.duration !== null) && (
        <View style={styles.appointment}>
          <StopIcon name="clock" size={14} color={AppColors.textBody} />
          <Text style={styles.appointmentText}>
            {[look.appointment, look.duration].filter((t) => t !== null).join('  ·  ')}
          </Text>
        </View>
      )}
      <View style={styles.contactRow}>
        {look.phone !== null && (
          <View style={styles.flex}>
            <WideButton label="APPELER" icon="phone" onPress={onCall} />
          </View>
        )}
        <View style={styles.flex}>
          <WideButton
            label="MESSAGE"
            icon="message"
            outlined
            color={AppColors.primary}
            onPress={onMessage}
          />
        </View>
      </View>
    </View>
  );
}

export function ActionTile({
  action,
  stopStatus,
  running,
  onComplete,
  onFreeze,
}: {
  action: MissionAction;
  stopStatus: StopStatus;
  running: boolean;
  onComplete(): void;
  onFreeze(): void;
}) {
  const [open, setOpen] = useState(false);
  const look = actionTileLook(action, stopStatus);
  const head = (
    <View style={styles.tileHead}>
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(look.leadingColor, 0.12) }]}>
        <StopIcon name={look.leadingIcon} size={18} color={look.leadingColor} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.typeWord, { color: look.color }]}>{look.typeWord}</Text>
        <Text style={styles.actionName}>{action.name}</Text>
        <Text style={styles.quantity}>{look.quantityText}</Text>
      </View>
      {look.proofIcons.map((icon, i) => (
        <StopIcon key={i} name={icon} size={16} color={STOP_COLORS.purple} />
      ))}
      {look.expandable && (
        <StopIcon
          name={open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={AppColors.textMuted}
        />
      )}
    </View>
  );
  if (!look.expandable) return <View style={styles.tile}>{head}</View>;
  return (
    <View style={styles.tile} testID={`action-tile-${action.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${look.typeWord} ${action.name}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
      >
        {head}
      </Pressable>
      {open && (
        <View style={styles.expanded}>
          <View style={styles.divider} />
          {look.packageLines.length > 0 && (
            <View style={styles.details}>
              <Text style={styles.detailsTitle}>DÉTAILS COLIS</Text>
              {look.packageLines.map((line) => (
                <Text key={line} style={styles.detailsLine}>
                  {line}
                </Text>
              ))}
            </View>
          )}
          {action.requirements.length > 0 && (
            <>
              <Text style={styles.detailsTitle}>EXIGENCES</Text>
              <View style={styles.chipRow}>
                {action.requirements.map((word, i) => (
                  <RequirementChip key={i} look={getRequirementStyle(word)} />
                ))}
              </View>
            </>
          )}
          {look.actionable && (
            <View style={styles.tileActions}>
              <View style={styles.flex}>
                <WideButton
                  label={look.buttonLabel}
                  icon={look.buttonIcon}
                  color={look.color}
                  busy={running}
                  onPress={onComplete}
                  testID={`complete-${action.id}`}
                />
              </View>
              <IconButton
                icon="snowflake"
                label="Geler"
                color={STOP_COLORS.orange}
                onPress={onFreeze}
                testID={`freeze-${action.id}`}
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

export function StopBottomBar({
  look,
  running,
  onPress,
}: {
  look: BottomBarLook;
  running: boolean;
  onPress(): void;
}) {
  const insets = useSafeAreaInsets();
  // Messages shown over the stop page sit above its bar, never over its button.
  const keepClear = useSnackBarClearanceOf(useScreenShown());
  return (
    <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]} onLayout={keepClear}>
      <WideButton
        label={look.label}
        disabled={!look.enabled}
        busy={running}
        onPress={onPress}
        testID="stop-bottom-bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    backgroundColor: AppColors.surface,
    paddingHorizontal: 12,
    paddingBottom: 12,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: {
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareText: { color: AppColors.white, fontWeight: '800' },
  titleBox: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800', color: AppColors.textStrong },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  location: { flexShrink: 1, fontSize: 12, color: AppColors.textMuted },
  arrive: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  arriveText: { color: AppColors.primary, fontWeight: '800' },
  disabled: { opacity: 0.4 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  accessChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.background,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  accessText: { fontSize: 12, color: AppColors.textBody, fontWeight: '600' },
  count: { flexDirection: 'row', alignItems: 'center' },
  countSep: { color: AppColors.textMuted },
  countText: { fontSize: 13, color: AppColors.textBody, fontWeight: '600' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: withOpacity(STOP_COLORS.amber, 0.12),
    borderRadius: 10,
    padding: 8,
  },
  noteText: { flex: 1, fontSize: 13, color: '#92400E' },
  card: { backgroundColor: AppColors.surface, borderRadius: 16, padding: 14, gap: 8 },
  clientTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withOpacity(AppColors.primary, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontWeight: '800', color: AppColors.primary, fontSize: 16 },
  label: { flex: 1, fontSize: 11, fontWeight: '800', color: AppColors.textMuted },
  timeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: withOpacity(AppColors.primary, 0.1),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  timeText: { color: AppColors.primary, fontWeight: '700', fontSize: 12 },
  clientName: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  email: { color: AppColors.secondary, textDecorationLine: 'underline' },
  appointment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.background,
    borderRadius: 10,
    padding: 8,
  },
  appointmentText: { fontSize: 13, color: AppColors.textBody },
  contactRow: { flexDirection: 'row', gap: 8 },
  tile: { paddingVertical: 10, gap: 8 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tileIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeWord: { fontSize: 10, fontWeight: '800' },
  actionName: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  quantity: { fontSize: 12, color: AppColors.textMuted },
  expanded: { gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
  details: { backgroundColor: AppColors.background, borderRadius: 10, padding: 10, gap: 2 },
  detailsTitle: { fontSize: 11, fontWeight: '800', color: AppColors.textMuted },
  detailsLine: { fontSize: 13, color: AppColors.textBody },
  tileActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
});
