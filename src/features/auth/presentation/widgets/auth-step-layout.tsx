import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BrandMarkLogo } from '@/shared/widgets/brand-mark-logo';

import type { AuthPaletteColors } from './auth-palette';

export interface AuthStepLayoutProps {
  palette: AuthPaletteColors;
  title: string;
  subtitle: string;
  children: ReactNode;
  /** Shown in the top row instead of the logo. */
  backButton?: ReactNode;
  onLongPressStart?: () => void;
  onLongPressEnd?: () => void;
}

/** The frame every sign-in step shares: a top row, then a frosted card with title and content. */
export function AuthStepLayout({
  palette,
  title,
  subtitle,
  children,
  backButton,
  onLongPressStart,
  onLongPressEnd,
}: AuthStepLayoutProps) {
  return (
    <View style={styles.step}>
      <View style={styles.topRow}>{backButton ?? <BrandMarkLogo />}</View>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View
          style={[
            styles.cardShadow,
            { shadowColor: palette.cardShadow, borderColor: palette.cardBorder },
          ]}
        >
          <BlurView
            intensity={75}
            tint="light"
            style={[styles.card, { backgroundColor: palette.cardSurface }]}
          >
            <Pressable
              onLongPress={onLongPressStart}
              onPressOut={onLongPressEnd}
              disabled={!onLongPressStart}
              accessible={false}
            >
              <Text accessibilityRole="header" style={[styles.title, { color: palette.title }]}>
                {title}
              </Text>
            </Pressable>
            <Text style={[styles.subtitle, { color: palette.subtitle }]}>{subtitle}</Text>
            {children}
          </BlurView>
        </View>
      </ScrollView>
    </View>
  );
}

export interface AuthMainButtonProps {
  palette: AuthPaletteColors;
  label: string;
  busyLabel: string;
  busy: boolean;
  /** Refuses presses while the step's input is not acceptable. */
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

/** A step's main button: full width, 62 high, disabled while the session works. */
export function AuthMainButton({
  palette,
  label,
  busyLabel,
  busy,
  disabled = false,
  onPress,
  testID,
}: AuthMainButtonProps) {
  const off = busy || disabled;
  return (
    <BlurView intensity={10} tint="light" style={styles.buttonBlur}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: off, busy }}
        disabled={off}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: off ? palette.buttonDisabled : palette.buttonBackground },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.buttonText, { color: palette.buttonText }]}>
          {busy ? busyLabel : label}
        </Text>
      </Pressable>
    </BlurView>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  topRow: {
    height: 56,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
  },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  cardShadow: {
    borderRadius: 28,
    borderWidth: 1,
    shadowOpacity: 1,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 20 },
    elevation: 4,
  },
  card: { borderRadius: 28, padding: 32, overflow: 'hidden' },
  title: { fontSize: 28, fontWeight: '900', letterSpacing: -1 },
  subtitle: { fontSize: 15, lineHeight: 22.5, marginTop: 8, marginBottom: 28 },
  buttonBlur: { borderRadius: 18, overflow: 'hidden', marginTop: 24 },
  button: {
    height: 62,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 17, fontWeight: 'bold' },
});

/** The 62-high box around a step's field. */
export function AuthFieldBox({
  palette,
  children,
}: {
  palette: AuthPaletteColors;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        fieldStyles.box,
        { backgroundColor: palette.fieldFill, borderColor: palette.fieldBorder },
      ]}
    >
      {children}
    </View>
  );
}

const fieldStyles = StyleSheet.create({
  box: {
    minHeight: 62,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
