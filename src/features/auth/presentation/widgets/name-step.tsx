import { StyleSheet, TextInput } from 'react-native';

import { isBlankName } from '@/shared/models/user';

import { PersonIcon } from './auth-icons';
import type { AuthPaletteColors } from './auth-palette';
import { AuthFieldBox, AuthMainButton, AuthStepLayout } from './auth-step-layout';

export interface NameStepProps {
  palette: AuthPaletteColors;
  name: string;
  onNameChange(name: string): void;
  busy: boolean;
  onSubmit(): void;
}

export function NameStep(props: NameStepProps) {
  const { palette } = props;
  return (
    <AuthStepLayout
      palette={palette}
      title="Votre nom"
      subtitle="Comment souhaitez-vous être appelé ?"
    >
      <AuthFieldBox palette={palette}>
        <PersonIcon color={palette.fieldHint} />
        <TextInput
          testID="name-input"
          value={props.name}
          onChangeText={props.onNameChange}
          placeholder="Nom complet"
          accessibilityLabel="Nom complet"
          placeholderTextColor={palette.fieldHint}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          style={[styles.name, { color: palette.fieldText }]}
        />
      </AuthFieldBox>
      <AuthMainButton
        palette={palette}
        label="Commencer"
        busyLabel="Enregistrement..."
        busy={props.busy}
        disabled={isBlankName(props.name)}
        onPress={props.onSubmit}
        testID="name-submit"
      />
    </AuthStepLayout>
  );
}

const styles = StyleSheet.create({
  name: { flex: 1, alignSelf: 'stretch', fontSize: 17, marginLeft: 12, paddingVertical: 0 },
});
