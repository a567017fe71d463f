import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/presentation/with-opacity';
import type { RailColour, TimelineRail } from '@/shared/stops/timeline-rail';

import { GradientFill } from './svg-gradient';

const GREEN = '#10B981';
const GREY = '#E5E7EB';

const colourOf = (colour: RailColour, opacity: number) =>
  colour === 'transparent'
    ? 'rgba(229,231,235,0)'
    : withOpacity(colour === 'green' ? GREEN : GREY, opacity);

const DISC: Record<TimelineRail['phase'], readonly [string, string]> = {
  active: [GREEN, '#4F46E5'],
  done: [GREEN, '#059669'],
  waiting: ['#FFFFFF', '#F3F4F6'],
};

/** The rail left of a stop card: upper segment, numbered disc, lower segment. */
export function TimelineRailView({ rail }: { rail: TimelineRail }) {
  const touched = rail.phase !== 'waiting';
  return (
    <View style={styles.rail} testID={`detail-rail-${rail.number}`} pointerEvents="none">
      <View style={[styles.upper, rail.upperGlow && styles.glow]}>
        <GradientFill colors={[colourOf(rail.upperTop, 1), colourOf(rail.upperBottom, 0.8)]} />
      </View>
      <View style={[styles.disc, touched ? styles.discTouched : styles.discWaiting]}>
        <GradientFill colors={DISC[rail.phase]} direction="diagonal" style={styles.discFill} />
        <Text style={[styles.number, { color: touched ? '#FFFFFF' : '#9CA3AF' }]}>
          {rail.number}
        </Text>
      </View>
      <View style={[styles.lower, rail.lowerGlow && styles.glow]}>
        <GradientFill
          colors={[
            colourOf(rail.lowerStart, 0.9),
            rail.lowerEnd === 'transparent' ? colourOf('transparent', 0) : withOpacity(GREY, 0.4),
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { position: 'absolute', left: 4, top: 0, bottom: 0, width: 32, alignItems: 'center' },
  upper: { width: 4, height: 20, borderRadius: 2, overflow: 'hidden' },
  lower: { width: 4, flex: 1, borderRadius: 2, overflow: 'hidden' },
  glow: {
    shadowColor: GREEN,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
  disc: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    overflow: 'hidden',
  },
  discFill: { borderRadius: 13 },
  discTouched: {
    borderColor: 'rgba(255,255,255,0.5)',
    shadowColor: GREEN,
    shadowOpacity: 0.5,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  discWaiting: { borderColor: 'rgba(229,231,235,0.3)' },
  number: { fontSize: 11, fontWeight: '900' },
});
