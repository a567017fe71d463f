import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import {
  DATE_CHOICES,
  MODE_CHOICES,
  SUB_TYPE_CHOICES,
  filterSheetValues,
  parseAmountText,
  withFilterEdit,
  type MissionFilters,
} from '../../domain/mission-filters';

const GREEN = '#10B981';
const DARK = '#111827';

export interface MissionFilterPopupProps {
  /** The screen's criteria; the sheet edits a copy. */
  filters: MissionFilters;
  /** The edited map, or {} on "Réinitialiser tout". */
  onApply(filters: MissionFilters): void;
}

function Dropdown({
  title,
  choices,
  value,
  onChange,
}: {
  title: string;
  choices: readonly string[];
  value: string;
  onChange(choice: string): void;
}) {
  return (
    <View style={styles.block}>
      <Text style={styles.caption}>{title.toUpperCase()}</Text>
      <View style={styles.dropdownBox}>
        <Picker
          selectedValue={value}
          onValueChange={(choice) => onChange(String(choice))}
          accessibilityLabel={title}
          testID={`filter-${title}`}
          style={styles.picker}
        >
          {choices.map((choice) => (
            <Picker.Item key={choice} label={choice} value={choice} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

function Field({
  label,
  value,
  onChange,
  numeric = false,
}: {
  label: string;
  value: string;
  onChange(text: string): void;
  numeric?: boolean;
}) {
  return (
    <View style={[styles.block, numeric && styles.half]}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {/* The sheet's own input, so the sheet rises above the keyboard. */}
      <BottomSheetTextInput
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        keyboardType={numeric ? 'numeric' : 'default'}
        numberOfLines={1}
        style={styles.input}
      />
    </View>
  );
}

/** The history criteria sheet: hands back the edited copy, or {} on reset. */
export function MissionFilterPopup({ filters, onApply }: MissionFilterPopupProps) {
  const [edited, setEdited] = useState<MissionFilters>(() => ({ ...filters }));
  // The fields keep what is typed; stored amounts fill them only when the sheet opens.
  const [texts, setTexts] = useState(() => filterSheetValues(filters));
  const shown = filterSheetValues(edited);

  const edit = (key: string, value: unknown) => setEdited((f) => withFilterEdit(f, key, value));
  const typed = (
    key: 'addressPattern' | 'clientPhone' | 'minAmount' | 'maxAmount',
    text: string,
  ) => {
    setTexts((t) => ({ ...t, [key]: text }));
    edit(key, key === 'minAmount' || key === 'maxAmount' ? parseAmountText(text) : text);
  };

  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        FILTRER LES MISSIONS
      </Text>
      <Dropdown
        title="Mode de Mission"
        choices={MODE_CHOICES}
        value={shown.mode}
        onChange={(v) => edit('mode', v)}
      />
      <Dropdown
        title="Type Global/Interne"
        choices={SUB_TYPE_CHOICES}
        value={shown.subType}
        onChange={(v) => edit('subType', v)}
      />
      <Field
        label="Adresse (Collecte/Arrivée)"
        value={texts.addressPattern}
        onChange={(t) => typed('addressPattern', t)}
      />
      <Field
        label="N° Client"
        value={texts.clientPhone}
        onChange={(t) => typed('clientPhone', t)}
      />
      <View style={styles.row}>
        <Field
          label="Montant Min"
          value={texts.minAmount}
          onChange={(t) => typed('minAmount', t)}
          numeric
        />
        <Field
          label="Montant Max"
          value={texts.maxAmount}
          onChange={(t) => typed('maxAmount', t)}
          numeric
        />
      </View>
      <Text style={styles.caption}>DATE DE LA MISSION</Text>
      <View style={styles.chips}>
        {DATE_CHOICES.map((label) => {
          const selected = shown.dateLabel === label;
          return (
            <Pressable
              key={label}
              onPress={() => edit('dateLabel', label)}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              accessibilityLabel={`Date : ${label}`}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable onPress={() => onApply(edited)} accessibilityRole="button" style={styles.apply}>
        <Text style={styles.applyText}>APPLIQUER LES FILTRES</Text>
      </Pressable>
      <Pressable onPress={() => onApply({})} accessibilityRole="button" style={styles.reset}>
        <Text style={styles.resetText}>Réinitialiser tout</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    padding: 24,
  },
  title: { fontSize: 18, fontWeight: '800', color: DARK, marginBottom: 20 },
  block: { marginBottom: 16 },
  half: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  caption: {
    fontSize: 11,
    fontWeight: '700',
    color: AppColors.textMuted,
    letterSpacing: 0.8,
    marginBottom: 8,
  },
  dropdownBox: {
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    overflow: 'hidden',
  },
  picker: { height: 48, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8 },
  fieldLabel: { fontSize: 12, color: AppColors.textMuted, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    height: 48,
    fontSize: 15,
    color: DARK,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 24 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, backgroundColor: '#F3F4F6' },
  chipSelected: { backgroundColor: GREEN },
  chipText: { fontSize: 12, fontWeight: '600', color: DARK },
  chipTextSelected: { color: AppColors.white },
  apply: {
    height: 54,
    borderRadius: 16,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: AppColors.white, fontWeight: '800', fontSize: 15, letterSpacing: 0.5 },
  reset: { alignItems: 'center', paddingVertical: 14 },
  resetText: { color: AppColors.error, fontWeight: '700' },
});
