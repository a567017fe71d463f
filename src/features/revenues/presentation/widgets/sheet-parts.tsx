import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import { RevenueIcon } from './revenue-icons';

/** The padded body of a sheet; the sheet host draws the white rounded panel. */
export function SheetPanel({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.panel} testID={testID}>
      {children}
    </View>
  );
}

export function SheetHeader({
  icon,
  tint,
  background,
  title,
  subtitle,
}: {
  icon: 'download' | 'add' | 'send';
  tint: string;
  background: string;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={styles.header}>
      <View style={[styles.badge, { backgroundColor: background }]}>
        <RevenueIcon name={icon} color={tint} size={22} />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

export interface SheetFieldProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  error?: string | null;
  prefix?: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  large?: boolean;
  leading?: ReactNode;
  testID?: string;
}

/** A labelled field with its error line under it. */
export function SheetField({
  label,
  value,
  onChangeText,
  error,
  prefix,
  hint,
  keyboardType = 'default',
  autoFocus,
  large,
  leading,
  testID,
}: SheetFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={[styles.inputRow, error ? styles.inputRowError : null]}>
        {leading}
        {prefix ? <Text style={[styles.prefix, large && styles.large]}>{prefix}</Text> : null}
        <TextInput
          accessibilityLabel={label}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={AppColors.textMuted}
          keyboardType={keyboardType}
          autoFocus={autoFocus}
          numberOfLines={1}
          style={[styles.input, large && styles.large]}
        />
      </View>
      {error ? (
        <Text
          style={styles.error}
          accessibilityLiveRegion="polite"
          testID={testID && `${testID}-error`}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The sheet's full-width action; while busy it is disabled and shows a white spinner. */
export function SheetButton({
  label,
  color,
  busy,
  disabled,
  onPress,
  testID,
  trailing,
}: {
  label: string;
  color: string;
  busy?: boolean;
  disabled?: boolean;
  onPress(): void;
  testID?: string;
  trailing?: ReactNode;
}) {
  const off = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!off, busy: !!busy }}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: color }, off && styles.buttonOff]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID={testID && `${testID}-busy`} />
      ) : (
        <View style={styles.buttonInner}>
          <Text style={styles.buttonText}>{label}</Text>
          {trailing}
        </View>
      )}
    </Pressable>
  );
}

export interface DropdownChoice {
  readonly value: string;
  readonly label: string;
}

/** Our own inline drop-down: the list opens under the field, inside the sheet. */
export function InlineDropdown({
  caption,
  hint,
  choices,
  selected,
  onSelect,
  testID,
}: {
  caption: string;
  hint?: string;
  choices: readonly DropdownChoice[];
  selected: string | null;
  onSelect(value: string): void;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const current = choices.find((c) => c.value === selected);
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{caption}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${caption} : ${current?.label ?? hint ?? ''}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.dropdown}
        testID={testID}
      >
        <Text style={current ? styles.dropdownText : styles.dropdownHint} numberOfLines={1}>
          {current?.label ?? hint ?? ''}
        </Text>
        <RevenueIcon name="expand-more" color={AppColors.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {choices.map((choice, index) => (
            <Pressable
              key={`${choice.value}-${index}`}
              accessibilityRole="menuitem"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected: choice.value === selected }}
              testID={testID && `${testID}-choice-${index}`}
              onPress={() => {
                setOpen(false);
                onSelect(choice.value);
              }}
              style={[styles.menuItem, choice.value === selected && styles.menuItemOn]}
            >
              <Text style={styles.dropdownText} numberOfLines={1}>
                {choice.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export const sheetStyles = StyleSheet.create({
  centeredTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.textStrong,
    textAlign: 'center',
    marginBottom: 16,
  },
  caption: { fontSize: 12, fontWeight: '700', color: AppColors.textMuted, marginBottom: 6 },
});

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  headerText: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  subtitle: { fontSize: 13, color: AppColors.textMuted, marginTop: 2 },
  field: { marginBottom: 14 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: AppColors.textBody, marginBottom: 6 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  inputRowError: { borderColor: AppColors.error },
  prefix: { fontSize: 16, color: AppColors.textMuted, marginRight: 4 },
  // minWidth 0: a browser input is 20 characters wide by itself, which at 24 px ran past the
  // field on a 360 px phone and, once focused, scrolled the whole sheet sideways.
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 12, color: AppColors.textStrong },
  large: { fontSize: 24, fontWeight: '700' },
  error: { color: AppColors.error, fontSize: 12, marginTop: 6 },
  button: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonOff: { opacity: 0.6 },
  buttonInner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  dropdownText: { fontSize: 15, color: AppColors.textStrong, flexShrink: 1 },
  dropdownHint: { fontSize: 15, color: AppColors.textMuted },
  menu: {
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 14,
    marginTop: 4,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  menuItem: { paddingHorizontal: 14, paddingVertical: 12 },
  menuItemOn: { backgroundColor: '#ECFDF5' },
});
