import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { PulsingDot } from '@/core/presentation/widgets/pulsing-dot';

import type { HubTabName } from '../hub-tab-param-list';
import type { NavBarIcon } from './nav-bar-icons';

/** One tab of the floating bar. */
export interface NavBarItem {
  /** The tab it opens. */
  route: HubTabName;
  /** Shown while not selected (outlined). */
  icon: NavBarIcon;
  /** Shown while selected (filled). */
  activeIcon: NavBarIcon;
  label: string;
  showBadge: boolean;
}

export const NavBarColors = {
  selected: '#10B981',
  unselected: '#9CA3AF',
  badge: '#EF4444',
} as const;

const ITEM_CHANGE_MS = 300;

/** The bar's ease-in-out curve (Material's standard one). */
export const navBarEasing = Easing.bezier(0.42, 0, 0.58, 1);

/** The badge of an unselected item: a small pulsing dot over the icon's top-right corner. */
export function NavBarBadge() {
  return (
    <View style={styles.badge} pointerEvents="none" testID="nav-bar-badge">
      <PulsingDot color={NavBarColors.badge} size={8} />
    </View>
  );
}

interface NavBarItemButtonProps {
  item: NavBarItem;
  selected: boolean;
  onPress(): void;
}

/** An item of the bar's normal layout: the selected one shows its label on a light green pill. */
export function NavBarItemButton({ item, selected, onPress }: NavBarItemButtonProps) {
  const progress = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    progress.value = withTiming(selected ? 1 : 0, {
      duration: ITEM_CHANGE_MS,
      easing: navBarEasing,
    });
  }, [progress, selected]);

  const background = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(
      progress.value,
      [0, 1],
      ['rgba(16, 185, 129, 0)', 'rgba(16, 185, 129, 0.12)'],
    ),
  }));
  const labelFade = useAnimatedStyle(() => ({ opacity: progress.value }));

  const Icon = selected ? item.activeIcon : item.icon;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
    >
      <Animated.View style={[styles.item, background]}>
        <View>
          <Icon size={24} color={selected ? NavBarColors.selected : NavBarColors.unselected} />
          {!selected && item.showBadge ? <NavBarBadge /> : null}
        </View>
        {selected ? (
          <Animated.Text style={[styles.label, labelFade]} numberOfLines={1}>
            {item.label}
          </Animated.Text>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 30,
  },
  label: { marginLeft: 10, fontSize: 14, fontWeight: '700', color: NavBarColors.selected },
  badge: { position: 'absolute', top: -2, right: -2 },
});
