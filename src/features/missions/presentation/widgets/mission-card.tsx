import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { pushForResult } from '@/core/navigation/push-for-result';
import { AppColors } from '@/core/theme/app-theme';
import { distanceBetween } from '@/core/utils/geo-distance';
import { locationSource } from '@/platform/location';

import type { Mission } from '@/shared/models/mission';
import {
  CARD_PROGRESS_PERIOD_MS,
  bikeBarFlexes,
  calculateMotoProgress,
  missionCardLook,
  type MissionCardRoute,
} from '../../domain/mission-card-look';

import {
  BikeIcon,
  CheckedRadioIcon,
  ChecklistIcon,
  ClockIcon,
  RouteIcon,
  type MissionIconProps,
} from './mission-icons';
import { DashedLine, ElbowConnector } from './route-painters';

const GREEN = '#10B981';
const BLUE = '#2563EB';
const PALE_BLUE = '#DBEAFE';
const GREY = '#9CA3AF';
const LIGHT_GREY = '#D1D5DB';

export interface MissionCardProps {
  mission: Mission;
  /** The detail screen opened from this card closed with true. */
  onMissionChanged(): void;
}

/** The card's bike position, recomputed every 10 s only for a mission under way. */
function useMotoProgress(mission: Mission): number {
  const [progress, setProgress] = useState(0);
  // The timer reads the mission the list last handed over.
  const latest = useRef(mission);
  useEffect(() => {
    latest.current = mission;
  });
  // Decided once at creation: a card handed another mission keeps its timer decision.
  const [tracks] = useState(() => missionCardLook(mission).tracksProgress);

  useEffect(() => {
    let mounted = true;
    const compute = async () => {
      const value = await calculateMotoProgress(latest.current, locationSource, distanceBetween);
      if (mounted && value !== null) setProgress(value);
    };
    void compute();
    const timer = tracks ? setInterval(() => void compute(), CARD_PROGRESS_PERIOD_MS) : null;
    return () => {
      mounted = false;
      if (timer !== null) clearInterval(timer);
    };
  }, [tracks]);
  return progress;
}

function BikeBadge({ size }: { size: number }) {
  return (
    <View style={[styles.bikeDisc, { padding: size === 16 ? 6 : 5 }]}>
      <BikeIcon size={size} color={BLUE} />
    </View>
  );
}

function Dotted({ flex }: { flex?: number }) {
  return <DashedLine color={LIGHT_GREY} style={{ flex: flex ?? 1, marginHorizontal: 4 }} />;
}

function RouteContext({ route, progress }: { route: MissionCardRoute; progress: number }) {
  if (route.kind === 'starting') {
    return (
      <View style={styles.row}>
        <BikeBadge size={16} />
        <Dotted />
        <Text style={styles.address} numberOfLines={1}>
          {route.next}
        </Text>
        {route.extra ? <Text style={styles.extraGrey}> {route.extra}</Text> : null}
      </View>
    );
  }
  if (route.kind === 'inProgress') {
    const { before, after } = bikeBarFlexes(progress);
    return (
      <View>
        <View style={styles.row}>
          <CheckedRadioIcon size={12} color={GREY} />
          <Text style={styles.addressMuted} numberOfLines={1}>
            {route.last}
          </Text>
        </View>
        <View style={styles.row}>
          <ElbowConnector color={LIGHT_GREY} />
          <View style={[styles.row, styles.bar]} testID="bike-bar">
            {before !== null ? <Dotted flex={before} /> : null}
            <BikeBadge size={14} />
            {after !== null ? <Dotted flex={after} /> : null}
          </View>
          <Text style={[styles.address, { flex: 2 }]} numberOfLines={1}>
            {route.next}
          </Text>
          {route.extra ? <Text style={styles.extraBlue}> {route.extra}</Text> : null}
        </View>
      </View>
    );
  }
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.smallDot} />
        <Text style={styles.addressMuted} numberOfLines={1}>
          {route.first}
        </Text>
      </View>
      <View style={styles.row}>
        <ElbowConnector color={LIGHT_GREY} />
        {route.middle ? <Text style={styles.middle}>{route.middle}</Text> : null}
        <Dotted />
        <Text style={[styles.addressMuted, { flex: 2 }]} numberOfLines={1}>
          {route.last}
        </Text>
      </View>
    </View>
  );
}

function Metric({
  Icon,
  text,
}: {
  Icon: (p: MissionIconProps) => React.JSX.Element;
  text: string;
}) {
  return (
    <View style={styles.metric}>
      <Icon size={14} color={GREY} />
      <Text style={styles.metricText}>{text}</Text>
    </View>
  );
}

function HeaderBackground() {
  return (
    <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 1 1">
      <Defs>
        <LinearGradient id="card-header" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#F3F4F6" />
          <Stop offset="1" stopColor="#FFFFFF" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="1" height="1" fill="url(#card-header)" />
    </Svg>
  );
}

/** One mission of the missions lists; a tap opens its detail screen. */
export function MissionCard({ mission, onMissionChanged }: MissionCardProps) {
  const look = missionCardLook(mission);
  const progress = useMotoProgress(mission);
  const opened = useRef(false);
  const changed = useRef(onMissionChanged);
  useEffect(() => {
    changed.current = onMissionChanged;
  });

  const open = () => {
    // A second tap while the detail screen opens or shows would push it twice.
    if (opened.current) return;
    opened.current = true;
    const pushed = pushForResult<'MissionDetail', boolean>(
      'MissionDetail',
      { missionId: mission.id },
      { mission },
    );
    void pushed.result.then((result) => {
      opened.current = false;
      if (result === true) changed.current();
    });
  };

  return (
    <Pressable
      onPress={open}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`Mission ${look.clientName}, ${look.amountText}`}
      testID={`mission-card-${mission.id}`}
    >
      <View style={styles.header}>
        <HeaderBackground />
        <View style={{ flex: 1 }}>
          <Text style={styles.client} numberOfLines={1}>
            {look.clientName}
          </Text>
          {look.companyName ? (
            <Text style={styles.company} numberOfLines={1}>
              {look.companyName}
            </Text>
          ) : null}
        </View>
        <Text style={styles.amount}>{look.amountText}</Text>
      </View>
      <View style={styles.route}>
        <RouteContext route={look.route} progress={progress} />
      </View>
      <View style={styles.footer}>
        <View style={styles.metrics}>
          <Metric Icon={RouteIcon} text={look.distance} />
          <Metric Icon={ClockIcon} text={look.duration} />
          <Metric Icon={ChecklistIcon} text={look.actionsText} />
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${Math.round(look.progress * 100)}%` }]} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 8,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  client: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  company: { fontSize: 13, color: AppColors.textMuted, marginTop: 2 },
  amount: { fontSize: 16, fontWeight: '900', color: GREEN, marginLeft: 12 },
  route: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  bar: { flex: 3 },
  bikeDisc: { backgroundColor: PALE_BLUE, borderRadius: 999 },
  address: { fontSize: 13, fontWeight: '700', color: AppColors.textStrong, flexShrink: 1 },
  addressMuted: { fontSize: 13, color: AppColors.textMuted, marginLeft: 6, flexShrink: 1 },
  extraGrey: { fontSize: 12, fontWeight: '700', color: GREY },
  extraBlue: { fontSize: 12, fontWeight: '700', color: BLUE },
  smallDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: GREY, marginHorizontal: 3 },
  middle: { fontSize: 11, color: GREY },
  footer: {
    backgroundColor: '#F9FAFB',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  metrics: { flexDirection: 'row', justifyContent: 'space-between' },
  metric: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metricText: { fontSize: 11, fontWeight: '600', color: AppColors.textMuted },
  track: {
    marginTop: 12,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.border,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2, backgroundColor: GREEN },
});
