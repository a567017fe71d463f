import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import { StopIcon, type StopIconName } from '@/shared/stops/stop-icon';

/** The full-width button of the stop screens; a spinner in place of its label while busy. */
export function WideButton({
  label,
  onPress,
  color = AppColors.primary,
  disabled = false,
  busy = false,
  outlined = false,
  icon,
  testID,
}: {
  label: string;
  onPress(): void;
  color?: string;
  disabled?: boolean;
  busy?: boolean;
  outlined?: boolean;
  icon?: StopIconName;
  testID?: string;
}) {
  const off = disabled || busy;
  const ink = outlined ? color : AppColors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={[
        styles.wide,
        outlined
          ? { borderColor: color, borderWidth: 1.5, backgroundColor: AppColors.surface }
          : { backgroundColor: off && !busy ? '#D1D5DB' : color },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={ink} />
      ) : (
        <View style={styles.row}>
          {icon && <StopIcon name={icon} size={18} color={ink} />}
          <Text style={[styles.wideText, { color: ink }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

export function IconButton({
  icon,
  label,
  color,
  onPress,
  disabled = false,
  testID,
}: {
  icon: StopIconName;
  label: string;
  color: string;
  onPress(): void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      testID={testID}
      style={styles.icon}
    >
      <StopIcon name={icon} size={22} color={color} />
    </Pressable>
  );
}

export function Box({ children, color }: { children: ReactNode; color: string }) {
  return <View style={[styles.box, { borderColor: color }]}>{children}</View>;
}

const styles = StyleSheet.create({
  wide: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wideText: { fontSize: 15, fontWeight: '800', letterSpacing: 0.3 },
  icon: { padding: 8, borderRadius: 20 },
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
});
