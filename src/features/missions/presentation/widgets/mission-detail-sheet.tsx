import BottomSheet, { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { forwardRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  FrostedSheetContent,
  frostedSheetBackground,
  frostedSheetStyles,
} from '@/core/presentation/widgets/frosted-sheet';
import { AppColors } from '@/core/theme/app-theme';
import { timelineRail } from '@/shared/stops/timeline-rail';

import type { Mission, MissionStop } from '@/shared/models/mission';
import {
  detailHeaderLook,
  settlementLook,
  type DetailTone,
} from '../../domain/mission-detail-look';

import { PinIcon, ParcelIcon, WalletIcon } from './mission-icons';
import { StopCard } from '@/shared/stops/stop-card';
import { TimelineRailView } from './timeline-rail-view';

const GREEN = '#10B981';
const DARK = '#111827';

/** Lowest, start, highest. */
export const DETAIL_SHEET_SNAP_POINTS = ['18%', '38%', '85%'];
export const DETAIL_SHEET_START_INDEX = 1;
export const DETAIL_SHEET_LOW_INDEX = 0;

const TONES: Record<DetailTone, { text: string; background: string }> = {
  green: { text: '#047857', background: '#D1FAE5' },
  grey: { text: '#4B5563', background: '#F3F4F6' },
  blue: { text: '#1D4ED8', background: '#DBEAFE' },
};

const FrostedBackground = frostedSheetBackground({
  borderWidth: 1,
  borderColor: 'rgba(255,255,255,0.6)',
  tint: 'rgba(255,255,255,0.7)',
});

function Header({ mission }: { mission: Mission }) {
  const look = detailHeaderLook(mission);
  const tone = TONES[look.status.tone];
  return (
    <View style={styles.header}>
      <View style={styles.spread}>
        <View style={[styles.badge, { backgroundColor: tone.background }]}>
          <Text style={[styles.badgeText, { color: tone.text }]}>{look.status.text}</Text>
        </View>
        <View style={styles.payBadge}>
          <Text style={styles.payBadgeText}>{look.paymentBadge}</Text>
        </View>
        <Text style={styles.created}>{look.createdText}</Text>
      </View>
      <Text style={styles.client}>{look.clientName}</Text>
      <View style={styles.spread}>
        <Text style={styles.id}>{look.idText}</Text>
        <View style={styles.row}>
          <Text style={styles.amount}>{look.amountText}</Text>
          <Text style={styles.distance}>{look.distance}</Text>
        </View>
      </View>
      <View style={[styles.row, { marginTop: 12 }]}>
        <View style={styles.chip}>
          <PinIcon size={16} color={AppColors.textMuted} />
          <Text style={styles.chipText}>{look.stopsText}</Text>
        </View>
        <View style={[styles.chip, { marginLeft: 12 }]}>
          <ParcelIcon size={16} color={AppColors.textMuted} />
          <Text style={styles.chipText}>{look.actionsText}</Text>
        </View>
        <Text style={styles.percent}>{look.percentText}</Text>
      </View>
      <View style={styles.track} accessibilityLabel={`Progression ${look.percentText}`}>
        <View style={[styles.fill, { width: `${look.fraction * 100}%` }]} />
      </View>
    </View>
  );
}

function AmountRow({
  label,
  amount,
  isTotal = false,
  color,
}: {
  label: string;
  amount: string;
  isTotal?: boolean;
  color?: string;
}) {
  return (
    <View style={styles.spread}>
      <Text style={isTotal ? styles.totalLabel : styles.amountLabel}>{label}</Text>
      <Text style={[isTotal ? styles.totalAmount : styles.rowAmount, { color: color ?? DARK }]}>
        {amount}
      </Text>
    </View>
  );
}

function Settlement({ mission }: { mission: Mission }) {
  const look = settlementLook(mission);
  const red = AppColors.error;
  return (
    <View style={styles.settlement}>
      <View style={[styles.row, { marginBottom: 12 }]}>
        <WalletIcon size={16} color={GREEN} />
        <Text style={styles.settlementTitle}>RÈGLEMENT COMMANDE</Text>
      </View>
      <AmountRow label="Total Mission" amount={look.totalText} />
      <View style={styles.divider} />
      <AmountRow
        label={look.balance.label}
        amount={look.balance.amountText}
        isTotal
        color={look.balance.tone === 'green' ? GREEN : red}
      />
    </View>
  );
}

type Entry =
  | { kind: 'head'; key: string }
  | { kind: 'stop'; key: string; stop: MissionStop; index: number }
  | { kind: 'tail'; key: string };

export interface MissionDetailSheetProps {
  mission: Mission;
  /** The decision bar shows: the sheet keeps clear of it. */
  withBar: boolean;
  onOpenStop(stop: MissionStop): void;
}

/** The frosted, draggable sheet of the detail map: header, settlement and stop timeline. */
export const MissionDetailSheet = forwardRef<BottomSheet, MissionDetailSheetProps>(
  function MissionDetailSheet({ mission, withBar, onOpenStop }, ref) {
    const look = detailHeaderLook(mission);
    const entries: Entry[] = [
      { kind: 'head', key: 'head' },
      ...mission.stops.map((stop, index) => ({
        kind: 'stop' as const,
        key: `stop-${stop.id}-${index}`,
        stop,
        index,
      })),
      { kind: 'tail', key: 'tail' },
    ];
    const render = ({ item }: { item: Entry }): ReactElement => {
      if (item.kind === 'head') {
        return (
          <View>
            <View style={styles.handle} />
            <Header mission={mission} />
            <View style={styles.divider} />
            <Text style={styles.section}>{look.itineraryTitle}</Text>
            <Settlement mission={mission} />
            <View style={styles.divider} />
          </View>
        );
      }
      if (item.kind === 'tail') return <View style={{ height: 120 }} />;
      return (
        <View style={styles.timelineRow}>
          <TimelineRailView rail={timelineRail(mission.stops, item.index)} />
          <View style={styles.card}>
            <StopCard stop={item.stop} index={item.index} onTap={() => onOpenStop(item.stop)} />
          </View>
        </View>
      );
    };
    return (
      <BottomSheet
        ref={ref}
        index={DETAIL_SHEET_START_INDEX}
        snapPoints={DETAIL_SHEET_SNAP_POINTS}
        enableDynamicSizing={false}
        detached
        bottomInset={withBar ? 120 : 20}
        style={frostedSheetStyles.sheet}
        backgroundComponent={FrostedBackground}
        handleComponent={null}
        accessibilityLabel="Détail de la mission"
      >
        <FrostedSheetContent testID="mission-detail-sheet">
          <BottomSheetFlatList
            data={entries}
            keyExtractor={(e: Entry) => e.key}
            renderItem={render}
          />
        </FrostedSheetContent>
      </BottomSheet>
    );
  },
);

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
    marginVertical: 12,
  },
  header: { paddingHorizontal: 20, paddingBottom: 16 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 20 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  payBadge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 20,
    backgroundColor: '#FEE2E2',
  },
  payBadgeText: { fontSize: 9, fontWeight: '900', color: AppColors.error },
  created: { flex: 1, textAlign: 'right', fontSize: 11, color: AppColors.textMuted },
  client: { fontSize: 24, fontWeight: '900', color: DARK, marginTop: 12 },
  id: { fontFamily: 'monospace', fontSize: 13, color: AppColors.textMuted },
  amount: { fontSize: 16, fontWeight: '900', color: GREEN },
  distance: { marginLeft: 8, color: AppColors.textMuted },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipText: { fontSize: 13, color: AppColors.textMuted },
  percent: { marginLeft: 'auto', fontWeight: '700', color: GREEN },
  track: {
    marginTop: 10,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(16,185,129,0.1)',
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4, backgroundColor: GREEN },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.border,
    marginVertical: 12,
  },
  section: {
    paddingHorizontal: 20,
    fontSize: 13,
    fontWeight: '700',
    color: AppColors.textMuted,
    letterSpacing: 1.2,
    marginBottom: 12,
  },
  settlement: {
    marginHorizontal: 20,
    backgroundColor: AppColors.white,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#F3F4F6',
    padding: 20,
  },
  settlementTitle: { marginLeft: 6, fontSize: 11, fontWeight: '900', color: GREEN },
  amountLabel: { fontSize: 12, fontWeight: '500', color: AppColors.textMuted },
  totalLabel: { fontSize: 14, fontWeight: '800', color: AppColors.textMuted },
  rowAmount: { fontSize: 13, fontWeight: '900' },
  totalAmount: { fontSize: 16, fontWeight: '900' },
  timelineRow: { position: 'relative' },
  card: { marginLeft: 40, marginRight: 16 },
});
