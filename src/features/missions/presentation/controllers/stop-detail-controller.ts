import { ApiClient } from '@/core/api/api-client';
import { AppException, errorText } from '@/core/api/app-exception';
import { ObservableState } from '@/core/utils/observable-state';
import { latestStarted } from '@/core/providers/query-defaults';
import { logger } from '@/core/utils/logger';

import type { Mission, MissionAction, MissionStop } from '@/shared/models/mission';
import type { ProofValues } from '../../data/repositories/action-completion-body';
import { initialStopPaymentState } from '../../domain/stop-payment';
import { settle } from './settle';
import {
  StopPaymentController,
  type StopPaymentRepository,
  type StopPaymentUi,
  type StopPaymentView,
} from './stop-payment-controller';

export { PAYMENT_POLL_MS, type Closable } from './stop-payment-controller';

/** What the stop screen needs of the mission repository. */
export interface StopRepository extends StopPaymentRepository {
  getMission(id: string): Promise<Mission>;
  arrivedAtStop(stopId: string, missionId: string): Promise<void>;
  freezeStop(stopId: string, reason: string): Promise<void>;
  freezeAction(actionId: string, reason: string): Promise<void>;
  completeAction(actionId: string, proofs: ProofValues): Promise<void>;
  completeStop(stopId: string, missionId: string): Promise<void>;
}

/** The host's report of an operation: it tells the driver and refreshes its own mission. */
export type OnUpdate = (operation: Promise<unknown>) => Promise<unknown> | unknown;

export interface StopScreenUi extends StopPaymentUi {
  /**
   * The reason dialog, holding `initial` when given; the reason typed, or null when cancelled
   * or dismissed.
   */
  askFreezeReason(kind: 'stop' | 'action', initial?: string): Promise<string | null>;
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

export interface StopDetailState extends StopPaymentView {
  /** Null until fetched when the opener gave none. */
  stop: MissionStop | null;
  /** Why the stop could not be shown at all (only while `stop` is null). */
  loadError: string | null;
  /** An arrival or a stop freeze is being sent. */
  busy: boolean;
  errorMessage: string | null;
  /** Guards of the operations whose request runs: "arrive", "freeze-stop", "complete-stop", "complete:<id>", "freeze:<id>". */
  inFlight: ReadonlySet<string>;
}

/** The one place failures turn into the driver's text. */
const messageOf = (error: unknown) => ApiClient.extractErrorMessage(error);

/**
 * The stop screen's state and operations, without views. Every result that arrives after an
 * await is applied only while the screen is mounted; every operation button has its own guard.
 */
export class StopDetailController extends ObservableState<StopDetailState> {
  private mounted = true;
  private readonly refreshes = latestStarted();
  private lastRefresh: Promise<void> = Promise.resolve();
  private readonly payment: StopPaymentController;
  /** The reason of a stop freeze that failed, offered again by the next freeze dialog. */
  private unsentStopReason = '';

  constructor(private readonly deps: StopDetailDeps) {
    super({
      stop: deps.stop ?? null,
      loadError: null,
      busy: false,
      errorMessage: null,
      payment: initialStopPaymentState,
      paymentLoading: false,
      paymentBusy: false,
      sheetOpen: false,
      inFlight: new Set(),
    });
    this.payment = new StopPaymentController({
      missionId: deps.missionId,
      stopId: deps.stopId,
      repository: deps.repository,
      ui: deps.ui,
      invalidateDebts: () => deps.invalidateDebts(),
      view: {
        get: () => this.state,
        set: (changes) => this.set(changes),
        isMounted: () => this.mounted,
      },
      onPaid: () => void this.refreshStop(),
    });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private set(changes: Partial<StopDetailState>): void {
    if (!this.mounted) return;
    this.update(changes);
  }

  start(): void {
    if (this.state.stop === null) void this.refreshStop();
    else void this.loadPayment();
  }

  dispose(): void {
    this.payment.dispose();
    this.mounted = false;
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

  /** A later operation went through: the red text of an earlier failure no longer holds. */
  private succeeded(): void {
    if (this.state.errorMessage !== null) this.set({ errorMessage: null });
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

  /** Never fails: a failed load keeps the previous intent. */
  loadPayment(options: { silent?: boolean } = {}): Promise<void> {
    return this.payment.loadPayment(options);
  }

  /* ---------- stop operations ---------- */

  async arrive(): Promise<void> {
    if (this.state.busy || !this.hold('arrive')) return;
    this.set({ busy: true, errorMessage: null });
    try {
      const operation = this.deps.repository.arrivedAtStop(this.deps.stopId, this.deps.missionId);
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
        await operation.then(
          () => this.succeeded(),
          () => undefined,
        );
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
            this.succeeded();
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
      this.succeeded();
      await this.refreshStop();
    } finally {
      this.release(key);
    }
  }

  /** The bottom bar: the host's future comes back to the button. */
  async completeStop(): Promise<void> {
    if (!this.hold('complete-stop')) return;
    try {
      const operation = this.deps.repository.completeStop(this.deps.stopId, this.deps.missionId);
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
      ) {
        this.succeeded();
        await this.refreshStop();
      }
    } finally {
      this.release('complete-stop');
    }
  }

  /* ---------- payment ---------- */

  /** The QR sheet with the checkout address, watched every 3 seconds while it is open. */
  openPaymentSheet(): Promise<void> {
    return this.payment.openPaymentSheet();
  }

  /** The sheet's "PAYER PLUS TARD / FERMER". */
  dismissPaymentSheet(): void {
    this.payment.dismissPaymentSheet();
  }

  /** "OUI, PAIEMENT REÇU": declares the intent's amount as collected in cash. */
  confirmCollectedPayment(): Promise<void> {
    return this.payment.confirmCollectedPayment();
  }
}
