import { useSyncExternalStore } from 'react';

import { feePreview } from '../../domain/money-sheets';
import type { PhoneTransferSheetController } from '../controllers/money-sheet-controllers';
import { RevenueIcon } from '../widgets/revenue-icons';
import { SheetButton, SheetField, SheetHeader, SheetPanel } from '../widgets/sheet-parts';
import { PayoutPreview } from './wallet-action-sheet';

const BLUE = '#3B82F6';

/** "Envoyer de l'argent" to a phone number, with the payout fee. */
export function SendToPhoneSheet({ controller }: { controller: PhoneTransferSheetController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return (
    <SheetPanel testID="send-to-phone-sheet">
      <SheetHeader
        icon="send"
        tint={BLUE}
        background="#DBEAFE"
        title="Envoyer de l'argent"
        subtitle={controller.target.walletName}
      />
      <SheetField
        label="Numéro de téléphone destinataire"
        hint="ex: 0700000000"
        keyboardType="phone-pad"
        leading={<RevenueIcon name="phone" size={18} color="#6B7280" />}
        value={state.phoneText}
        onChangeText={(text) => controller.setPhoneText(text)}
        error={state.phoneError}
        testID="send-phone"
      />
      <SheetField
        label="Montant (F CFA)"
        prefix="F "
        keyboardType="number-pad"
        large
        value={state.amountText}
        onChangeText={(text) => controller.setAmountText(text)}
        error={state.error}
        testID="send-amount"
      />
      <PayoutPreview
        balance={controller.target.balance}
        breakdown={feePreview(state.amountText)}
        tint={BLUE}
      />
      <SheetButton
        label="Confirmer l'envoi"
        color={BLUE}
        busy={state.busy}
        onPress={() => void controller.submit()}
        testID="send-confirm"
      />
    </SheetPanel>
  );
}
