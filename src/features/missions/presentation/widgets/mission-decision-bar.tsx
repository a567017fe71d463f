import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useScreenShown } from '@/core/navigation/use-screen-shown';
import { useSnackBarClearanceOf } from '@/core/presentation/widgets/snack-bar-host';
import { AppColors } from '@/core/theme/app-theme';

import type { MissionDecision } from '../controllers/mission-detail-controller';
import { CheckCircleIcon } from './mission-icons';
import { GradientFill } from './svg-gradient';

const GREEN = '#10B981';

export interface MissionDecisionBarProps {
  kind: 'decide' | 'finish';
  /**
   * The decision being sent: its button shows a spinner, and every button is dimmed and
   * ignores presses until it settles.
   */
  busy: MissionDecision | null;
  onAccept(): void;
  onRefuse(): void;
  onFinish(): void;
}

/** The floating bar over the detail map: accept or refuse an offer, or finish the mission. */
export function MissionDecisionBar({
  kind,
  busy,
  onAccept,
  onRefuse,
  onFinish,
}: MissionDecisionBarProps) {
  // An error message stays above the bar, so the buttons stay in sight to try again.
  const keepClear = useSnackBarClearanceOf(useScreenShown(), BAR_BOTTOM);
  const locked = busy !== null;
  return (
    <View style={styles.bar} testID="mission-decision-bar" onLayout={keepClear}>
      <BlurView intensity={10} tint="light" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      {kind === 'decide' ? (
        <View style={styles.row}>
          <DecisionButton
            label="REFUSER"
            locked={locked}
            waiting={busy === 'refuse'}
            spinnerColor={AppColors.error}
            onPress={onRefuse}
            style={styles.refuse}
          >
            <Text style={styles.refuseText}>REFUSER</Text>
          </DecisionButton>
          <DecisionButton
            label="ACCEPTER"
            locked={locked}
            waiting={busy === 'accept'}
            onPress={onAccept}
            style={styles.accept}
            background={<GradientFill colors={[GREEN, '#6366F1']} direction="diagonal" />}
          >
            <Text style={styles.primaryText}>ACCEPTER</Text>
          </DecisionButton>
        </View>
      ) : (
        <DecisionButton
          label="TERMINER LA MISSION"
          locked={locked}
          waiting={busy === 'finish'}
          onPress={onFinish}
          style={styles.finish}
          background={<GradientFill colors={['#059669', GREEN]} direction="horizontal" />}
        >
          <CheckCircleIcon size={20} color={AppColors.white} />
          <Text style={styles.primaryText}>TERMINER LA MISSION</Text>
        </DecisionButton>
      )}
    </View>
  );
}

/** One decision: off and dimmed while any is sent; the one sent shows a spinner for its text. */
function DecisionButton({
  label,
  locked,
  waiting,
  spinnerColor = AppColors.white,
  onPress,
  style,
  background = null,
  children,
}: {
  label: string;
  locked: boolean;
  waiting: boolean;
  spinnerColor?: string;
  onPress(): void;
  style: StyleProp<ViewStyle>;
  background?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={locked}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={locked}
      aria-busy={waiting}
      style={[styles.button, style, locked && styles.busy]}
    >
      {background}
      {waiting ? <ActivityIndicator color={spinnerColor} testID="decision-spinner" /> : children}
    </Pressable>
  );
}

const BAR_BOTTOM = 16;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: BAR_BOTTOM,
    padding: 12,
    borderRadius: 24,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  tint: { backgroundColor: 'rgba(255,255,255,0.8)' },
  row: { flexDirection: 'row', gap: 12 },
  button: {
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
    overflow: 'hidden',
  },
  refuse: {
    flex: 1,
    borderWidth: 1.5,
    borderColor: AppColors.error,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
  accept: {
    flex: 2,
    shadowColor: GREEN,
    shadowOpacity: 0.4,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  finish: { alignSelf: 'stretch' },
  busy: { opacity: 0.6 },
  refuseText: { color: AppColors.error, fontWeight: '800', fontSize: 14, letterSpacing: 0.5 },
  primaryText: { color: AppColors.white, fontWeight: '800', fontSize: 14, letterSpacing: 0.5 },
});
