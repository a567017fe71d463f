/*
 * Lays out four round-cornered map buttons and reports taps through callbacks. The group keeps no
 * state: loading and navigation mode come in as props, are turned into an icon, a highlight and a
 * disabled flag, and go down to one shared button component. A tap therefore changes nothing on
 * screen until the parent passes new props.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { MapNavigationMode } from '../../domain/map-camera';

import { MapIcon, type MapIconName } from './map-icons';

/**
 * onToggleNavigation receives no target mode, so choosing the next one is up to the parent.
 * isLoading affects the refresh button alone.
 */
export interface MapControlGroupProps {
  onRefresh(): void;
  onToggleNavigation(): void;
  onRecenter(): void;
  onShowLayers(): void;
  isLoading: boolean;
  navigationMode: MapNavigationMode;
}

/**
 * The label is read by screen readers and is not drawn, as the button shows just an icon or a
 * spinner.
 */
interface ButtonProps {
  icon: MapIconName;
  label: string;
  isActive: boolean;
  onTap(): void;
  isLoading?: boolean;
  testID: string;
}

function MapControlButton({
  icon,
  label,
  isActive,
  onTap,
  isLoading = false,
  testID,
}: ButtonProps) {
  // White on the green active background, near black on the white one. The spinner picks its own
  // colour, green when inactive.
  const foreground = isActive ? '#FFFFFF' : '#111827';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading, selected: isActive, disabled: isLoading }}
      disabled={isLoading}
      onPress={onTap}
      android_ripple={{ color: 'rgba(0,0,0,0.08)', borderless: false }}
      style={[styles.button, isActive ? styles.active : styles.inactive]}
    >
      {isLoading ? (
        <ActivityIndicator size={20} color={isActive ? '#FFFFFF' : '#10B981'} />
      ) : (
        <MapIcon name={icon} size={22} color={foreground} />
      )}
    </Pressable>
  );
}

/** The column of four map buttons shared by the live map and the mission detail map. */
export function MapControlGroup(props: MapControlGroupProps) {
  const { navigationMode } = props;
  // Icon and highlight follow two different rules. "follow" already shows the navigation icon but
  // stays white; "following" shows the same icon on green; "none" and "focus" show gpsFixed on
  // white.
  const navigating = navigationMode === 'follow' || navigationMode === 'following';
  return (
    <View style={styles.column}>
      <MapControlButton
        testID="map-control-refresh"
        icon="refresh"
        label="Actualiser la carte"
        isActive={false}
        isLoading={props.isLoading}
        onTap={props.onRefresh}
      />
      <MapControlButton
        testID="map-control-navigation"
        icon={navigating ? 'navigation' : 'gpsFixed'}
        label="Mode de navigation"
        isActive={navigationMode === 'following'}
        onTap={props.onToggleNavigation}
      />
      <MapControlButton
        testID="map-control-recenter"
        icon="unfoldLess"
        label="Recentrer sur la mission"
        isActive={false}
        onTap={props.onRecenter}
      />
      <MapControlButton
        testID="map-control-layers"
        icon="layers"
        label="Couches du tracé"
        isActive={false}
        onTap={props.onShowLayers}
      />
    </View>
  );
}

/**
 * The button hides its overflow so the Android ripple keeps to the rounded corners. The inactive
 * style adds a border because white on a pale map would otherwise have a weak edge.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  button: {
    width: 48,
    height: 48,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
    elevation: 4,
  },
  inactive: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E5E7EB' },
  active: { backgroundColor: '#10B981' },
});
