/*
 * Loads one wallet through a controller held for the life of the screen and draws its state as a
 * list of operations under a header. The controller's store feeds the render, while scrolls,
 * period changes, pulls and retries go back to it as method calls. Sheets opened from the header
 * share one in-flight counter, which tells the header when money is moving, and a success reported
 * by a sheet reloads the wallet. Sheets still open when the screen goes away are closed with it.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { pushForResult } from '@/core/navigation/push-for-result';
import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import { StateView } from '@/core/presentation/widgets/state-view';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { AppColors } from '@/core/theme/app-theme';
import { preferences } from '@/platform/preferences';

import { urlLauncher } from '@/platform/url-launcher';
import type { WalletOperation } from '@/shared/revenues/models/transaction-record';
import type { WalletDetail } from '@/shared/revenues/models/wallet-detail';
import { isWalletLocked, walletAvailableBalance } from '@/shared/revenues/models/wallet-record';
import {
  sheetWalletName,
  walletDetailTitle,
  walletMoneyText,
  walletOperationDateText,
  walletOperationLook,
} from '../../domain/wallet-detail-view';
import {
  MoneyInFlight,
  PhoneTransferSheetController,
  WalletActionSheetController,
} from '../controllers/money-sheet-controllers';
import {
  WalletDetailController,
  type WalletInitialAction,
} from '../controllers/wallet-detail-controller';
import { newRevenueRepository } from '../providers/debt-providers';
import { revenueReads } from '../providers/revenue-reads';
import { revenueVisibilityProvider } from '../providers/revenue-visibility-provider';
import { openMoneySheet, type OpenedSheet } from '../sheets/open-money-sheet';
import { SendToPhoneSheet } from '../sheets/send-to-phone-sheet';
import { WalletActionSheet } from '../sheets/wallet-action-sheet';
import { distanceFromEnd } from '../widgets/distance-from-end';
import { RevenueAppBar } from '../widgets/revenue-app-bar';
import { RevenueEyeButton } from '../widgets/revenue-eye-button';
import { TransactionRow } from '../widgets/transaction-row';
import { WalletDetailHeader } from '../widgets/wallet-detail-header';

/**
 * Optional values the opener may pass with the route. Without them the name falls back to an empty
 * string and the action to null, so a wallet id alone is enough to open the screen.
 */
export interface WalletDetailExtras {
  readonly walletName?: string;
  readonly initialAction?: WalletInitialAction;
}

/** One wallet: balances, money actions, period figures, chart and operations. */
export function WalletDetailScreen() {
  const route = usePushedRoute<WalletDetailExtras>();
  const walletId = (route.params as { walletId: string }).walletId;
  const walletName = route.extras?.walletName ?? '';
  const initialAction = route.extras?.initialAction ?? null;
  // The lazy initialiser keeps one controller, built from the first render's wallet id and initial
  // action. Later changes to those route values do not reach it.
  const [controller] = useState(
    () =>
      new WalletDetailController({
        walletId,
        repository: revenueReads(),
        preferences,
        showError: (message) => showSnackBar(message),
        initialAction,
      }),
  );
  // Shared by both kinds of sheet, so a payout started in one also counts as busy for the other's
  // button.
  const [inFlight] = useState(() => new MoneyInFlight());
  // Sheets opened here and not yet settled. A ref is enough because nothing drawn depends on it.
  const sheets = useRef(new Set<OpenedSheet>());
  // Lets callbacks that fire late, after the screen is gone, do nothing.
  const mounted = useRef(false);
  const actionsRef = useRef<(action: string) => void>(() => undefined);

  // Cleanup lowers the mounted flag first, so a callback set off by disposing or closing already
  // sees the screen as gone. Each sheet's own removal from the set runs in a later promise
  // callback, so it does not alter the set during this loop.
  useEffect(() => {
    mounted.current = true;
    void controller.start();
    const open = sheets.current;
    return () => {
      mounted.current = false;
      controller.dispose();
      for (const sheet of open) sheet.close();
      open.clear();
    };
  }, [controller]);

  // The two functions are passed without their controller, so they must work unbound, and getState
  // must return the same object until something changes or React would render again without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const hidden = revenueVisibilityProvider();
  const moneyBusy = useSyncExternalStore(inFlight.subscribe, inFlight.getState).running > 0;

  // Tracks a sheet until its result settles. Using finally drops it on a rejection as well as on a
  // normal dismissal.
  const keep = (sheet: OpenedSheet) => {
    sheets.current.add(sheet);
    void sheet.result.finally(() => sheets.current.delete(sheet));
  };
  // Called while a sheet's controller is being built, so the balance is the one loaded at that
  // moment and a later reload does not change it for that sheet. Before any data the empty record
  // stands in for the wallet.
  const target = () => ({
    walletId,
    walletName: sheetWalletName(walletName),
    balance: walletAvailableBalance(controller.state.data?.wallet ?? {}),
  });
  // A payout can be answered after its sheet, or even this screen, has closed; the check avoids
  // reloading through a disposed controller.
  const onSuccess = () => {
    if (mounted.current) void controller.loadData();
  };
  // Only the exact action 'withdraw' gets the withdrawal label; any other string is labelled as a
  // top-up.
  const showActionPopup = (action: string) => {
    if (!mounted.current) return;
    keep(
      openMoneySheet(
        (host) =>
          new WalletActionSheetController(
            host,
            newRevenueRepository(),
            urlLauncher,
            action,
            target(),
          ),
        (sheet) => <WalletActionSheet controller={sheet} />,
        {
          onSuccess,
          inFlight,
          label: action === 'withdraw' ? 'Retirer des fonds' : 'Recharger le compte',
        },
      ),
    );
  };
  // Has no dependency list, so the ref is refreshed after each render. It is declared before the
  // effect below because effects run in order, and the delayed frame then calls the newest popup
  // function without listing it as a dependency.
  useEffect(() => {
    actionsRef.current = showActionPopup;
  });
  const due = state.initialActionDue;
  // Runs when the controller says the opening action is due. The action is taken inside the frame,
  // not before it, so a cancelled frame leaves it untaken; an empty answer opens nothing.
  useEffect(() => {
    if (!due) return;
    // After the next frame, so the sheet opens over the loaded page.
    const frame = requestAnimationFrame(() => {
      const action = controller.takeInitialAction();
      if (action) actionsRef.current(action);
    });
    return () => cancelAnimationFrame(frame);
  }, [due, controller]);
  const showSendToPhonePopup = () =>
    keep(
      openMoneySheet(
        (host) => new PhoneTransferSheetController(host, newRevenueRepository(), target()),
        (sheet) => <SendToPhoneSheet controller={sheet} />,
        { onSuccess, inFlight, label: "Envoyer de l'argent" },
      ),
    );

  // Null until the first load succeeds, which keeps the status chip out of the bar instead of
  // guessing a state.
  const wallet = state.data?.wallet ?? null;
  const trailing = (
    <>
      <RevenueEyeButton testID="wallet-visibility-toggle" />
      {wallet ? (
        <View style={[styles.chip, isWalletLocked(wallet) ? styles.chipLocked : styles.chipActive]}>
          <Text
            style={[
              styles.chipText,
              { color: isWalletLocked(wallet) ? AppColors.error : AppColors.primary },
            ]}
          >
            {isWalletLocked(wallet) ? 'BLOQUÉ' : 'ACTIF'}
          </Text>
        </View>
      ) : null}
    </>
  );
  const appBar = (
    <RevenueAppBar
      title={walletDetailTitle(walletName)}
      trailing={trailing}
      onBack={() => route.close()}
    />
  );

  const body = (data: WalletDetail) => {
    const header = (
      <WalletDetailHeader
        data={data}
        period={state.period}
        hidden={hidden}
        moneyBusy={moneyBusy}
        onAction={showActionPopup}
        onSend={showSendToPhonePopup}
        onPeriod={(p) => void controller.setPeriod(p)}
      />
    );
    // The detail route receives the operation with its createdAt also stored under date. A null or
    // undefined id is sent as an empty string, not as the text "undefined".
    const openRow = (row: WalletOperation) =>
      void pushForResult(
        'TransactionDetail',
        { transactionId: String(row.id ?? '') },
        { transaction: { ...row, date: row.createdAt } },
      );

    // The index in each key keeps keys distinct when ids repeat or are missing. The end-of-history
    // line needs at least one row, so an empty wallet shows just the empty box. A blank status is
    // shown as COMPLETED.
    return (
      <FlatList
        testID="wallet-operations"
        data={state.rows}
        keyExtractor={(row, index) => `${String(row.id)}-${index}`}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.emptyBox}>
            <Text style={styles.muted}>Aucune transaction récente</Text>
          </View>
        }
        ListFooterComponent={
          <View>
            {state.loadingMore ? (
              <ActivityIndicator style={styles.more} color={AppColors.primary} />
            ) : null}
            {!state.hasMore && state.rows.length > 0 ? (
              <Text style={styles.end}>{"Fin de l'historique"}</Text>
            ) : null}
            <View style={{ height: 100 }} />
          </View>
        }
        renderItem={({ item }) => (
          <TransactionRow
            look={walletOperationLook(item)}
            title={item.externalReference || 'Transaction'}
            dateText={walletOperationDateText(item.createdAt)}
            amountText={walletMoneyText(item.amount, hidden)}
            chip={item.status || 'COMPLETED'}
            onPress={() => openRow(item)}
            testID="wallet-operation-row"
          />
        )}
        onScroll={(event) => controller.onScroll(distanceFromEnd(event))}
        scrollEventThrottle={16}
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl refreshing={false} onRefresh={() => void controller.loadData()} />
          )
        }
      />
    );
  };

  return (
    <View style={styles.fill}>
      {appBar}
      {/* The controller reports each failed load itself; a reload keeps the page shown. */}
      <StateView
        state={{
          data: state.data ?? undefined,
          error: state.data ? null : state.error,
          isFetching: state.loading,
        }}
        onRetry={() => void controller.loadData()}
        errorMessage={() => 'Wallet introuvable'}
        testID="wallet"
      >
        {body}
      </StateView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipLocked: { backgroundColor: '#FEE2E2' },
  chipActive: { backgroundColor: '#D1FAE5' },
  chipText: { fontSize: 11, fontWeight: '800' },
  emptyBox: {
    marginHorizontal: 16,
    padding: 20,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
  },
  muted: { color: AppColors.textMuted },
  more: { marginVertical: 12 },
  end: { textAlign: 'center', color: AppColors.textMuted, fontStyle: 'italic', marginVertical: 12 },
});
