import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import { formatFrenchCurrency } from '@/core/utils/money-format';
import { feePreview, feePreviewText } from '../../domain/money-sheets';
import type { PayoutFeeBreakdown } from '../../domain/payout-fee';
import type { WalletActionSheetController } from '../controllers/money-sheet-controllers';
import { SheetButton, SheetField, SheetHeader, SheetPanel } from '../widgets/sheet-parts';

const ORANGE = '#F59E0B';
const RED = AppColors.error;

/** "Disponible: …" and, while a positive amount is typed, the fee box. */
export function PayoutPreview({
  balance,
  breakdown,
  tint,
}: {
  balance: number;
  breakdown: PayoutFeeBreakdown | null;
  tint: string;
}) {
  const over = breakdown !== null && breakdown.total > balance;
  return (
    <View style={styles.preview}>
      <Text style={styles.available}>Disponible: {formatFrenchCurrency(balance)}</Text>
      {breakdown ? (
        <View
          testID="fee-box"
          accessibilityLabel={over ? 'Solde insuffisant' : undefined}
          style={[styles.feeBox, { backgroundColor: `${over ? RED : tint}1A` }]}
        >
          <Text style={[styles.feeText, { color: over ? RED : tint }]}>
            {feePreviewText(breakdown)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** "Retirer des fonds" or "Recharger le compte". */
export function WalletActionSheet({ controller }: { controller: WalletActionSheetController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const withdraw = controller.isWithdraw;
  return (
    <SheetPanel testID="wallet-action-sheet">
      <SheetHeader
        icon={withdraw ? 'download' : 'add'}
        tint={withdraw ? ORANGE : AppColors.primary}
        background={withdraw ? '#FEF3C7' : '#D1FAE5'}
        title={withdraw ? 'Retirer des fonds' : 'Recharger le compte'}
        subtitle={controller.target.walletName}
      />
      <SheetField
        label="Montant (F CFA)"
        prefix="F "
        keyboardType="number-pad"
        large
        autoFocus
        value={state.amountText}
        onChangeText={(text) => controller.setAmountText(text)}
        error={state.error}
        testID="wallet-action-amount"
      />
      {withdraw ? (
        <PayoutPreview
          balance={controller.target.balance}
          breakdown={feePreview(state.amountText)}
          tint={ORANGE}
        />
      ) : null}
      <SheetButton
        label="Confirmer"
        color={withdraw ? '#111827' : AppColors.primary}
        busy={state.busy}
        onPress={() => void controller.submit()}
        testID="wallet-action-confirm"
      />
    </SheetPanel>
  );
}

const styles = StyleSheet.create({
  preview: { alignItems: 'flex-end', marginBottom: 8 },
  available: { fontSize: 13, color: AppColors.textMuted },
  feeBox: { marginTop: 8, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  feeText: { fontSize: 12, fontWeight: '600' },
});
