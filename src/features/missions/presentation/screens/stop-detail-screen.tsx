/*
 * Shows one stop of a mission with its client, payment and actions, and lets the driver carry it
 * out. The outer component creates a controller in its mount effect and gives it a repository, the
 * opener's `onUpdate` and functions that open dialogs, sheets and the proof page; until then it
 * shows an empty page. The inner component subscribes to the controller, turns the state into
 * looks for the cards and sends presses back. When the controller needs an answer, it asks through
 * those functions and gets a promise.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { pushForResult } from '@/core/navigation/push-for-result';
import { usePushedRoute } from '@/core/navigation/use-pushed-route';
import {
  openSheet,
  type SheetController,
  type SheetOptions,
} from '@/core/presentation/sheets/open-sheet';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { useRefreshTopic } from '@/core/services/use-refresh-topic';
import { AppColors } from '@/core/theme/app-theme';
import { invalidateDebtProviders } from '@/shared/revenues/debt-invalidation';
import { urlLauncher } from '@/platform/url-launcher';

import type { Mission, MissionAction, MissionStop } from '@/shared/models/mission';
import { MissionRepository } from '../../data/repositories/mission-repository';
import {
  clientCardLook,
  mailtoUrl,
  smsUrl,
  stopBottomBar,
  stopHeaderLook,
  telUrl,
} from '@/shared/stops/stop-screen-look';
import { paymentCardLook, stopPaymentGate } from '../../domain/stop-payment';
import {
  StopDetailController,
  type OnUpdate,
  type StopScreenUi,
} from '../controllers/stop-detail-controller';
import { WideButton } from '../widgets/stop-buttons';
import { ActionTile, ClientCard, StopBottomBar, StopHeader } from '../widgets/stop-detail-parts';
import { FreezeReasonDialog, RefundDialog } from '../widgets/stop-dialogs';
import { PaymentCard, PaymentSheetContent } from '../widgets/stop-payment-widgets';

/** What an opener hands over in memory (never in the route's params). */
export interface StopDetailExtras {
  /**
   * Receives the operation as a promise. Without it, reportOnly takes its place.
   */
  onUpdate?: OnUpdate;
  /** The stop as the opener holds it, shown at once. */
  stop?: MissionStop;
  /** Given by the mission detail map only: the card then carries "COMMANDE IMPAYÉE". */
  mission?: Mission;
}

/**
 * Without a host (e.g. the page reloaded in the browser), failures are still told, and stay
 * failures for the page.
 */
const reportOnly: OnUpdate = async (operation) => {
  try {
    // The operation is already running when it arrives; awaiting it inside the `try` is what lets
    // the catch see its rejection.
    await operation;
  } catch (error) {
    showSnackBar({ message: `Erreur: ${ApiClient.extractErrorMessage(error)}`, tone: 'error' });
    throw error;
  }
};

/**
 * Three cases end in the same message: a null url, a url the platform cannot open, and an error
 * thrown by either call. Success returns before the snack bar. Callers pass `client.phone &&
 * telUrl(client.phone)`, so a null phone stays null and is told as a failure.
 */
async function launch(url: string | null, failure: string): Promise<void> {
  try {
    if (url !== null && (await urlLauncher.canOpen(url))) {
      await urlLauncher.open(url);
      return;
    }
  } catch {
    // told below
  }
  showSnackBar({ message: failure, tone: 'error', durationMs: 4000 });
}

export function StopDetailScreen() {
  const { params, extras, close } = usePushedRoute<StopDetailExtras, boolean, 'StopDetail'>();
  // Null until the mount effect has run, which is why the first render has no body.
  const [controller, setController] = useState<StopDetailController | null>(null);
  // The close functions of the sheets opened here and not yet closed. They sit in a ref because a
  // change to them needs no render.
  const openSheets = useRef(new Set<() => void>());

  useEffect(() => {
    const sheets = openSheets.current;
    // Opens a sheet and remembers how to close it until its result arrives. Open every sheet of
    // this screen through it, or the cleanup will not know of it and the sheet can outlive the
    // page.
    const openTracked = <T,>(
      render: (ctl: SheetController<T>) => ReactNode,
      options: SheetOptions,
    ) => {
      const opened = openSheet<T>(render, options);
      const closeIt = () => opened.close();
      sheets.add(closeIt);
      void opened.result.then(() => sheets.delete(closeIt));
      return opened;
    };
    // Declared before `ui` because the payment sheet's render function needs it. That function
    // runs only when the controller asks for the sheet, after the assignment below, hence the `!`.
    let created: StopDetailController | null = null;
    const ui: StopScreenUi = {
      showSnackBar,
      // Resolves with whatever the dialog passes to `onClose`. `kind` sets the wording for a stop
      // or for a single action.
      askFreezeReason: (kind, initial) =>
        openTracked<string>(
          (ctl) => (
            <FreezeReasonDialog
              kind={kind}
              initial={initial}
              onClose={(reason) => ctl.close(reason)}
            />
          ),
          {
            kind: 'dialog',
            accessibilityLabel: kind === 'stop' ? "Geler l'arrêt" : "Geler l'action",
          },
        ).result,
      // Returns both a promise and a close function, so the controller can wait for the driver to
      // close the sheet or close it itself.
      openPaymentSheet: () => {
        const opened = openTracked<void>(
          (ctl) => <PaymentSheetContent controller={created!} onClose={() => ctl.close()} />,
          { snapPoints: ['88%'], accessibilityLabel: 'Paiement Wave' },
        );
        return { closed: opened.result, close: () => opened.close() };
      },
      showRefundDialog: (text) =>
        openTracked<void>((ctl) => <RefundDialog text={text} onClose={() => ctl.close()} />, {
          kind: 'dialog',
          accessibilityLabel: 'Remboursement requis',
        }).result,
      // A route, not a sheet, so it is not tracked for the cleanup. The controller gets only the
      // promise of its result and cannot close the page from here.
      openProofPage: (action: MissionAction, onSuccess) =>
        pushForResult(
          'ActionValidation',
          { missionId: params.missionId, stopId: params.stopId, actionId: action.id },
          { action, onSuccess },
        ).result,
      close: (result) => close(result),
    };
    created = new StopDetailController({
      missionId: params.missionId,
      stopId: params.stopId,
      stop: extras?.stop ?? null,
      repository: new MissionRepository(new ApiClient()),
      onUpdate: extras?.onUpdate ?? reportOnly,
      // The promise is dropped, so the controller goes on without waiting for the invalidation.
      invalidateDebts: () => void invalidateDebtProviders(),
      ui,
    });
    setController(created);
    // Runs before the body has mounted and subscribed. Nothing is lost, because the body reads the
    // current state through getState on its first render.
    created.start();
    // A constant keeps the non-null type inside the cleanup, where TypeScript does not narrow a
    // `let`.
    const owned = created;
    return () => {
      // Disposed before the sheets close, so that their results reach a controller that has
      // already ended. The loop runs over a copy because closing a sheet also leads to its removal
      // from the set.
      owned.dispose();
      for (const closeSheet of [...sheets]) closeSheet();
      sheets.clear();
    };
    // Opened once per route: its params and extras never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An event that arrives before the controller exists does nothing.
  useRefreshTopic('missions', () => void controller?.refreshStop());

  if (!controller) return <View style={styles.page} />;
  return (
    <StopDetailBody
      controller={controller}
      hasMission={extras?.mission !== undefined}
      onBack={() => close()}
    />
  );
}

/**
 * Kept apart from the screen because hooks cannot be called conditionally: the subscription needs
 * a controller, and the screen has none at first.
 */
function StopDetailBody({
  controller,
  hasMission,
  onBack,
}: {
  controller: StopDetailController;
  hasMission: boolean;
  onBack(): void;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const stop = state.stop;
  // Without a stop there is a spinner or, after a failed load, the error with a retry. `loadError`
  // is read only here, so once a stop is held the page stays up and shows `errorMessage` instead.
  if (stop === null) {
    return (
      <View style={[styles.page, styles.centre]}>
        {state.loadError === null ? (
          <ActivityIndicator color={AppColors.primary} />
        ) : (
          <View style={styles.errorBox}>
            <Text style={styles.error}>{state.loadError}</Text>
            <WideButton label="Réessayer" onPress={() => void controller.refreshStop()} />
            <WideButton label="Retour" outlined onPress={onBack} />
          </View>
        )}
      </View>
    );
  }
  const header = stopHeaderLook(stop);
  const client = clientCardLook(stop);
  // A look that comes back empty hides its card, here as for the client.
  const card = paymentCardLook(state.payment, {
    stopStatus: stop.status,
    loading: state.paymentLoading,
    busy: state.paymentBusy,
    hasMission,
  });
  // The payment has a say in the bottom bar: the gate is worked out from the payment and the
  // stop's status, then handed to stopBottomBar.
  const bar = stopBottomBar(stop, stopPaymentGate(state.payment, stop.status));
  // Running buttons are found by key in `inFlight`: action "a7" looks for "complete:a7" and the
  // bar for "complete-stop", so the controller must use the same strings. `freeze()` without an
  // argument concerns the stop, `freeze(action)` that action alone.
  return (
    <View style={styles.page} testID="stop-detail-screen">
      <StopHeader
        look={header}
        address={stop.address}
        busy={state.busy}
        onBack={onBack}
        onArrive={() => void controller.arrive()}
        onFreeze={() => void controller.freeze()}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {client && (
          <ClientCard
            look={client}
            onCall={() =>
              void launch(client.phone && telUrl(client.phone), "Impossible de lancer l'appel")
            }
            onEmail={() =>
              void launch(
                client.email && mailtoUrl(client.email),
                "Impossible de lancer l'application email",
              )
            }
            onMessage={() =>
              void launch(
                client.phone && smsUrl(client.phone),
                "Impossible de lancer l'application de messagerie",
              )
            }
          />
        )}
        {card && (
          <PaymentCard
            look={card}
            onValidate={() => void controller.openPaymentSheet()}
            onRetry={() => void controller.loadPayment()}
          />
        )}
        <Text style={styles.heading}>ACTIONS À EFFECTUER</Text>
        <View style={styles.actionsCard}>
          {stop.actions.length === 0 ? (
            <Text style={styles.muted}>Aucune action pour cet arrêt.</Text>
          ) : (
            stop.actions.map((action) => (
              <ActionTile
                key={action.id}
                action={action}
                stopStatus={stop.status}
                running={state.inFlight.has(`complete:${action.id}`)}
                onComplete={() => void controller.completeAction(action)}
                onFreeze={() => void controller.freeze(action)}
              />
            ))
          )}
        </View>
        {state.errorMessage !== null && (
          <Text style={styles.error} accessibilityRole="alert" testID="stop-error">
            {state.errorMessage}
          </Text>
        )}
        <View style={styles.room} />
      </ScrollView>
      {bar && (
        <StopBottomBar
          look={bar}
          running={state.inFlight.has('complete-stop')}
          onPress={() => void controller.completeStop()}
        />
      )}
    </View>
  );
}

/**
 * `room` leaves 500 of empty space after the content, so the last action and the error text can
 * scroll well clear of the bottom bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 12 },
  heading: { fontSize: 12, fontWeight: '800', color: AppColors.textMuted, marginTop: 4 },
  actionsCard: { backgroundColor: AppColors.surface, borderRadius: 16, paddingHorizontal: 14 },
  muted: { color: AppColors.textMuted, paddingVertical: 16 },
  error: { color: AppColors.error, fontSize: 14 },
  errorBox: { gap: 12, alignSelf: 'stretch' },
  room: { height: 500 },
});
