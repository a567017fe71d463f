import { ApiClient } from '@/core/api/api-client';
import { AppException, errorText } from '@/core/api/app-exception';
import { latestStarted } from '@/core/providers/query-defaults';
import { logger } from '@/core/utils/logger';

import type { Mission, MissionAction, MissionStop } from '../../data/models/mission';
import type { ProofValues } from '../../data/repositories/action-completion-body';
import {
  applyDeclaration,
  applyLoadFailure,
  applyLoadedIntent,
  declarableAmount,
  declarationOutcome,
  heldCheckoutUrl,
  initialStopPaymentState,
  intentId,
  intentStatus,
  withCheckoutUrl,
  type PaymentIntent,
  type StopPaymentState,
} from '../../domain/stop-payment';

/** What the stop screen needs of the mission repository. */
export interface StopRepository {
  getMission(id: string): Promise<Mission>;
  arrivedAtStop(stopId: string): Promise<void>;
  freezeStop(stopId: string, reason: string): Promise<void>;
  freezeAction(actionId: string, reason: string): Promise<void>;
  completeAction(actionId: string, proofs: ProofValues): Promise<void>;
  completeStop(stopId: string): Promise<void>;
  getStopPaymentIntent(orderId: string, stopId: string): Promise<PaymentIntent | null>;
  authorizeStopPaymentIntent(paymentId: string): Promise<string | null>;
  declareStopPaymentCollected(
    paymentId: string,
    stopId: string,
    collectedAmount: number,
    expectedAmount: number,
  ): Promise<Record<string, unknown>>;
}

/** The host's report of an operation: it tells the driver and refreshes its own mission. */
export type OnUpdate = (operation: Promise<unknown>) => Promise<unknown> | unknown;

export interface Closable {
  /** Settles when it closed, however it closed. */
  closed: Promise<unknown>;
  close(): void;
}

export interface StopScreenUi {
  showSnackBar(request: {
    message: string;
    tone?: 'default' | 'error' | 'success';
    durationMs?: number;
  }): void;
  /**
   * The reason dialog, holding `initial` when given; the reason typed, or null when cancelled
   * or dismissed.
   */
  askFreezeReason(kind: 'stop' | 'action', initial?: string): Promise<string | null>;
  /** The checkout sheet (it reads the controller's state itself). */
  openPaymentSheet(): Closable;
  /** "Remboursement requis"; settles when dismissed. */
  showRefundDialog(text: string): Promise<unknown>;
  /** Pushes the proof page; settles when it goes. `onSuccess` settles once reported. */
  openProofPage(action: MissionAction, onSuccess: () => Promise<void>): Promise<unknown>;
  /** Closes this screen's own route with its result. */
  close(result?: boolean): void;
}

export interface StopDetailDeps {
  missionId: string;
  stopId: string;
  /** The stop as the opener holds it, shown until the first refresh; else it is fetched. */
  stop?: MissionStop | null;
  repository: StopRepository;
  onUpdate: OnUpdate;
  ui: StopScreenUi;
  invalidateDebts(): void;
}

export interface StopDetailState {
  /** Null until fetched when the opener gave none. */
  stop: MissionStop | null;
  /** Why the stop could not be shown at all (only while `stop` is null). */
  loadError: string | null;
  /** An arrival or a stop freeze is being sent. */
  busy: boolean;
  errorMessage: string | null;
  payment: StopPaymentState;
  paymentLoading: boolean;
  paymentBusy: boolean;
  sheetOpen: boolean;
  /** Guards of the operations whose request runs: "arrive", "freeze-stop", "complete-stop", "complete:<id>", "freeze:<id>". */
  inFlight: ReadonlySet<string>;
}

export const PAYMENT_POLL_MS = 3000;

/** The one place failures turn into the driver's text. */
const messageOf = (error: unknown) => ApiClient.extractErrorMessage(error);

/** Never leaves a rejection unhandled, whatever a host's callback does. */
function settle(value: unknown): Promise<void> {
  return Promise.resolve(value).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The stop screen's state and operations, without views. Every result that arrives after an
 * await is applied only while the screen is mounted; every operation button has its own guard.
 */
export class StopDetailController {
  private state: StopDetailState;
  private mounted = true;
  private readonly listeners = new Set<() => void>();
  private readonly refreshes = latestStarted();
  private lastRefresh: Promise<void> = Promise.resolve();
  /** Payment loads are numbered as started; an answer older than the one shown is dropped. */
  private loadsStarted = 0;
  private loadShown = 0;
  private visibleLoads = 0;
  /** The next poll read, or null when no poll runs (a read in flight leaves it null). */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Changes whenever polling stops, so a read answering later schedules nothing. */
  private pollRun: object | null = null;
  private sheet: Closable | null = null;
  /** The reason of a stop freeze that failed, offered again by the next freeze dialog. */
  private unsentStopReason = '';

  constructor(private readonly deps: StopDetailDeps) {
    this.state = {
      stop: deps.stop ?? null,
      loadError: null,
      busy: false,
      errorMessage: null,
      payment: initialStopPaymentState,
      paymentLoading: false,
      paymentBusy: false,
      sheetOpen: false,
      inFlight: new Set(),
    };
  }

  getState = (): StopDetailState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isMounted(): boolean {
    return this.mounted;
  }

  private set(changes: Partial<StopDetailState>): void {
    if (!this.mounted) return;
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }

  private setPayment(payment: StopPaymentState): void {
    this.set({ payment });
  }

  start(): void {
    if (this.state.stop === null) void this.refreshStop();
    else void this.loadPayment();
  }

  dispose(): void {
    this.stopPolling();
    const sheet = this.sheet;
    this.sheet = null;
    sheet?.close();
    this.mounted = false;
    this.listeners.clear();
  }

  /* ---------- guards ---------- */

  private isRunning(key: string): boolean {
    return this.state.inFlight.has(key);
  }

  private hold(key: string): boolean {
    if (this.isRunning(key)) return false;
    this.set({ inFlight: new Set([...this.state.inFlight, key]) });
    return true;
  }

  private release(key: string): void {
    const next = new Set(this.state.inFlight);
    next.delete(key);
    this.set({ inFlight: next });
  }

  /** Hands an operation to the host; settles, never failing, once the host has reported it. */
  private report(operation: Promise<unknown>): Promise<void> {
    try {
      return settle(this.deps.onUpdate(operation));
    } catch (error) {
      logger.debug(`Stop update report failed: ${errorText(error)}`);
      return Promise.resolve();
    }
  }

  /* ---------- refreshing ---------- */

  /**
   * The latest refresh started is the one shown; a failure is logged and changes nothing.
   * Settles once the latest refresh started meanwhile has settled too, so a caller waiting for
   * it waits for what the page will show.
   */
  async refreshStop(): Promise<void> {
    let run = this.fetchStop();
    this.lastRefresh = run;
    await run;
    while (this.lastRefresh !== run) {
      run = this.lastRefresh;
      await run;
    }
  }

  private async fetchStop(): Promise<void> {
    const ticket = this.refreshes.start();
    if (this.state.stop === null) this.set({ loadError: null });
    try {
      const mission = await this.deps.repository.getMission(this.deps.missionId);
      const fresh = mission.stops.find((s) => s.id === this.deps.stopId) ?? this.state.stop;
      if (fresh === null) throw new AppException('Arrêt introuvable');
      await this.loadPayment();
      if (this.mounted && ticket.isLatest()) this.set({ stop: fresh, loadError: null });
    } catch (error) {
      logger.debug(`Error refreshing stop: ${errorText(error)}`);
      if (this.state.stop === null && ticket.isLatest()) {
        this.set({ loadError: messageOf(error) });
      }
    }
  }

  /**
   * Never fails: a failed load keeps the previous intent. An answer applies when it was started
   * after the one shown, so slow loads still land in the order they were asked.
   */
  async loadPayment(options: { silent?: boolean } = {}): Promise<void> {
    if (!this.mounted) return;
    const silent = options.silent === true;
    const number = ++this.loadsStarted;
    const isNewest = () => number > this.loadShown;
    if (!silent) {
      this.visibleLoads += 1;
      this.set({ paymentLoading: true });
    }
    try {
      const intent = await this.deps.repository.getStopPaymentIntent(
        this.deps.missionId,
        this.deps.stopId,
      );
      if (!this.mounted) return;
      if (isNewest()) {
        this.loadShown = number;
        this.applyIntent(intent);
      }
    } catch (error) {
      logger.debug(`Error loading stop payment: ${errorText(error)}`);
      if (this.mounted && isNewest()) this.setPayment(applyLoadFailure(this.state.payment));
    } finally {
      if (!silent) {
        this.visibleLoads -= 1;
        if (this.visibleLoads === 0) this.set({ paymentLoading: false });
      }
    }
  }

  private applyIntent(intent: PaymentIntent | null): void {
    this.setPayment(applyLoadedIntent(this.state.payment, intent));
    // Whichever load sees the payment done first closes the open sheet, once.
    if (this.sheet && intentStatus(intent) === 'COMPLETED') {
      this.closeSheet();
      this.deps.ui.showSnackBar({
        message: 'Paiement reçu avec succès !',
        tone: 'success',
        durationMs: 4000,
      });
      void this.refreshStop();
    }
  }

  /* ---------- stop operations ---------- */

  async arrive(): Promise<void> {
    if (this.state.busy || !this.hold('arrive')) return;
    this.set({ busy: true, errorMessage: null });
    try {
      const operation = this.deps.repository.arrivedAtStop(this.deps.stopId);
      void this.report(operation);
      await operation;
      await this.refreshStop();
      this.set({ busy: false });
    } catch (error) {
      this.set({ busy: false, errorMessage: messageOf(error) });
    } finally {
      this.release('arrive');
    }
  }

  /** The stop when no action is given, else that action. */
  async freeze(action?: MissionAction): Promise<void> {
    const key = action ? `freeze:${action.id}` : 'freeze-stop';
    if (!this.hold(key)) return;
    try {
      const reason = action
        ? await this.deps.ui.askFreezeReason('action')
        : await this.deps.ui.askFreezeReason('stop', this.unsentStopReason);
      if (!this.mounted || reason === null || reason === '') return;
      if (action) {
        const operation = this.deps.repository.freezeAction(action.id, reason);
        void this.report(operation);
        await settle(operation);
        return;
      }
      this.set({ busy: true, errorMessage: null });
      try {
        const operation = this.deps.repository.freezeStop(this.deps.stopId, reason);
        void settle(operation);
        await this.deps.onUpdate(operation);
        this.unsentStopReason = '';
        if (this.mounted) this.deps.ui.close(true);
      } catch (error) {
        this.unsentStopReason = reason;
        this.set({ busy: false, errorMessage: messageOf(error) });
      }
    } finally {
      this.release(key);
    }
  }

  async completeAction(action: MissionAction): Promise<void> {
    const key = `complete:${action.id}`;
    if (!this.hold(key)) return;
    try {
      // Until the refresh after the completion shows the action done, a second press would
      // only send a completion the backend refuses.
      if (action.proofs.length > 0) {
        let refreshed: Promise<void> | null = null;
        await settle(
          this.deps.ui.openProofPage(action, () => {
            const reported = this.report(Promise.resolve());
            refreshed = this.refreshStop();
            return reported;
          }),
        );
        await settle(refreshed);
        return;
      }
      const operation = this.deps.repository.completeAction(action.id, new Map());
      void this.report(operation);
      try {
        await operation;
      } catch {
        return; // the host reports it
      }
      await this.refreshStop();
    } finally {
      this.release(key);
    }
  }

  /** The bottom bar: the host's future comes back to the button. */
  async completeStop(): Promise<void> {
    if (!this.hold('complete-stop')) return;
    try {
      const operation = this.deps.repository.completeStop(this.deps.stopId);
      let reported: unknown;
      try {
        reported = this.deps.onUpdate(operation);
      } catch (error) {
        reported = Promise.reject(error);
      }
      await Promise.all([settle(operation), settle(reported)]);
      // Until the stop shows as completed, a second press would only be refused.
      if (
        await operation.then(
          () => true,
          () => false,
        )
      )
        await this.refreshStop();
    } finally {
      this.release('complete-stop');
    }
  }

  /* ---------- payment ---------- */

  private stopPolling(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pollRun = null;
  }

  /** One read at a time: the next one starts 3 seconds after the last one ended. */
  private startPolling(): void {
    this.stopPolling();
    const run = {};
    this.pollRun = run;
    const next = () => {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.loadPayment({ silent: true }).then(() => {
          if (this.mounted && this.pollRun === run) next();
        });
      }, PAYMENT_POLL_MS);
    };
    next();
  }

  private closeSheet(): void {
    const sheet = this.sheet;
    this.sheet = null;
    this.stopPolling();
    this.set({ sheetOpen: false });
    sheet?.close();
  }

  private async checkoutUrl(): Promise<string> {
    const held = heldCheckoutUrl(this.state.payment);
    if (held !== null) return held;
    const id = intentId(this.state.payment.intent);
    if (id === '') throw new AppException('Intent de paiement introuvable');
    const url = await this.deps.repository.authorizeStopPaymentIntent(id);
    if (url === null || url === '') {
      throw new AppException('Impossible de générer le lien de paiement Wave');
    }
    // Kept only while the intent is still the one authorised.
    if (intentId(this.state.payment.intent) === id) {
      this.setPayment(withCheckoutUrl(this.state.payment, url));
    }
    return url;
  }

  /** The QR sheet with the checkout address, watched every 3 seconds while it is open. */
  async openPaymentSheet(): Promise<void> {
    if (this.state.paymentBusy || this.sheet) return;
    this.set({ paymentBusy: true });
    let opened = false;
    try {
      await this.checkoutUrl();
      if (!this.mounted) return;
      this.startPolling();
      this.set({ paymentBusy: false });
      opened = true;
      const sheet = this.deps.ui.openPaymentSheet();
      this.sheet = sheet;
      this.set({ sheetOpen: true });
      await settle(sheet.closed);
      if (this.sheet === sheet) this.closeSheet();
    } catch (error) {
      if (this.mounted) this.deps.ui.showSnackBar({ message: messageOf(error), tone: 'error' });
    } finally {
      // Once open, the busy flag belongs to the sheet's own declaration.
      if (!opened) this.set({ paymentBusy: false });
    }
  }

  /** The sheet's "PAYER PLUS TARD / FERMER". */
  dismissPaymentSheet(): void {
    this.closeSheet();
  }

  /** "OUI, PAIEMENT REÇU": declares the intent's amount as collected in cash. */
  async confirmCollectedPayment(): Promise<void> {
    const intent = this.state.payment.intent;
    const id = intentId(intent);
    if (this.state.paymentBusy || id === '') return;
    const amount = declarableAmount(intent);
    if (amount === null) {
      this.deps.ui.showSnackBar({ message: 'Montant invalide', tone: 'error' });
      return;
    }
    this.set({ paymentBusy: true });
    try {
      const answer = await this.deps.repository.declareStopPaymentCollected(
        id,
        this.deps.stopId,
        amount,
        amount,
      );
      const outcome = declarationOutcome(answer);
      // The debt figures changed whether or not the page is still there to show the rest.
      this.deps.invalidateDebts();
      if (!this.mounted) return;
      this.setPayment(applyDeclaration(this.state.payment));
      this.closeSheet();
      if (outcome.refundText !== null) {
        await settle(this.deps.ui.showRefundDialog(outcome.refundText));
      } else {
        this.deps.ui.showSnackBar({ message: 'Paiement validé et enregistré.', durationMs: 4000 });
      }
      await this.loadPayment();
    } catch (error) {
      if (this.mounted) this.deps.ui.showSnackBar({ message: messageOf(error), tone: 'error' });
    } finally {
      this.set({ paymentBusy: false });
    }
  }
}
