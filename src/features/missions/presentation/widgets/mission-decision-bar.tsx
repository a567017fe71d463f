import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import { CheckCircleIcon } from './mission-icons';
import { GradientFill } from './svg-gradient';

const GREEN = '#10B981';

export interface MissionDecisionBarProps {
  kind: 'decide' | 'finish';
  /** A decision is being sent: the buttons ignore presses until it settles. */
  busy: boolean;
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
  return (
    <View style={styles.bar} testID="mission-decision-bar">
      <BlurView intensity={10} tint="light" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      {kind === 'decide' ? (
        <View style={styles.row}>
          <Pressable
            onPress={onRefuse}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            style={[styles.button, styles.refuse, busy && styles.busy]}
          >
            <Text style={styles.refuseText}>REFUSER</Text>
          </Pressable>
          <Pressable
            onPress={onAccept}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            style={[styles.button, styles.accept, busy && styles.busy]}
          >
            <GradientFill colors={[GREEN, '#6366F1']} direction="diagonal" />
            <Text style={styles.primaryText}>ACCEPTER</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          onPress={onFinish}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="TERMINER LA MISSION"
          accessibilityState={{ disabled: busy }}
          style={[styles.button, styles.finish, busy && styles.busy]}
        >
          <GradientFill colors={['#059669', GREEN]} direction="horizontal" />
          <CheckCircleIcon size={20} color={AppColors.white} />
          <Text style={styles.primaryText}>TERMINER LA MISSION</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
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
