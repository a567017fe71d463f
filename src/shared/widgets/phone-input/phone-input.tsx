import { useEffect, useRef, useState } from 'react';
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
import { AppColors } from '@/core/theme/app-theme';

import { CountryFlag } from './country-flag';
import { CountryPicker } from './country-picker';
import { callingCodeOf, editPhoneValue, phoneValue, type PhoneValue } from './phone-number';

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

  // The picker lives in the app's overlay layer: close it with the field.
  useEffect(() => () => closePicker.current?.(), []);

  const openPicker = () => {
    closePicker.current?.();
    const close = () => {
      remove();
      if (closePicker.current === remove) closePicker.current = null;
    };
    const remove = showOverlay(() => (
      <CountryPicker
        selected={value.country}
        onClose={close}
        onSelect={(country) => {
          close();
          onChange(phoneValue(country, value.text));
        }}
      />
    ));
    closePicker.current = remove;
  };

  const invalid = touched && value.text !== '' && !value.isValid;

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
          <Text style={[styles.calling, textStyle]}>+{callingCodeOf(value.country)}</Text>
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
          onChangeText={(typed) => onChange(editPhoneValue(value, typed))}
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
