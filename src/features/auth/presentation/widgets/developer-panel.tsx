import { BlurView } from 'expo-blur';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { CloseIcon } from './auth-icons';
import type { AuthPaletteColors } from './auth-palette';
import { applicableDevOtp } from './dev-otp';

export interface DeveloperPanelProps {
  palette: AuthPaletteColors;
  host: string;
  onHostChange(text: string): void;
  onSaveHost(): void;
  phone: string;
  onPhoneChange(text: string): void;
  onSendOtp(): void;
  /** Whether the code part shows (a code was sent or a development code is known). */
  showCode: boolean;
  devOtp: string | null;
  code: string;
  onCodeChange(text: string): void;
  onVerify(): void;
  onClose(): void;
}

/**
 * Host override and raw sign-in for development builds. Its buttons stay enabled while the
 * session works, and nothing here is validated.
 */
export function DeveloperPanel(props: DeveloperPanelProps) {
  const { palette } = props;
  const devCodeApplies = applicableDevOtp(props.devOtp) !== null;
  return (
    <BlurView intensity={60} tint="light" style={StyleSheet.absoluteFill} testID="developer-panel">
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text style={[styles.heading, { color: palette.title }]}>Mode Développeur</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            testID="developer-panel-close"
            onPress={props.onClose}
            hitSlop={12}
          >
            <CloseIcon color={palette.title} />
          </Pressable>
        </View>

        <Text style={[styles.section, { color: palette.title }]}>Configuration Serveur</Text>
        <Field
          palette={palette}
          label="Hote API (dev)"
          testID="dev-host-input"
          value={props.host}
          onChangeText={props.onHostChange}
          placeholder="192.168.1.10:3333"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
        />
        <PanelButton label="Sauvegarder hote" onPress={props.onSaveHost} palette={palette} />

        <Text style={[styles.section, { color: palette.title }]}>Test Rapide</Text>
        <Field
          palette={palette}
          label="Téléphone"
          testID="dev-phone-input"
          value={props.phone}
          onChangeText={props.onPhoneChange}
          keyboardType="phone-pad"
        />
        <PanelButton label="Envoyer OTP (Dev)" onPress={props.onSendOtp} palette={palette} />

        {props.showCode ? (
          <>
            {devCodeApplies ? (
              <Text style={styles.devCode}>Code dev fourni: {props.devOtp}</Text>
            ) : null}
            <Field
              palette={palette}
              label="Code reçu"
              testID="dev-code-input"
              value={props.code}
              onChangeText={props.onCodeChange}
              keyboardType="number-pad"
            />
            <PanelButton label="Connecter (Dev)" onPress={props.onVerify} palette={palette} />
          </>
        ) : null}
      </ScrollView>
    </BlurView>
  );
}

function Field({
  palette,
  label,
  ...input
}: { palette: AuthPaletteColors; label: string } & TextInputProps) {
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: palette.subtitle }]}>{label}</Text>
      <View
        style={[
          styles.fieldBox,
          { backgroundColor: palette.fieldFill, borderColor: palette.fieldBorder },
        ]}
      >
        <TextInput
          placeholderTextColor={palette.fieldHint}
          style={[styles.input, { color: palette.fieldText }]}
          {...input}
        />
      </View>
    </View>
  );
}

function PanelButton({
  label,
  onPress,
  palette,
}: {
  label: string;
  onPress: () => void;
  palette: AuthPaletteColors;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: palette.buttonBackground },
        pressed && { opacity: 0.85 },
      ]}
    >
      <Text style={[styles.buttonText, { color: palette.buttonText }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { padding: 24, paddingTop: 48 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  heading: { fontSize: 22, fontWeight: '800' },
  section: { fontSize: 16, fontWeight: '700', marginTop: 24, marginBottom: 8 },
  field: { marginBottom: 12 },
  label: { fontSize: 13, marginBottom: 6 },
  fieldBox: { height: 52, borderRadius: 14, borderWidth: 1, paddingHorizontal: 14 },
  input: { flex: 1, fontSize: 16, paddingVertical: 0 },
  devCode: { color: '#059669', fontWeight: '600', marginTop: 8, marginBottom: 8 },
  button: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});
