import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { QRCode } from './qr-code';

import { withOpacity } from '@/core/presentation/with-opacity';
import { AppColors } from '@/core/theme/app-theme';
import { formatWithCurrency } from '@/core/utils/money-format';

import {
  PAYMENT_TONE_COLORS,
  heldCheckoutUrl,
  intentAmount,
  type PaymentCardLook,
} from '../../domain/stop-payment';
import type { StopDetailController } from '../controllers/stop-detail-controller';
import { WideButton } from './stop-buttons';

export function PaymentCard({
  look,
  onValidate,
  onRetry,
}: {
  look: PaymentCardLook;
  onValidate(): void;
  onRetry(): void;
}) {
  const color = PAYMENT_TONE_COLORS[look.tone];
  return (
    <View
      style={[styles.card, { borderColor: withOpacity(color, 0.4) }]}
      testID="stop-payment-card"
    >
      <View style={styles.headlineRow}>
        <Text style={[styles.headline, { color }]}>{look.headline}</Text>
        {look.spinner && <ActivityIndicator size="small" color={color} />}
        {look.unpaidBadge && (
          <View style={styles.unpaid}>
            <Text style={styles.unpaidText}>COMMANDE IMPAYÉE</Text>
          </View>
        )}
      </View>
      {look.amountText !== null && <Text style={styles.amount}>{look.amountText}</Text>}
      {look.button && (
        <WideButton
          label="VALIDER LE PAIEMENT"
          icon="qr-code"
          color={PAYMENT_TONE_COLORS.orange}
          disabled={!look.button.enabled}
          onPress={onValidate}
        />
      )}
      {look.retry && <WideButton label="RÉESSAYER" outlined color={color} onPress={onRetry} />}
    </View>
  );
}

/** The checkout sheet: the Wave address as a QR code, and the cash alternative. */
export function PaymentSheetContent({
  controller,
  onClose,
}: {
  controller: StopDetailController;
  onClose(): void;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const { height, width } = useWindowDimensions();
  const url = heldCheckoutUrl(state.payment);
  const amount = formatWithCurrency(intentAmount(state.payment.intent), 'F CFA');
  const qrSize = Math.max(120, Math.min(width - 96, height * 0.88 - 380));
  return (
    <View style={styles.sheet} testID="stop-payment-sheet">
      <View style={styles.qrBox}>
        <Text style={styles.qrTitle}>QR Wave à présenter au client</Text>
        <View style={styles.qr} accessible accessibilityLabel="QR code de paiement Wave">
          {url !== null ? (
            <QRCode value={url} size={qrSize} />
          ) : (
            <Text style={styles.muted}>Lien de paiement indisponible</Text>
          )}
        </View>
        <Text style={styles.qrAmount}>{`Montant: ${amount}`}</Text>
      </View>
      <Text style={styles.question}>Le client a payé en espèce ou par un autre moyen ?</Text>
      <Text style={styles.muted}>
        Si oui, l&apos;application tentera de débiter votre wallet pour le règlement.
      </Text>
      <WideButton
        label="OUI, PAIEMENT REÇU"
        busy={state.paymentBusy}
        onPress={() => void controller.confirmCollectedPayment()}
      />
      <WideButton
        label="PAYER PLUS TARD / FERMER"
        outlined
        color={AppColors.textMuted}
        disabled={state.paymentBusy}
        onPress={onClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    gap: 10,
  },
  headlineRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  headline: { fontSize: 15, fontWeight: '800', flexShrink: 1 },
  unpaid: {
    backgroundColor: AppColors.error,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  unpaidText: { color: AppColors.white, fontSize: 10, fontWeight: '800' },
  amount: { fontSize: 22, fontWeight: '800', color: AppColors.textStrong },
  sheet: { padding: 20, gap: 12, flex: 1 },
  qrBox: {
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.background,
    flexGrow: 1,
  },
  qrTitle: { fontSize: 15, fontWeight: '800', color: AppColors.textStrong },
  qr: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  qrAmount: { fontSize: 16, fontWeight: '700', color: AppColors.textStrong },
  question: { fontSize: 15, fontWeight: '700', color: AppColors.textStrong },
  muted: { fontSize: 13, color: AppColors.textMuted },
});
