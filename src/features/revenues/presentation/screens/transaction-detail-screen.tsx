import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { AppColors } from '@/core/theme/app-theme';

import {
  transactionDetailView,
  type TransactionDetailInput,
} from '../../domain/transaction-detail-view';
import { revenueVisibilityProvider } from '../providers/revenue-visibility-provider';
import { RevenueAppBar } from '../widgets/revenue-app-bar';
import { RevenueEyeButton } from '../widgets/revenue-eye-button';
import { RevenueIcon } from '../widgets/revenue-icons';

export interface TransactionDetailExtras {
  /** The record (or wallet row with "date") the opener holds in memory. */
  readonly transaction?: TransactionDetailInput;
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/** The read-only page of one transaction; its eye masks every money view at once. */
export function TransactionDetailScreen() {
  const route = usePushedRoute<TransactionDetailExtras>();
  const hidden = revenueVisibilityProvider();
  const transaction = route.extras?.transaction;
  const bar = (
    <RevenueAppBar
      title="Détails Transaction"
      trailing={<RevenueEyeButton testID="transaction-visibility-toggle" />}
      onBack={() => route.close()}
    />
  );
  if (!transaction) {
    // Opened without its record (a reloaded browser page): nothing to read it from.
    return (
      <View style={styles.fill}>
        {bar}
        <View style={styles.center}>
          <Text style={styles.label}>Transaction introuvable</Text>
        </View>
      </View>
    );
  }
  const view = transactionDetailView(transaction, hidden);
  return (
    <View style={styles.fill}>
      {bar}
      <ScrollView contentContainerStyle={styles.content} testID="transaction-detail">
        <View style={styles.top}>
          <View style={[styles.disc, { backgroundColor: view.look.discColor }]}>
            <RevenueIcon name={view.look.icon} color={view.look.color} size={36} />
          </View>
          <Text style={[styles.amount, { color: view.look.color }]} testID="transaction-amount">
            {view.amountText}
          </Text>
          <View style={[styles.chip, { backgroundColor: view.look.discColor }]}>
            <Text style={[styles.chipText, { color: view.look.color }]}>{view.statusText}</Text>
          </View>
        </View>
        <View style={styles.card}>
          <Row label="Nature" value={view.nature} />
          <Row label="Date" value={view.dateText} />
          <Row label="ID Transaction" value={view.idText} />
          <Row label="Portefeuille" value={view.walletText} />
          <Row label="Type" value={view.typeText} />
        </View>
        {view.showsErrorBox ? (
          <View style={styles.errorBox} testID="transaction-error-box">
            <RevenueIcon name="error-outline" color={AppColors.error} size={20} />
            <Text style={styles.errorText}>Une erreur est survenue lors du traitement.</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  top: { alignItems: 'center', marginVertical: 16 },
  disc: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: 32, fontWeight: '800', marginTop: 14 },
  chip: { marginTop: 8, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, marginTop: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    gap: 12,
  },
  label: { color: AppColors.textMuted, fontSize: 14 },
  value: { flexShrink: 1, textAlign: 'right', fontWeight: '700', color: AppColors.textStrong },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#FEF2F2',
  },
  errorText: { color: AppColors.error, flexShrink: 1 },
});
