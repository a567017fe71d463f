import { ApiClient } from '@/core/api/api-client';
import { AppException, errorText } from '@/core/api/app-exception';
import { logger } from '@/core/utils/logger';

import {
  applyDeclaration,
  applyLoadFailure,
  applyLoadedIntent,
  declarableAmount,
  declarationOutcome,
  heldCheckoutUrl,
  intentId,
  intentStatus,
  withCheckoutUrl,
  type PaymentIntent,
  type StopPaymentState,
} from '../../domain/stop-payment';
import { settle } from './settle';

export const PAYMENT_POLL_MS = 3000;

/** What the payment of a stop needs of the mission repository. */
export interface StopPaymentRepository {
  getStopPaymentIntent(orderId: string, stopId: string): Promise<PaymentIntent | null>;
  authorizeStopPaymentIntent(paymentId: string): Promise<string | null>;
  declareStopPaymentCollected(
    paymentId: string,
    stopId: string,
    collectedAmount: number,
    expectedAmount: number,
  ): Promise<Record<string, unknown>>;
}

export interface Closable {
  /** Settles when it closed, however it closed. */
  closed: Promise<unknown>;
  close(): void;
}

export interface StopPaymentUi {
  showSnackBar(request: {
    message: string;
    tone?: 'default' | 'error' | 'success';
    durationMs?: number;
  }): void;
  /** The checkout sheet (it reads the controller's state itself). */
  openPaymentSheet(): Closable;
  /** "Remboursement requis"; settles when dismissed. */
  showRefundDialog(text: string): Promise<unknown>;
}

/** The payment's part of the stop screen's state. */
export interface StopPaymentView {
  payment: StopPaymentState;
  paymentLoading: boolean;
  paymentBusy: boolean;
  sheetOpen: boolean;
}

export interface StopPaymentDeps {
  missionId: string;
  stopId: string;
  repository: StopPaymentRepository;
  ui: StopPaymentUi;
  invalidateDebts(): void;
  /** The screen's state, which holds the payment's part; `set` changes nothing once unmounted. */
  view: {
    get(): StopPaymentView;
    set(changes: Partial<StopPaymentView>): void;
    isMounted(): boolean;
  };
  /** The open sheet saw the payment done: the screen refreshes its stop. */
  onPaid(): void;
}

/** The one place failures turn into the driver's text. */
const messageOf = (error: unknown) => ApiClient.extractErrorMessage(error);

/**
 * A stop's payment: the intent's loads, the checkout sheet, its poll while it is open and the
 * cash declaration. It keeps no state of its own beyond timers and the open sheet.
 */
export class StopPaymentController {
  /** Payment loads are numbered as started; an answer older than the one shown is dropped. */
  private loadsStarted = 0;
  private loadShown = 0;
  private visibleLoads = 0;
  /** The next poll read, or null when no poll runs (a read in flight leaves it null). */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Changes whenever polling stops, so a read answering later schedules nothing. */
  private pollRun: object | null = null;
  private sheet: Closable | null = null;

  constructor(private readonly deps: StopPaymentDeps) {}

  private get mounted(): boolean {
    return this.deps.view.isMounted();
  }

  private get state(): StopPaymentView {
    return this.deps.view.get();
  }

  private set(changes: Partial<StopPaymentView>): void {
    this.deps.view.set(changes);
  }

  private setPayment(payment: StopPaymentState): void {
    this.set({ payment });
  }

  /** Stops the poll and closes the sheet; called before the screen goes. */
  dispose(): void {
    this.stopPolling();
    const sheet = this.sheet;
    this.sheet = null;
    sheet?.close();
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
      this.deps.onPaid();
    }
  }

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
