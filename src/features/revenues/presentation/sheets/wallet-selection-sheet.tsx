import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';

import { walletAvailableBalance, type WalletRecord } from '@/shared/revenues/models/wallet-record';
import { formatWholeFrancs } from '@/core/utils/money-format';
import { walletDisplayName, walletKindLabel } from '../../domain/wallet-display';
import { RevenueIcon } from '../widgets/revenue-icons';
import { SheetPanel } from '../widgets/sheet-parts';
import { WalletAvatar } from '../widgets/wallet-avatar';

/** The recharge picker; a tap hands the wallet over, the sheet does not close itself. */
export function WalletSelectionSheet({
  wallets,
  onSelected,
  onClose,
}: {
  wallets: readonly WalletRecord[];
  onSelected(wallet: WalletRecord): void;
  onClose(): void;
}) {
  return (
    <SheetPanel testID="wallet-selection-sheet">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Choisir un portefeuille
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          hitSlop={12}
          onPress={onClose}
        >
          <RevenueIcon name="close" color={AppColors.textMuted} />
        </Pressable>
      </View>
      <Text style={styles.text}>
        Sélectionnez le portefeuille à recharger pour régulariser vos dettes.
      </Text>
      {wallets.map((wallet, index) => {
        const name = walletDisplayName(wallet);
        return (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={`Recharger ${name}`}
            onPress={() => onSelected(wallet)}
            style={styles.tile}
            testID={`wallet-choice-${index}`}
          >
            <WalletAvatar wallet={wallet} size={40} />
            <View style={styles.tileText}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.kind}>{walletKindLabel(wallet)}</Text>
            </View>
            <Text style={styles.balance}>{formatWholeFrancs(walletAvailableBalance(wallet))}</Text>
          </Pressable>
        );
      })}
    </SheetPanel>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong },
  text: { fontSize: 14, color: AppColors.textMuted, marginVertical: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    marginBottom: 12,
  },
  tileText: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '600', color: AppColors.textStrong },
  kind: { fontSize: 12, color: AppColors.textMuted },
  balance: { fontSize: 15, fontWeight: '700', color: AppColors.primary },
});
