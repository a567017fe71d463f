import { PhoneInput } from '@/shared/widgets/phone-input/phone-input';
import type { PhoneValue } from '@/shared/widgets/phone-input/phone-rules';

import type { AuthPaletteColors } from './auth-palette';
import { AuthFieldBox, AuthMainButton, AuthStepLayout } from './auth-step-layout';

export interface PhoneStepProps {
  palette: AuthPaletteColors;
  phone: PhoneValue;
  onPhoneChange(value: PhoneValue): void;
  busy: boolean;
  onSubmit(): void;
  onTitleLongPressStart(): void;
  onTitleLongPressEnd(): void;
}

export function PhoneStep(props: PhoneStepProps) {
  const { palette } = props;
  return (
    <AuthStepLayout
      palette={palette}
      title="Bienvenue"
      subtitle="Laissez-nous votre numéro pour commencer."
      onLongPressStart={props.onTitleLongPressStart}
      onLongPressEnd={props.onTitleLongPressEnd}
    >
      <AuthFieldBox palette={palette}>
        <PhoneInput
          value={props.phone}
          onChange={props.onPhoneChange}
          hint="00 00 00 00 00"
          placeholderTextColor={palette.fieldHint}
          textStyle={{ color: palette.fieldText }}
          style={{ minHeight: 60 }}
        />
      </AuthFieldBox>
      <AuthMainButton
        palette={palette}
        label="Continuer"
        busyLabel="Chargement..."
        busy={props.busy}
        onPress={props.onSubmit}
        testID="phone-submit"
      />
    </AuthStepLayout>
  );
}
