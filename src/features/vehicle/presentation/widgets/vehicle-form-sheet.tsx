import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useInFlightGuard } from '@/core/providers/query-defaults';
import { AppColors } from '@/core/theme/app-theme';
import {
  VEHICLE_TYPES,
  type VehicleForm,
  type VehicleFormErrors,
} from '@/shared/vehicles/vehicle-rules';

/** The add and edit sheets of a vehicle: three texts and the type. */
export function VehicleFormSheet({
  title,
  initial,
  submitLabel,
  onSubmit,
  withHints = false,
  check,
}: {
  title: string;
  initial: VehicleForm;
  submitLabel: string;
  /** Sends the form; the sheet stays open with what was typed until its opener closes it. */
  onSubmit(form: VehicleForm): Promise<unknown>;
  withHints?: boolean;
  /** The required fields left empty; nothing is sent while there is one. */
  check?(form: VehicleForm): VehicleFormErrors;
}) {
  const [form, setForm] = useState(initial);
  const [errors, setErrors] = useState<VehicleFormErrors>({});
  const { busy, run } = useInFlightGuard();
  const field = (key: 'brand' | 'model' | 'plate', label: string, hint: string) => {
    const error = key === 'model' ? undefined : errors[key];
    return (
      <View style={styles.field}>
        <Text style={styles.label}>{label}</Text>
        <BottomSheetTextInput
          value={form[key]}
          onChangeText={(text) => {
            setForm((f) => ({ ...f, [key]: text }));
            if (error) setErrors((e) => ({ ...e, [key]: undefined }));
          }}
          placeholder={withHints ? hint : undefined}
          placeholderTextColor={AppColors.textMuted}
          accessibilityLabel={label}
          autoCapitalize={key === 'plate' ? 'characters' : 'words'}
          style={[styles.input, error ? styles.inputError : null]}
        />
        {error ? (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
      </View>
    );
  };
  const submit = () => {
    const missing = check?.(form) ?? {};
    setErrors(missing);
    if (Object.keys(missing).length > 0) return;
    void run(() => onSubmit(form));
  };
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {field('brand', 'Marque', 'ex: Toyota, Yamaha')}
      {field('model', 'Modèle', 'ex: Hilux, T-Max')}
      {field('plate', 'Immatriculation', 'ex: ABC-123-XY')}
      <Text style={styles.label}>Type</Text>
      <View style={styles.types} accessibilityRole="radiogroup">
        {VEHICLE_TYPES.map((type) => {
          const chosen = form.type === type.value;
          return (
            <Pressable
              key={type.value}
              accessibilityRole="radio"
              accessibilityLabel={type.label}
              accessibilityState={{ selected: chosen, checked: chosen }}
              onPress={() => setForm((f) => ({ ...f, type: type.value }))}
              style={[styles.type, chosen && styles.typeChosen]}
            >
              <Text style={[styles.typeText, chosen && styles.typeTextChosen]}>{type.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={submitLabel}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={submit}
        style={[styles.submit, busy && styles.busy]}
      >
        {busy ? <ActivityIndicator color={AppColors.white} /> : null}
        <Text style={styles.submitText}>{submitLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 8 },
  title: { fontSize: 20, fontWeight: '800', color: AppColors.textStrong, marginBottom: 16 },
  field: { marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '600', color: AppColors.textBody, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: AppColors.textStrong,
    backgroundColor: AppColors.white,
  },
  inputError: { borderColor: AppColors.error },
  error: { color: AppColors.error, fontSize: 12, marginTop: 6 },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 20 },
  type: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  typeChosen: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  typeText: { color: AppColors.textStrong, fontWeight: '600' },
  typeTextChosen: { color: AppColors.white },
  submit: {
    flexDirection: 'row',
    gap: 8,
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  submitText: { color: AppColors.white, fontWeight: '700', fontSize: 16 },
});
