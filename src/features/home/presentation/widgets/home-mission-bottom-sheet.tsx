import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import {
  FrostedSheetContent,
  frostedSheetBackground,
  frostedSheetStyles,
} from '@/core/presentation/widgets/frosted-sheet';
import { withOpacity } from '@/core/presentation/with-opacity';
import { IdFormatter } from '@/core/utils/id-formatter';
import type { Mission, MissionStop } from '@/shared/models/mission';
import { timelineRail, type RailColour, type TimelineRail } from '@/shared/stops/timeline-rail';
import { InFlightGuard } from '@/core/providers/query-defaults';
import { formatMissionAmount } from '@/core/utils/money-format';

import {
  HOME_SHEET_SNAP_POINTS,
  HOME_SHEET_START_INDEX,
  sheetCounts,
  sheetHeading,
} from '../../domain/home-sheet';
import { HomeIcon } from './home-icons';
import { StopCard } from '@/shared/stops/stop-card';

const GREEN = '#10B981';
const GREY = '#E5E7EB';
const PAGE_MS = 300;
/** The room kept under the sheet for the floating bar. */
const BOTTOM_INSET = 100;

export interface HomeMissionBottomSheetProps {
  mission: Mission;
  /** A stop card was tapped; resolves once its stop screen has closed, with its result. */
  onOpenStop(stop: MissionStop): Promise<unknown>;
  /** Reloads the map's data (user, file origin, route). */
  onRefresh(): void;
}

const FrostedBackground = frostedSheetBackground({
  borderWidth: 1.5,
  borderColor: 'rgba(255,255,255,0.5)',
  tint: 'rgba(255,255,255,0.9)',
});

const colourOf = (colour: RailColour, opacity: number) =>
  colour === 'transparent'
    ? 'rgba(229,231,235,0)'
    : withOpacity(colour === 'green' ? GREEN : GREY, opacity);

function Rail({ rail }: { rail: TimelineRail }) {
  const circle =
    rail.phase === 'active'
      ? [GREEN, '#4F46E5']
      : rail.phase === 'done'
        ? [GREEN, '#059669']
        : ['#FFFFFF', '#F3F4F6'];
  const reached = rail.phase !== 'waiting';
  return (
    <View style={styles.rail} testID={`timeline-rail-${rail.number}`}>
      <LinearGradient
        colors={[colourOf(rail.upperTop, 1), colourOf(rail.upperBottom, 0.8)]}
        style={[styles.upper, rail.upperGlow && styles.glow]}
      />
      <LinearGradient
        colors={circle as [string, string]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          styles.circle,
          reached ? styles.circleReached : styles.circleWaiting,
          reached && styles.halo,
        ]}
      >
        <Text style={[styles.circleText, { color: reached ? '#FFFFFF' : '#9CA3AF' }]}>
          {rail.number}
        </Text>
      </LinearGradient>
      <LinearGradient
        colors={[
          colourOf(rail.lowerStart, 0.9),
          rail.lowerEnd === 'transparent' ? colourOf('transparent', 0) : withOpacity(GREY, 0.4),
        ]}
        style={[styles.lower, rail.lowerGlow && styles.glow]}
      />
    </View>
  );
}

/** A page's list: the shown one drags the sheet, the other is a plain list while it slides. */
function PageList({ active, children }: { active: boolean; children: ReactNode }) {
  if (active) {
    return (
      <BottomSheetScrollView contentContainerStyle={styles.pageContent}>
        {children}
      </BottomSheetScrollView>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.pageContent} scrollEnabled={false}>
      {children}
    </ScrollView>
  );
}

const Handle = () => <View style={styles.handle} />;

function OverviewPage({
  mission,
  active,
  onShowStops,
  onOpenStop,
}: {
  mission: Mission;
  active: boolean;
  onShowStops(): void;
  onOpenStop(stop: MissionStop): void;
}) {
  const heading = sheetHeading(mission);
  const counts = sheetCounts(mission);
  const next = mission.nextStop;
  const nextIndex = next ? mission.stops.indexOf(next) : -1;
  return (
    <PageList active={active}>
      <Handle />
      <View style={styles.headingRow}>
        {heading.pin && (
          <HomeIcon name="pin" size={26} color={heading.pin === 'pending' ? GREEN : '#F59E0B'} />
        )}
        <View style={styles.headingTexts}>
          <Text style={styles.title} numberOfLines={2} testID="home-sheet-title">
            {heading.title}
          </Text>
          {heading.subtitle !== null && (
            <Text style={styles.subtitle} numberOfLines={1}>
              {heading.subtitle}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.line}>
        <Text style={styles.id}>{IdFormatter.formatId(mission.id)}</Text>
        <Text style={styles.pay}>
          {formatMissionAmount(mission.driverRemuneration)}
          <Text style={styles.distance}> · {mission.distance}</Text>
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.count}>
          {counts.stops} · {counts.actions}
        </Text>
        <Text style={styles.progressText}>{counts.progress}</Text>
      </View>
      <View style={styles.bar} accessibilityLabel={`Progression ${counts.progress}`}>
        <View style={[styles.barFill, { width: `${counts.ratio * 100}%` }]} />
      </View>
      <Pressable
        style={styles.itineraryButton}
        onPress={onShowStops}
        accessibilityRole="button"
        testID="home-sheet-itinerary"
      >
        <HomeIcon name="list" size={20} color="#FFFFFF" />
        <Text style={styles.itineraryText}>VOIR L&apos;ITINÉRAIRE DÉTAILLÉ</Text>
        <HomeIcon name="forward" size={18} color="#FFFFFF" />
      </Pressable>
      {next && (
        <>
          <View style={styles.divider} />
          <Text style={styles.label}>PROCHAIN ARRÊT</Text>
          <StopCard stop={next} index={nextIndex} onTap={() => onOpenStop(next)} />
        </>
      )}
      <View style={{ height: 50 }} />
    </PageList>
  );
}

function StopsPage({
  mission,
  active,
  onBack,
  onOpenStop,
}: {
  mission: Mission;
  active: boolean;
  onBack(): void;
  onOpenStop(stop: MissionStop): void;
}) {
  return (
    <PageList active={active}>
      <Handle />
      <View style={styles.line}>
        <Pressable
          onPress={onBack}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Retour à l'aperçu"
          testID="home-sheet-back"
        >
          <HomeIcon name="back" size={20} color={GREEN} />
          <Text style={styles.backText}>RETOUR</Text>
        </Pressable>
        <Text style={styles.label}>ITINÉRAIRE ({mission.stops.length})</Text>
      </View>
      <View style={styles.divider} />
      {mission.stops.map((stop, i) => (
        <View key={stop.id} style={styles.entry}>
          <Rail rail={timelineRail(mission.stops, i)} />
          <View style={styles.entryCard}>
            <StopCard stop={stop} index={i} onTap={() => onOpenStop(stop)} />
          </View>
        </View>
      ))}
      <View style={{ height: 120 }} />
    </PageList>
  );
}

/**
 * The active mission over the lower part of the map, on two pages (overview and timeline).
 * The page shown stays while the mission changes; the sheet's height belongs to the map.
 */
export const HomeMissionBottomSheet = forwardRef<BottomSheet, HomeMissionBottomSheetProps>(
  function HomeMissionBottomSheet({ mission, onOpenStop, onRefresh }, ref) {
    const [page, setPage] = useState(0);
    const [width, setWidth] = useState(0);
    const [slide] = useState(() => new Animated.Value(0));
    const mounted = useRef(true);
    useEffect(() => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);

    const goTo = (target: number) => {
      setPage(target);
      Animated.timing(slide, {
        toValue: target,
        duration: PAGE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    };

    // A second tap while a stop screen opens or shows would push another one over it.
    const [stopScreen] = useState(() => new InFlightGuard());
    const openStop = async (stop: MissionStop) => {
      const result = await stopScreen.run(() => onOpenStop(stop));
      if (result === true && mounted.current) onRefresh();
    };

    const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
    const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });

    return (
      <BottomSheet
        ref={ref}
        index={HOME_SHEET_START_INDEX}
        snapPoints={HOME_SHEET_SNAP_POINTS}
        enableDynamicSizing={false}
        detached
        bottomInset={BOTTOM_INSET}
        style={frostedSheetStyles.sheet}
        backgroundComponent={FrostedBackground}
        handleComponent={null}
        accessibilityLabel="Mission en cours"
      >
        <FrostedSheetContent onLayout={onLayout} testID="home-mission-sheet">
          <Animated.View style={[styles.pages, { width: width * 2, transform: [{ translateX }] }]}>
            <View style={{ width }} testID="home-sheet-overview">
              <OverviewPage
                mission={mission}
                active={page === 0}
                onShowStops={() => goTo(1)}
                onOpenStop={(stop) => void openStop(stop)}
              />
            </View>
            <View style={{ width }} testID="home-sheet-stops">
              <StopsPage
                mission={mission}
                active={page === 1}
                onBack={() => goTo(0)}
                onOpenStop={(stop) => void openStop(stop)}
              />
            </View>
          </Animated.View>
        </FrostedSheetContent>
      </BottomSheet>
    );
  },
);

const styles = StyleSheet.create({
  pages: { flex: 1, flexDirection: 'row' },
  pageContent: { paddingHorizontal: 20, paddingTop: 10 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
    marginBottom: 14,
  },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headingTexts: { flex: 1 },
  title: { fontSize: 22, fontWeight: '800', color: '#111827' },
  subtitle: { marginTop: 2, fontSize: 14, color: '#6B7280' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  id: { fontFamily: 'monospace', fontSize: 13, color: '#6B7280' },
  pay: { fontSize: 15, fontWeight: '800', color: GREEN },
  distance: { fontWeight: '600', color: '#6B7280' },
  count: { fontSize: 13, fontWeight: '600', color: '#374151' },
  progressText: { fontSize: 13, fontWeight: '800', color: GREEN },
  bar: {
    height: 8,
    borderRadius: 4,
    backgroundColor: '#E5E7EB',
    marginTop: 8,
    overflow: 'hidden',
  },
  barFill: { height: 8, borderRadius: 4, backgroundColor: GREEN },
  itineraryButton: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: '#111827',
  },
  itineraryText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800', letterSpacing: 0.6 },
  divider: { height: 1, backgroundColor: '#E5E7EB', marginVertical: 16 },
  label: { fontSize: 12, fontWeight: '800', color: '#6B7280', letterSpacing: 1, marginBottom: 8 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  backText: { fontSize: 13, fontWeight: '800', color: GREEN },
  entry: { flexDirection: 'row', position: 'relative' },
  entryCard: { flex: 1, marginLeft: 24, marginBottom: 12 },
  rail: { position: 'absolute', left: -12, top: 0, bottom: 0, width: 32, alignItems: 'center' },
  upper: { width: 4, height: 20 },
  lower: { width: 4, flex: 1 },
  glow: { shadowColor: GREEN, shadowOpacity: 0.4, shadowRadius: 4, elevation: 2 },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  circleReached: { borderColor: 'rgba(255,255,255,0.5)' },
  circleWaiting: { borderColor: withOpacity(GREY, 0.3) },
  halo: { shadowColor: GREEN, shadowOpacity: 0.5, shadowRadius: 6, elevation: 3 },
  circleText: { fontSize: 12, fontWeight: '800' },
});
