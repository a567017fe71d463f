import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { asText } from '@/core/utils/json';

import { walletPickerLabel } from '../../domain/wallet-display';
import type { TransferSheetController } from '../controllers/money-sheet-controllers';
import {
  InlineDropdown,
  SheetButton,
  SheetField,
  SheetPanel,
  sheetStyles,
} from '../widgets/sheet-parts';

/** "Déplacer des fonds": balances as listed when the sheet opened. */
export function TransferSheet({ controller }: { controller: TransferSheetController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const choices = controller.wallets.map((wallet) => ({
    value: asText(wallet.id) ?? '',
    label: walletPickerLabel(wallet),
  }));
  return (
    <SheetPanel testID="transfer-sheet">
      <Text style={sheetStyles.centeredTitle} accessibilityRole="header">
        Déplacer des fonds
      </Text>
      <InlineDropdown
        caption="DE (Source)"
        hint="Choisir un portefeuille"
        choices={choices}
        selected={state.sourceId}
        onSelect={(id) => controller.chooseSource(id)}
        testID="transfer-source"
      />
      <InlineDropdown
        caption="VERS (Destination)"
        hint="Choisir un portefeuille"
        choices={choices}
        selected={state.destinationId}
        onSelect={(id) => controller.chooseDestination(id)}
        testID="transfer-destination"
      />
      <SheetField
        label="Montant à déplacer"
        prefix="F "
        keyboardType="number-pad"
        value={state.amountText}
        onChangeText={(text) => controller.setAmountText(text)}
        error={state.error}
        testID="transfer-amount"
      />
      <SheetButton
        label="Confirmer le déplacement"
        color={AppColors.primary}
        busy={state.busy}
        onPress={() => void controller.submit()}
        testID="transfer-confirm"
      />
    </SheetPanel>
  );
}
