import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HubTabName } from '../hub-tab-param-list';
import { ProgressionTimings } from '../utils/progression-hold-machine';
import { MissionProgressionButton } from './mission-progression-button';
import {
  navBarEasing,
  NavBarBadge,
  NavBarColors,
  NavBarItemButton,
  type NavBarItem,
} from './nav-bar-item';

export interface AnimatedFloatingNavBarProps {
  currentRoute: HubTabName;
  onTap(route: HubTabName): void;
  /** The four tabs, in order. */
  items: readonly NavBarItem[];
  /** The collapsed layout that makes room for the progression button. */
  isMissionMode: boolean;
  /** The next stop's address; the progression button is shown only with it. */
  missionStatusText?: string | null;
  missionActionLabel?: string | null;
  /** A "#RRGGBB" colour. */
  missionColor?: string | null;
  onMissionAction(): void | Promise<unknown>;
  /** The last step's request still runs: the progression button is shown locked. */
  missionLocked?: boolean;
  /**
   * false while the hub does not know its mode yet (its first check runs): the mode it gets with
   * the first answer is drawn at once, so the hold shows without waiting for the change's
   * animation; later changes animate. Unset: every change animates.
   */
  modeKnown?: boolean;
  /** The bar's own box, for what must stay clear of it. */
  onLayout?(event: LayoutChangeEvent): void;
}

const SIDE = 14;
const BOTTOM = 16;
const MISSION_PILL_WIDTH = 70;
/** The gap between the bar and the screen's bottom edge (above the safe-area inset). */
export const FLOATING_BAR_BOTTOM = BOTTOM;

/**
 * The hub's floating tab bar. It holds no state: the hub renders it again with new values
 * whenever its own state changes.
 */
export function AnimatedFloatingNavBar({
  currentRoute,
  onTap,
  items,
  isMissionMode,
  missionStatusText,
  missionActionLabel,
  missionColor,
  onMissionAction,
  missionLocked = false,
  modeKnown = true,
  onLayout,
}: AnimatedFloatingNavBarProps) {
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pillWidth = isMissionMode
    ? MISSION_PILL_WIDTH
    : screenWidth - 2 * SIDE - insets.left - insets.right;
  const width = useSharedValue(pillWidth);
  // Whether the mode was known before this commit; read in effects only (children's run first).
  const knownBefore = useRef(modeKnown);
  useEffect(() => {
    width.value = knownBefore.current
      ? withTiming(pillWidth, { duration: ProgressionTimings.modeChangeMs, easing: navBarEasing })
      : pillWidth;
  }, [pillWidth, width]);
  useEffect(() => {
    knownBefore.current = modeKnown;
  }, [modeKnown]);
  const pillStyle = useAnimatedStyle(() => ({ width: width.value }));

  const missions = items.find((item) => item.route === 'Missions');
  const showButton = isMissionMode && missionStatusText != null;

  return (
    <View
      style={[
        styles.host,
        {
          bottom: BOTTOM + insets.bottom,
          left: SIDE + insets.left,
          right: SIDE + insets.right,
        },
      ]}
      pointerEvents="box-none"
      onLayout={onLayout}
      testID="floating-nav-bar"
    >
      <Animated.View style={[styles.pill, pillStyle]}>
        {isMissionMode ? (
          missions ? (
            <Pressable
              style={styles.missionsButton}
              onPress={() => onTap(missions.route)}
              accessibilityRole="button"
              accessibilityLabel={missions.label}
            >
              <View>
                <missions.icon size={26} color={NavBarColors.unselected} />
                {missions.showBadge ? <NavBarBadge /> : null}
              </View>
            </Pressable>
          ) : null
        ) : (
          <View style={styles.items}>
            {items.map((item) => (
              <NavBarItemButton
                key={item.route}
                item={item}
                selected={item.route === currentRoute}
                onPress={() => onTap(item.route)}
              />
            ))}
          </View>
        )}
      </Animated.View>
      {showButton ? (
        <SlideUp animate={knownBefore}>
          <MissionProgressionButton
            label={missionActionLabel ?? 'En route'}
            subtitle={missionStatusText}
            color={missionColor ?? NavBarColors.selected}
            onAction={onMissionAction}
            locked={missionLocked}
          />
        </SlideUp>
      ) : null}
    </View>
  );
}

/**
 * Fades its child in while raising it from 20 below its place; in place at once when
 * `animate` is false as it mounts.
 */
function SlideUp({ animate, children }: { animate: RefObject<boolean>; children: ReactNode }) {
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = animate.current
      ? withTiming(1, { duration: ProgressionTimings.modeChangeMs, easing: navBarEasing })
      : 1;
  }, [shown, animate]);
  const style = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: 20 * (1 - shown.value) }],
  }));
  return <Animated.View style={[styles.buttonSlot, style]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  pill: {
    height: 64,
    borderRadius: 32,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 8px 24px rgba(17, 24, 39, 0.12)',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  items: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  missionsButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonSlot: { flex: 1, marginLeft: 10 },
});
