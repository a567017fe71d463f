/*
 * Shows the pending cash-on-delivery collections grouped by order, with their total and a button
 * to top up a wallet. The collections come from a shared query, and the states around the list are
 * left to `StateView`. The button starts a controller that fetches the wallets and opens a picker;
 * the chosen wallet leads to its detail page with a request to open the deposit sheet. The screen
 * must be attached to that controller for the last step to happen.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '@/core/api/extract-error-message';
import { pushForResult } from '@/core/navigation/push-for-result';
import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { queryClient } from '@/core/providers/query-client';
import { openSheet } from '@/core/presentation/sheets/open-sheet';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { StateView } from '@/core/presentation/widgets/state-view';
import { AppColors } from '@/core/theme/app-theme';
import { asText } from '@/core/utils/json';

import type { WalletRecord } from '@/shared/revenues/models/wallet-record';
import {
  codTotalText,
  collectionView,
  groupCollectionsByOrder,
  orderGroupTitle,
  rechargeWalletName,
  type CollectionGroup,
} from '../../domain/cod-debts';
import { pendingCollectionsText } from '../../domain/revenue-texts';
import { RechargeController } from '../controllers/recharge-controller';
import { pendingCodCollectionsProvider } from '../providers/debt-providers';
import { walletsProvider } from '../providers/wallets-provider';
import { WalletSelectionSheet } from '../sheets/wallet-selection-sheet';
import { RevenueAppBar } from '../widgets/revenue-app-bar';
import { RevenueIcon } from '../widgets/revenue-icons';
import { SheetButton } from '../widgets/sheet-parts';

/**
 * Draws one order with its collections. `now` comes from the caller, so the collection times of a
 * card are all worded against the same instant.
 */
function GroupCard({ group, now }: { group: CollectionGroup; now: Date }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <RevenueIcon name="document" color={AppColors.textMuted} size={18} />
        <Text style={styles.cardTitle}>{orderGroupTitle(group.key)}</Text>
      </View>
      {group.items.map((item, index) => {
        const view = collectionView(item, now);
        // The position serves as the key because a collection may come without an order or other
        // identifying data. The divider starts at the second row, so none doubles the header's
        // bottom border.
        return (
          <View key={index} style={[styles.item, index > 0 && styles.itemDivider]}>
            <View style={styles.itemMiddle}>
              <Text style={styles.address} numberOfLines={2}>
                {view.address}
              </Text>
              <View style={styles.collected}>
                <RevenueIcon name="clock" color={AppColors.textMuted} size={14} />
                <Text style={styles.muted}>{view.collectedText}</Text>
              </View>
            </View>
            <View style={styles.itemRight}>
              <Text style={styles.itemAmount}>{view.amountText}</Text>
              <View style={styles.pending}>
                <Text style={styles.pendingText}>EN ATTENTE</Text>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** "Dettes COD": the pending collections by order and the top-up that settles them. */
export function CodDebtsScreen() {
  const route = usePushedRoute();
  const insets = useSafeAreaInsets();
  const collections = useQuery(pendingCodCollectionsProvider);
  // The initialiser form of `useState` builds the controller on the first render only; a new one
  // at each render would lose the busy flag and the subscription.
  const [recharge] = useState(() => {
    // The explicit type is there because the picker callback refers to `created` inside its own
    // initialiser.
    const created: RechargeController = new RechargeController({
      // Goes through the shared wallet query, so a list already fetched is reused. A failed fetch
      // is not kept, and the next press asks again.
      fetchWallets: () => queryClient.fetchQuery(walletsProvider),
      showMessage: (message, tone) => showSnackBar({ message, tone }),
      openPicker: (wallets) => {
        // The sheet's result tells the two ways out apart: choosing closes it with the wallet, and
        // dismissing closes it with no value.
        const opened = openSheet<WalletRecord>(
          (ctl) => (
            <WalletSelectionSheet
              wallets={wallets}
              onSelected={(wallet) => ctl.close(wallet)}
              onClose={() => ctl.close()}
            />
          ),
          { accessibilityLabel: 'Choisir un portefeuille' },
        );
        void opened.result.then((wallet) => {
          // Nothing is opened after a dismissal, nor when the screen was left while the picker was
          // still up; without the second check a late choice would push a page over wherever the
          // driver is now.
          if (!wallet || !created.isAttached) return;
          // `initialAction` makes the detail page open its top-up sheet once the wallet has
          // loaded. A wallet without a usable id is passed as an empty string.
          void pushForResult(
            'WalletDetail',
            { walletId: asText(wallet.id) ?? '' },
            { walletName: rechargeWalletName(wallet), initialAction: 'deposit' },
          );
        });
        return opened;
      },
    });
    return created;
  });
  const { busy } = useSyncExternalStore(recharge.subscribe, recharge.getState);
  // The value returned by `attach` becomes the effect's cleanup, which ties the attachment to the
  // mounted screen. Keep the arrow without braces, or that cleanup is lost.
  useEffect(() => recharge.attach(), [recharge]);

  const bar = <RevenueAppBar title="Dettes COD" onBack={() => route.close()} />;
  // An empty list gets its own sentence in place of the summary and the top-up footer. With data,
  // the chip counts collections and not orders: two collections of one order read as 2 but make a
  // single card.
  const body = (
    <StateView
      state={collections}
      errorMessage={(error) => `Erreur: ${failureText(error)}`}
      isEmpty={(items) => items.length === 0}
      empty="Aucune dette en attente."
      testID="debts-state"
    >
      {(items) => (
        <>
          <View style={styles.summary}>
            <Text style={styles.summaryCaption}>TOTAL DU RÉGLER</Text>
            <Text style={styles.total} testID="debts-total">
              {codTotalText(items)}
            </Text>
            <View style={styles.countChip}>
              <Text style={styles.countText}>{pendingCollectionsText(items.length)}</Text>
            </View>
          </View>
          <FlatList
            style={styles.list}
            data={groupCollectionsByOrder(items)}
            keyExtractor={(group) => group.key}
            renderItem={({ item }) => <GroupCard group={item} now={new Date()} />}
          />
          <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
            <Text style={styles.footerTitle}>Comment régulariser ?</Text>
            <Text style={styles.footerText}>
              {
                "Assurez-vous d'avoir suffisamment de fonds dans votre portefeuille personnel. Le système prélèvera automatiquement les dettes."
              }
            </Text>
            <SheetButton
              label="RECHARGER MON COMPTE"
              color={AppColors.primary}
              busy={busy}
              onPress={() => void recharge.recharge()}
              testID="recharge-button"
              trailing={<RevenueIcon name="arrow-forward" color="#FFFFFF" size={18} />}
            />
          </View>
        </>
      )}
    </StateView>
  );
  // The bar stays outside `StateView`, so the way back remains available while the list loads or
  // after it failed.
  return (
    <View style={styles.fill}>
      {bar}
      {body}
    </View>
  );
}

/**
 * `list` takes the height left between summary and footer, so a long list scrolls while the total
 * and the button stay in view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  muted: { color: AppColors.textMuted, fontSize: 12 },
  summary: { alignItems: 'center', paddingVertical: 20 },
  summaryCaption: { fontSize: 12, fontWeight: '700', color: AppColors.textMuted },
  total: { fontSize: 32, fontWeight: '800', color: '#991B1B', marginVertical: 6 },
  countChip: {
    backgroundColor: '#FEE2E2',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countText: { color: AppColors.error, fontWeight: '700', fontSize: 12 },
  list: { flex: 1 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, marginHorizontal: 16, marginBottom: 12 },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.border,
  },
  cardTitle: { fontWeight: '700', color: AppColors.textStrong },
  item: { flexDirection: 'row', padding: 14 },
  itemDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.border },
  itemMiddle: { flex: 1, marginRight: 12 },
  address: { fontWeight: '700', color: AppColors.textStrong },
  collected: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  itemRight: { alignItems: 'flex-end' },
  itemAmount: { color: AppColors.primary, fontWeight: '800' },
  pending: {
    marginTop: 4,
    backgroundColor: '#FEF3C7',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  pendingText: { color: '#B45309', fontSize: 10, fontWeight: '700' },
  footer: {
    backgroundColor: '#FFFFFF',
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    elevation: 8,
  },
  footerTitle: {
    fontSize: 16,
    fontWeight: '700',
    color: AppColors.textStrong,
    textAlign: 'center',
  },
  footerText: { color: AppColors.textBody, textAlign: 'center', marginVertical: 10 },
});
