import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import type { WalletRecord } from '@/shared/revenues/models/wallet-record';
import {
  DATE_LABELS,
  TYPE_CHOICES,
  amountBoundText,
  parseAmountBound,
  shownDateLabel,
  shownTypeChoice,
  shownWalletChoice,
  walletFilterChoices,
  type TransactionFilters,
} from '../../domain/transaction-filters';
import { InlineDropdown, SheetButton, SheetPanel, sheetStyles } from '../widgets/sheet-parts';

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * "FILTRER LES TRANSACTIONS": edits a copy of the screen's map; dismissing applies nothing.
 * A bound stores its number (null when the text is not one) without a redraw; any other
 * control redraws both bound fields from what is stored.
 */
export function TransactionFilterSheet({
  filters,
  wallets,
  onApply,
}: {
  filters: TransactionFilters;
  wallets: readonly WalletRecord[];
  onApply(filters: TransactionFilters): void;
}) {
  const [draft] = useState<Mutable<TransactionFilters>>(() => ({ ...filters }));
  const [, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);
  const [boundsKey, setBoundsKey] = useState(0);
  const edit = (patch: Partial<TransactionFilters>) => {
    Object.assign(draft, patch);
    setBoundsKey((k) => k + 1);
    redraw();
  };
  const current = shownDateLabel(draft);
  return (
    <SheetPanel testID="transaction-filter-sheet">
      <Text style={sheetStyles.centeredTitle} accessibilityRole="header">
        FILTRER LES TRANSACTIONS
      </Text>
      <InlineDropdown
        caption="Portefeuille (Wallet)"
        choices={walletFilterChoices(wallets)}
        selected={shownWalletChoice(draft, wallets).value}
        onSelect={(value) => edit({ walletType: value })}
        testID="filter-wallet"
      />
      <InlineDropdown
        caption="Type de Transaction"
        choices={TYPE_CHOICES}
        selected={shownTypeChoice(draft).value}
        onSelect={(value) => edit({ type: value })}
        testID="filter-type"
      />
      <Text style={sheetStyles.caption}>Montant</Text>
      <View style={styles.bounds} key={boundsKey}>
        {(['minAmount', 'maxAmount'] as const).map((key) => (
          <TextInput
            key={key}
            accessibilityLabel={key === 'minAmount' ? 'Min' : 'Max'}
            placeholder={key === 'minAmount' ? 'Min' : 'Max'}
            placeholderTextColor={AppColors.textMuted}
            keyboardType="numeric"
            defaultValue={amountBoundText(draft[key])}
            onChangeText={(text) => {
              draft[key] = parseAmountBound(text);
            }}
            style={styles.bound}
            testID={`filter-${key}`}
          />
        ))}
      </View>
      <Text style={sheetStyles.caption}>PÉRIODE</Text>
      <View style={styles.chips}>
        {DATE_LABELS.map((label) => {
          const on = label === current;
          return (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={`Période ${label}`}
              accessibilityState={{ selected: on }}
              onPress={() => edit({ dateLabel: label })}
              style={[styles.chip, on && styles.chipOn]}
              testID={`filter-period-${label}`}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <SheetButton
        label="APPLIQUER LES FILTRES"
        color={AppColors.primary}
        onPress={() => onApply({ ...draft })}
        testID="filter-apply"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Réinitialiser tout"
        onPress={() => onApply({})}
        style={styles.reset}
        testID="filter-reset"
      >
        <Text style={styles.resetText}>Réinitialiser tout</Text>
      </Pressable>
    </SheetPanel>
  );
}

const styles = StyleSheet.create({
  bounds: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  bound: {
    flex: 1,
    // Else the browser's own input width wins and "Max" runs off a narrow phone.
    minWidth: 0,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: AppColors.textStrong,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, backgroundColor: '#F3F4F6' },
  chipOn: { backgroundColor: AppColors.primary },
  chipText: { fontSize: 13, fontWeight: '600', color: AppColors.textStrong },
  chipTextOn: { color: '#FFFFFF' },
  reset: { alignItems: 'center', paddingVertical: 14 },
  resetText: { color: AppColors.error, fontWeight: '600' },
});
