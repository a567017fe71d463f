import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BackArrowIcon } from './auth-icons';
import type { AuthPaletteColors } from './auth-palette';
import { AuthFieldBox, AuthMainButton, AuthStepLayout } from './auth-step-layout';
import { applicableDevOtp } from './dev-otp';

export interface CodeStepProps {
  palette: AuthPaletteColors;
  phone: string | null;
  devOtp: string | null;
  code: string;
  onCodeChange(code: string): void;
  busy: boolean;
  onSubmit(): void;
  onBack(): void;
}

export function CodeStep(props: CodeStepProps) {
  const { palette } = props;
  const devCode = applicableDevOtp(props.devOtp);
  return (
    <AuthStepLayout
      palette={palette}
      title="Vérification"
      subtitle={`Nous avons envoyé un code au ${props.phone ?? ''}.`}
      backButton={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          testID="code-back"
          onPress={props.onBack}
          hitSlop={12}
        >
          <BackArrowIcon color={palette.title} />
        </Pressable>
      }
    >
      <AuthFieldBox palette={palette}>
        <TextInput
          testID="code-input"
          value={props.code}
          onChangeText={props.onCodeChange}
          placeholder="000000"
          placeholderTextColor={palette.fieldHint}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          style={[styles.code, { color: palette.fieldText }]}
        />
      </AuthFieldBox>
      {devCode !== null ? (
        <View style={styles.devBox} testID="dev-otp-box">
          <Text style={styles.devText}>
            Code de test:{' '}
            <Text style={styles.devCode} testID="dev-otp-code">
              {devCode}
            </Text>
          </Text>
        </View>
      ) : null}
      <AuthMainButton
        palette={palette}
        label="Confirmer"
        busyLabel="Vérification..."
        busy={props.busy}
        onPress={props.onSubmit}
        testID="code-submit"
      />
    </AuthStepLayout>
  );
}

const styles = StyleSheet.create({
  code: {
    flex: 1,
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 28,
    fontWeight: 'bold',
    letterSpacing: 8,
    paddingVertical: 0,
  },
  devBox: {
    marginTop: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 14,
    backgroundColor: '#FFFBEB',
    borderWidth: 1,
    borderColor: '#FCD34D',
  },
  devText: { fontSize: 15, color: '#92400E' },
  devCode: { fontWeight: 'bold', color: '#EA580C' },
});
