/*
 * Draws a stop marker from top to bottom: an optional strip of action counts, a body with the
 * numbered disc and the label, and a pointer. Everything comes from the props, with no state or
 * effects, so equal props give the same picture. Whether a count is above 0 decides both the strip
 * and the corner shape of the body, and these two must agree.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { markerLabelText, type PremiumMarkerProps } from '../../domain/map-markers';

import { MapIcon, type MapIconName } from './map-icons';

/**
 * The disc colour is the sole sign of isDone; the rest of the marker looks the same in both cases.
 */
const DONE = '#10B981';
const TODO = '#2563EB';

/**
 * The caller filters out zeros; this component draws whatever count it is given.
 */
function MiniCount({ icon, count, color }: { icon: MapIconName; count: number; color: string }) {
  return (
    <View style={styles.count}>
      <MapIcon name={icon} size={12} color={color} />
      <Text style={[styles.countText, { color }]}>{count}</Text>
    </View>
  );
}

/** The pointer under the body: its apex is the stop's position. */
function Pointer({ color }: { color: string }) {
  // The same triangle is drawn twice, first in faint black one unit lower as a shadow, then in
  // colour. Its apex is at (6, 8), the bottom centre of the view box; the column's padding leaves
  // 6 more units below it.
  return (
    <Svg width={12} height={8} viewBox="0 0 12 8" style={styles.pointer}>
      <Path d="M0 0 L6 8 L12 0 Z" fill="#000000" opacity={0.1} translateY={1} />
      <Path d="M0 0 L6 8 L12 0 Z" fill={color} />
    </Svg>
  );
}

/** The stop marker, drawn off screen into the bitmap the maps show. */
export function PremiumMarkerWidget(props: PremiumMarkerProps) {
  const { pickupCount, deliveryCount, serviceCount, number, isDone } = props;
  // Kept as a boolean, like the "> 0" tests below, because a bare 0 before && would be rendered as
  // a child, and React Native rejects text outside a Text. With counts 5, 1 and 0 the strip shows
  // two entries.
  const hasCounts = pickupCount > 0 || deliveryCount > 0 || serviceCount > 0;
  return (
    <View style={styles.column} collapsable={false}>
      {hasCounts && (
        <View style={styles.strip}>
          {pickupCount > 0 && <MiniCount icon="northEast" count={pickupCount} color="#EA580C" />}
          {deliveryCount > 0 && (
            <MiniCount icon="southWest" count={deliveryCount} color="#059669" />
          )}
          {serviceCount > 0 && <MiniCount icon="service" count={serviceCount} color="#4F46E5" />}
        </View>
      )}
      <View style={[styles.body, hasCounts ? styles.bodyUnderStrip : styles.bodyAlone]}>
        <View style={[styles.disc, { backgroundColor: isDone ? DONE : TODO }]}>
          <Text style={styles.number}>{number}</Text>
        </View>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {markerLabelText(props.label)}
        </Text>
      </View>
      <Pointer color="#FFFFFF" />
    </View>
  );
}

/**
 * The strip rounds its top corners and drops its bottom border, while bodyUnderStrip rounds just
 * the bottom ones, so the two read as one card. The pointer's margin of -1 covers the body's
 * 1-wide bottom border where they meet.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', backgroundColor: 'transparent', padding: 6 },
  strip: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: 'rgba(255,255,255,0.95)',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderWidth: 0.5,
    borderBottomWidth: 0,
    borderColor: '#E5E7EB',
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  countText: { fontSize: 11, fontWeight: '700' },
  body: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E5E7EB',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
    elevation: 4,
  },
  bodyAlone: { borderRadius: 16 },
  bodyUnderStrip: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  disc: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  number: { color: '#FFFFFF', fontSize: 14, fontWeight: '900' },
  label: {
    marginLeft: 8,
    maxWidth: 160,
    color: '#4B5563',
    fontSize: 10,
    fontWeight: '900',
    letterSpacing: 1.2,
  },
  pointer: { marginTop: -1 },
});
