import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { showOverlay } from '@/core/presentation/widgets/overlay-host';
import { showErrorSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { AppColors } from '@/core/theme/app-theme';
import { afterNextPaint } from '@/core/utils/when-idle';

import { CountryFlag } from './country-flag';
import {
  DEFAULT_CALLING_CODE,
  DEFAULT_COUNTRY,
  loadedPhoneRules,
  loadPhoneRules,
  uncheckedPhoneValue,
  type PhoneRules,
  type PhoneValue,
} from './phone-rules';

/**
 * The rules, null until they are loaded. The load starts once the first frame is on screen;
 * `request()` loads them at once (again after a failed load) and resolves with them.
 */
function usePhoneRules(): { rules: PhoneRules | null; request(): Promise<PhoneRules> } {
  const [rules, setRules] = useState(loadedPhoneRules);
  const mounted = useRef(true);

  const request = useCallback(() => {
    const promise = loadPhoneRules();
    promise.then(
      (next) => {
        if (mounted.current) setRules(next);
      },
      () => {},
    );
    return promise;
  }, []);

  useEffect(() => {
    mounted.current = true;
    const cancel = loadedPhoneRules() ? null : afterNextPaint(() => void request().catch(() => {}));
    return () => {
      mounted.current = false;
      cancel?.();
    };
  }, [request]);

  return { rules, request };
}

export interface PhoneInputProps {
  value: PhoneValue;
  onChange(value: PhoneValue): void;
  hint?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderTextColor?: string;
  testID?: string;
}

/**
 * A national number field behind a country button. It formats the number as the chosen country
 * writes it and reports the full E.164 number with every change.
 */
export function PhoneInput({
  value,
  onChange,
  hint,
  style,
  textStyle,
  placeholderTextColor = AppColors.textMuted,
  testID = 'phone-input',
}: PhoneInputProps) {
  const [touched, setTouched] = useState(false);
  const closePicker = useRef<(() => void) | null>(null);
  const mounted = useRef(true);
  const { rules, request } = usePhoneRules();
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });

  // The picker lives in the app's overlay layer: close it with the field.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      closePicker.current?.();
    };
  }, []);

  // What was typed before the rules came is formatted and checked once they are there.
  useEffect(() => {
    if (!rules) return;
    const { value: shown, onChange: report } = latest.current;
    if (shown.text === '') return;
    const checked = rules.phoneValue(shown.country, shown.text);
    if (
      checked.text !== shown.text ||
      checked.completeNumber !== shown.completeNumber ||
      checked.isValid !== shown.isValid
    ) {
      report(checked);
    }
  }, [rules]);

  const openPicker = () => {
    if (rules) {
      showPicker(rules);
      return;
    }
    request().then(
      (loadedRules) => {
        if (mounted.current) showPicker(loadedRules);
      },
      () => {
        if (mounted.current) {
          showErrorSnackBar('Liste des pays indisponible. Vérifiez votre connexion internet.');
        }
      },
    );
  };

  const showPicker = ({ CountryPicker, phoneValue }: PhoneRules) => {
    closePicker.current?.();
    const close = () => {
      remove();
      if (closePicker.current === remove) closePicker.current = null;
    };
    const { value: shown, onChange: report } = latest.current;
    const remove = showOverlay(() => (
      <CountryPicker
        selected={shown.country}
        onClose={close}
        onSelect={(country) => {
          close();
          report(phoneValue(country, shown.text));
        }}
      />
    ));
    closePicker.current = remove;
  };

  const onChangeText = (typed: string) => {
    if (rules) {
      onChange(rules.editPhoneValue(value, typed));
    } else {
      onChange(uncheckedPhoneValue(value.country, typed));
      // A load that failed is tried again as the driver types.
      void request().catch(() => {});
    }
  };

  // Only the rules can tell a number is invalid.
  const invalid = rules !== null && touched && value.text !== '' && !value.isValid;
  const callingCode = rules
    ? rules.callingCodeOf(value.country)
    : value.country === DEFAULT_COUNTRY
      ? DEFAULT_CALLING_CODE
      : '';

  return (
    <View>
      <View style={[styles.box, style]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choisir le pays"
          testID={`${testID}-country`}
          onPress={openPicker}
          style={styles.country}
        >
          <CountryFlag code={value.country} width={26} />
          <Text style={[styles.calling, textStyle]}>+{callingCode}</Text>
          <Svg width={12} height={12} viewBox="0 0 24 24">
            <Path
              d="M6 9l6 6 6-6"
              stroke={AppColors.textMuted}
              strokeWidth={2.5}
              fill="none"
              strokeLinecap="round"
            />
          </Svg>
        </Pressable>
        <TextInput
          testID={testID}
          value={value.text}
          onChangeText={onChangeText}
          onBlur={() => setTouched(true)}
          placeholder={hint}
          placeholderTextColor={placeholderTextColor}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          style={[styles.input, textStyle]}
        />
      </View>
      {invalid ? <Text style={styles.error}>Numéro de téléphone invalide</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  country: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 10 },
  calling: { fontSize: 16, fontWeight: '600', color: AppColors.textStrong },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 17,
    color: AppColors.textStrong,
    paddingVertical: 0,
  },
  error: { color: AppColors.error, fontSize: 12, marginTop: 6, marginLeft: 4 },
});
