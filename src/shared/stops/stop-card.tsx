/*
 * Shows one stop as a compact card: title and status badge, its actions, a strip to unfold them,
 * and a client line. The texts, colours and visible actions come from `stopCardLook` and
 * `actionRowLook`; this code lays them out and holds a single piece of state, whether the list is
 * expanded. Pressing the strip flips that state, the look is computed again and the list grows or
 * shrinks. Any other press goes to the host through `onTap`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/presentation/with-opacity';
import { AppColors } from '@/core/theme/app-theme';

import type { MissionAction, MissionStop } from '@/shared/models/mission';
import { STOP_COLORS } from './stop-screen-look';
import { actionRowLook, stopCardLook } from './stop-card-look';
import { RequirementChip } from './requirement-chip';
import { StopIcon } from './stop-icon';

export interface StopCardProps {
  /**
   * Action ids serve as React keys for the rows, so they must be unique within a stop. The stop's
   * own id becomes part of the `testID`.
   */
  stop: MissionStop;
  /** The stop's position in its mission, from 0; names a stop without address. */
  index: number;
  /**
   * Called without arguments, so a host that lists several stops has to bind the right one itself.
   */
  onTap(): void;
}

/**
 * One action on two lines: status icon, name, pill, proof icons and type icon above, requirement
 * chips below. The name takes the free width and is cut to one line, so a long one cannot push the
 * pill and icons out of the row. Proof icons and chips use their position as key because they
 * carry no id and may repeat, as with two photo proofs; they hold no state, so a shifted position
 * does no harm.
 */
function ActionRow({ action }: { action: MissionAction }) {
  const look = actionRowLook(action);
  return (
    <View style={styles.actionRow}>
      <View style={styles.actionLine}>
        <StopIcon name={look.statusIcon} size={16} color={look.statusColor} />
        <Text style={styles.actionName} numberOfLines={1}>
          {action.name}
        </Text>
        <View style={[styles.pill, { backgroundColor: withOpacity(look.pill.color, 0.12) }]}>
          <Text style={[styles.pillText, { color: look.pill.color }]}>{look.pill.text}</Text>
        </View>
        {look.proofIcons.map((icon, i) => (
          <View key={i} style={styles.proofDot}>
            <StopIcon name={icon} size={10} color={STOP_COLORS.purple} />
          </View>
        ))}
        <View style={[styles.typeDot, { backgroundColor: withOpacity(look.typeIcon.color, 0.12) }]}>
          <StopIcon name={look.typeIcon.icon} size={12} color={look.typeIcon.color} />
        </View>
      </View>
      <View style={styles.chips}>
        {look.chips.map((chip, i) => (
          <RequirementChip key={i} look={chip} />
        ))}
      </View>
    </View>
  );
}

/** The compact card of one stop; a tap anywhere but the toggle strip is the host's. */
export function StopCard({ stop, index, onTap }: StopCardProps) {
  // Each mounted card has its own flag and starts collapsed; unmounting the card forgets it. The
  // flag outlives a change of `stop`, so a card left open shows the new list in full. With three
  // actions or fewer it has no visible effect.
  const [expanded, setExpanded] = useState(false);
  // Computed on each render instead of being stored, so a new `stop` or a toggle cannot leave an
  // outdated look on screen.
  const look = stopCardLook(stop, index, expanded);
  // The strip is a `Pressable` inside the card's `Pressable`. The inner one takes the touch, so
  // unfolding the list does not also call `onTap`. The phone and message icons have no handler
  // here, and a tap on them counts as a tap on the card. The accessibility label joins title and
  // badge, for example `Arrêt Stop 1, EN ATTENTE`, and the strip has its own label because `+ 1
  // ACTIONS` says little when read aloud.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`Arrêt ${look.title}, ${look.badge.text}`}
      testID={`stop-card-${stop.id}`}
      style={[
        styles.card,
        {
          borderColor: withOpacity(look.border.color, look.border.opacity),
          borderWidth: look.border.width,
        },
      ]}
    >
      <View style={styles.header}>
        <View style={styles.titleBox}>
          <Text style={styles.title} numberOfLines={2}>
            {look.title}
          </Text>
          <Text style={styles.idText}>{look.idText}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: withOpacity(look.badge.color, 0.12) }]}>
          <StopIcon name={look.badge.icon} size={12} color={look.badge.color} />
          <Text style={[styles.badgeText, { color: look.badge.color }]}>{look.badge.text}</Text>
        </View>
      </View>
      {look.visibleActions.map((action) => (
        <ActionRow key={action.id} action={action} />
      ))}
      {look.toggle && (
        <Pressable
          onPress={() => setExpanded((e) => !e)}
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Voir moins d’actions' : 'Voir toutes les actions'}
          style={styles.toggle}
        >
          <Text style={styles.toggleText}>{look.toggle.text}</Text>
          <StopIcon name={look.toggle.icon} size={14} color={AppColors.textMuted} />
        </Pressable>
      )}
      {look.client && (
        <>
          <View style={styles.divider} />
          <View style={styles.clientLine}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{look.client.initial}</Text>
            </View>
            <View style={styles.clientText}>
              <Text style={styles.clientName} numberOfLines={1}>
                {look.client.name}
              </Text>
              <View style={styles.clientMeta}>
                <Text style={styles.clientLabel}>CLIENT</Text>
                {look.client.arrivalText !== null && (
                  <View style={styles.clockChip}>
                    <StopIcon name="clock" size={10} color={AppColors.textMuted} />
                    <Text style={styles.clockText}>{look.client.arrivalText}</Text>
                  </View>
                )}
              </View>
            </View>
            <StopIcon name="phone" size={16} color={AppColors.textMuted} />
            <StopIcon name="message" size={16} color={AppColors.textMuted} />
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The card's border colour and width are missing here because they depend on the stop's status and
 * are set inline. Some numbers belong together. The 22 of left padding on `chips` is the 16 of the
 * status icon plus the gap of 6, which lines the chips up with the action name. The round dots and
 * the avatar need a radius of half their size, 9 for 18, 11 for 22 and 16 for 32, so change both
 * at once.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderRadius: 16, padding: 14, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titleBox: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  idText: { fontSize: 11, color: AppColors.textMuted, marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { fontSize: 10, fontWeight: '800' },
  actionRow: { gap: 4 },
  actionLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  actionName: { flex: 1, fontSize: 13, color: AppColors.textStrong },
  pill: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { fontSize: 10, fontWeight: '800' },
  proofDot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(STOP_COLORS.purple, 0.12),
  },
  typeDot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, paddingLeft: 22 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 6,
    backgroundColor: AppColors.background,
    borderRadius: 8,
  },
  toggleText: { fontSize: 11, fontWeight: '700', color: AppColors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
  clientLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: withOpacity(AppColors.primary, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontWeight: '800', color: AppColors.primary },
  clientText: { flex: 1 },
  clientName: { fontSize: 13, fontWeight: '600', color: AppColors.textStrong },
  clientMeta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  clientLabel: { fontSize: 10, color: AppColors.textMuted, fontWeight: '700' },
  clockChip: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  clockText: { fontSize: 10, color: AppColors.textMuted },
});
