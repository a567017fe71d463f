import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { withOpacity } from '@/core/presentation/with-opacity';
import { logger } from '@/core/utils/logger';
import { haptics } from '@/platform/haptics';

import {
  ProgressionHoldMachine,
  ProgressionTimings,
  type HoldPhase,
} from '../utils/progression-hold-machine';
import { ChevronRightIcon, LocationPinIcon } from './nav-bar-icons';
import { navBarEasing } from './nav-bar-item';

export interface MissionProgressionButtonProps {
  label: string;
  subtitle: string;
  /** A "#RRGGBB" colour. */
  color: string;
  /** Runs when a full hold is released; not awaited. */
  onAction(): void | Promise<unknown>;
  /**
   * The step's request (or what follows it) still runs: the button shows it and a hold does
   * nothing. It is also locked while the promise `onAction` returned is pending.
   */
  locked?: boolean;
}

const HEIGHT = 60;
const BORDER = 1.5;
const PIN_CENTRE = 30;
// How far a finger may drift outside the button before the hold counts as slid away.
const SLIDE_OFF_SLOP = 20;
// TalkBack cannot hold: its double tap ("activate") confirms instead.
const ACCESSIBILITY_ACTIONS = [{ name: 'activate', label: 'Confirmer' }];

/**
 * The mission's next step, confirmed only by holding it until it has filled: a touch in a
 * pocket or a glance at the map must never report an arrival.
 */
export function MissionProgressionButton({
  label,
  subtitle,
  color,
  onAction,
  locked = false,
}: MissionProgressionButtonProps) {
  const { width: screenWidth } = useWindowDimensions();
  const scale = useSharedValue(1);
  const fill = useSharedValue(0);
  const onActionRef = useRef(onAction);
  useEffect(() => {
    onActionRef.current = onAction;
  }, [onAction]);
  // While the action's request runs, another activation is ignored.
  const machineRef = useRef<ProgressionHoldMachine | null>(null);
  const [running, setRunning] = useState(false);
  const lockedByOwner = useRef(locked);
  const runAction = useCallback(() => {
    const result = onActionRef.current();
    if (result instanceof Promise) {
      machineRef.current?.setLocked(true);
      setRunning(true);
      result
        .catch((e: unknown) => logger.debug(`Mission action failed: ${String(e)}`))
        .finally(() => {
          machineRef.current?.setLocked(lockedByOwner.current);
          setRunning(false);
        });
    }
  }, []);
  const isLocked = locked || running;
  const lockedRef = useRef(isLocked);
  // Before the paint, so a press in the frame that shows the lock (or its end) is judged by it.
  useLayoutEffect(() => {
    lockedByOwner.current = locked;
    lockedRef.current = isLocked;
    machineRef.current?.setLocked(isLocked);
  }, [locked, isLocked]);

  useEffect(() => {
    const machine = new ProgressionHoldMachine({
      selectionClick: () => haptics.selectionClick(),
      heavyImpact: () => haptics.heavyImpact(),
      action: runAction,
      onPhase: (phase: HoldPhase) => {
        if (phase === 'filling') {
          scale.value = withTiming(0.9, {
            duration: ProgressionTimings.pressScaleMs,
            easing: navBarEasing,
          });
          fill.value = withTiming(1, {
            duration: ProgressionTimings.fillMs,
            easing: Easing.linear,
          });
        } else if (phase === 'idle') {
          scale.value = withTiming(1, {
            duration: ProgressionTimings.pressScaleMs,
            easing: navBarEasing,
          });
          cancelAnimation(fill);
          fill.value = 0;
        }
      },
    });
    machine.setLocked(lockedRef.current);
    machineRef.current = machine;
    return () => {
      machine.dispose();
      machineRef.current = null;
    };
  }, [fill, runAction, scale]);

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName !== 'activate') return;
    const machine = machineRef.current;
    if (!machine || machine.locked || machine.phase !== 'idle') return;
    haptics.heavyImpact();
    runAction();
  };

  const size = useRef({ width: 0, height: HEIGHT });
  const touchOrigin = useRef({ x: 0, y: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };
  const onGrant = (e: GestureResponderEvent) => {
    const { pageX, pageY, locationX, locationY } = e.nativeEvent;
    touchOrigin.current = { x: pageX - locationX, y: pageY - locationY };
    machineRef.current?.press();
  };
  const onMove = (e: GestureResponderEvent) => {
    const x = e.nativeEvent.pageX - touchOrigin.current.x;
    const y = e.nativeEvent.pageY - touchOrigin.current.y;
    const { width, height } = size.current;
    const outside =
      x < -SLIDE_OFF_SLOP ||
      y < -SLIDE_OFF_SLOP ||
      x > width + SLIDE_OFF_SLOP ||
      y > height + SLIDE_OFF_SLOP;
    if (outside) machineRef.current?.cancel();
  };

  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const disc = useAnimatedStyle(() => {
    const radius = screenWidth * fill.value;
    return {
      width: radius * 2,
      height: radius * 2,
      borderRadius: radius,
      left: PIN_CENTRE - BORDER - radius,
      top: PIN_CENTRE - BORDER - radius,
    };
  });

  return (
    <Animated.View
      style={[
        styles.box,
        { borderColor: color, boxShadow: shadowOf(color) },
        isLocked && styles.locked,
        scaled,
      ]}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      // (aria-* rather than accessibilityState: the browser build reads only these.)
      aria-disabled={isLocked}
      aria-busy={isLocked}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      testID="mission-progression-button"
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={() => machineRef.current?.release()}
      onResponderTerminate={() => machineRef.current?.cancel()}
    >
      <View style={styles.clip} pointerEvents="none">
        <Animated.View
          style={[styles.disc, { backgroundColor: withOpacity(color, 0.2) }, disc]}
          testID="mission-progression-fill"
        />
      </View>
      <View style={styles.row} pointerEvents="none">
        <View style={[styles.pin, { backgroundColor: withOpacity(color, 0.1) }]}>
          <LocationPinIcon size={20} color={color} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.label, { color }]} numberOfLines={1} selectable={false}>
            {label}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1} selectable={false}>
            {subtitle}
          </Text>
        </View>
        {isLocked ? (
          <ActivityIndicator size={20} color={color} testID="mission-progression-spinner" />
        ) : (
          <ChevronRightIcon size={20} color={withOpacity(color, 0.5)} />
        )}
      </View>
    </Animated.View>
  );
}

const shadowOf = (color: string) => `0px 10px 25px ${withOpacity(color, 0.15)}`;

const styles = StyleSheet.create({
  box: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    borderWidth: BORDER,
    backgroundColor: '#FFFFFF',
    userSelect: 'none',
  },
  clip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: HEIGHT / 2 - BORDER,
    overflow: 'hidden',
  },
  locked: { opacity: 0.55 },
  disc: { position: 'absolute' },
  row: {
    height: HEIGHT - 2 * BORDER,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: PIN_CENTRE - BORDER - 20,
    paddingRight: 14,
  },
  pin: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 8, marginRight: 4, justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '700' },
  subtitle: { marginTop: 2, fontSize: 10, color: '#4B5563' },
});
