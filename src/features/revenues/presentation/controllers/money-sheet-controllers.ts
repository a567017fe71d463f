import { AppException } from '@/core/api/app-exception';
import type { JsonObject } from '@/core/utils/json';
import { ObservableState } from '@/core/utils/observable-state';

import type { WalletRecord } from '@/shared/revenues/models/wallet-record';
import type { RevenueRepository } from '@/shared/revenues/repositories/revenue-repository';
import {
  checkoutUrlOf,
  isOpenableCheckoutUrl,
  isAboutRecipientPhone,
  isWithdrawAction,
  phoneTransferSuccessText,
  sheetErrorText,
  validatePhoneTransfer,
  validateTransfer,
  validateWalletAction,
  withdrawalSuccessText,
} from '../../domain/money-sheets';
import { estimatePayoutFee } from '../../domain/payout-fee';

export type SheetNoticeTone = 'success' | 'warning' | 'info' | 'error';

export interface SheetNotice {
  readonly message: string;
  readonly tone: SheetNoticeTone;
  readonly durationMs?: number;
}

/** What a money sheet needs from the screen that opened it. */
export interface MoneySheetHost {
  /** Snack bars; they show over the screen below the sheet. */
  notify(notice: SheetNotice): void;
  /** Closes this sheet (by its own handle). */
  close(): void;
  /** Whether this sheet is still shown. */
  isOpen(): boolean;
  /** The opener's reload; the opener ignores it once unmounted. */
  onSuccess(): void;
  /** Money requests of this opener still running, even from a dismissed sheet. */
  readonly inFlight?: MoneyInFlight;
}

/** Counts an opener's running money requests, so its money buttons wait for the outcome. */
export class MoneyInFlight extends ObservableState<{ readonly running: number }> {
  constructor() {
    super({ running: 0 });
  }

  async track<T>(work: Promise<T>): Promise<T> {
    this.update({ running: this.state.running + 1 });
    try {
      return await work;
    } finally {
      this.update({ running: this.state.running - 1 });
    }
  }

  get busy(): boolean {
    return this.state.running > 0;
  }
}

/** The URL launcher's two calls (src/platform/url-launcher). */
export interface CheckoutLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface MoneySheetState {
  readonly busy: boolean;
  /** Shown under the amount field (the transfer's one error line). */
  readonly error: string | null;
  readonly amountText: string;
}

/**
 * One request at a time (a ref set before the first await, not touched by a refused check),
 * no retry and no client time-out: a payout's outcome is always reported, under the field
 * while the sheet is open, else in a snack bar.
 */
abstract class MoneySheetController<S extends MoneySheetState> extends ObservableState<S> {
  private running = false;

  protected constructor(
    protected readonly host: MoneySheetHost,
    initial: S,
  ) {
    super(initial);
  }

  protected set(patch: Partial<S>): void {
    this.update(patch);
  }

  /** Keeps the digits alone; an error about the amount leaves once they change. */
  setAmountText(text: string): void {
    const amountText = text.replace(/[^0-9]/g, '');
    if (amountText !== this.state.amountText) this.set({ amountText, error: null } as Partial<S>);
  }

  /** Runs `work` unless a request is already running; `success` is shown after it. */
  protected async send(work: () => Promise<SheetNotice>): Promise<void> {
    this.running = true;
    this.set({ busy: true } as Partial<S>);
    const request = (async () => work())();
    try {
      const notice = await (this.host.inFlight ? this.host.inFlight.track(request) : request);
      if (this.host.isOpen()) this.host.close();
      this.set({ busy: false } as Partial<S>);
      this.host.notify(notice);
      this.host.onSuccess();
    } catch (error) {
      const text = sheetErrorText(error);
      this.set({ busy: false, ...this.failurePatch(text) });
      if (!this.host.isOpen()) this.host.notify({ message: text, tone: 'error' });
    } finally {
      this.running = false;
    }
  }

  protected get isRunning(): boolean {
    return this.running;
  }

  protected abstract failurePatch(text: string): Partial<S>;
}

export interface TransferSheetState extends MoneySheetState {
  readonly sourceId: string | null;
  readonly destinationId: string | null;
  readonly amountText: string;
}

type TransferPort = Pick<RevenueRepository, 'transfer'>;

/** "Déplacer des fonds" between two listed wallets; no fee. */
export class TransferSheetController extends MoneySheetController<TransferSheetState> {
  constructor(
    host: MoneySheetHost,
    private readonly repository: TransferPort,
    readonly wallets: readonly WalletRecord[],
  ) {
    super(host, { busy: false, error: null, sourceId: null, destinationId: null, amountText: '' });
  }

  chooseSource(id: string): void {
    if (id !== this.state.sourceId) this.set({ sourceId: id, error: null });
  }

  chooseDestination(id: string): void {
    if (id !== this.state.destinationId) this.set({ destinationId: id, error: null });
  }

  protected failurePatch(text: string): Partial<TransferSheetState> {
    return { error: text };
  }

  async submit(): Promise<void> {
    if (this.isRunning) return;
    const { sourceId, destinationId, amountText } = this.state;
    const check = validateTransfer({ sourceId, destinationId, amountText, wallets: this.wallets });
    if (check.error !== null || check.amount === null || !sourceId || !destinationId) {
      this.set({ error: check.error });
      return;
    }
    const amount = check.amount;
    this.set({ error: null });
    await this.send(async () => {
      await this.repository.transfer(sourceId, destinationId, amount);
      return { message: 'Déplacement réussi', tone: 'success', durationMs: 4000 };
    });
  }
}

export interface AmountSheetState extends MoneySheetState {
  readonly amountText: string;
}

type WalletActionPort = Pick<RevenueRepository, 'withdraw' | 'deposit'>;

export interface WalletSheetTarget {
  readonly walletId: string;
  readonly walletName: string;
  readonly balance: number;
}

/** "Retirer des fonds" (a payout with its fee) or "Recharger le compte" (the checkout page). */
export class WalletActionSheetController extends MoneySheetController<AmountSheetState> {
  readonly isWithdraw: boolean;

  constructor(
    host: MoneySheetHost,
    private readonly repository: WalletActionPort,
    private readonly launcher: CheckoutLauncher,
    readonly action: string,
    readonly target: WalletSheetTarget,
  ) {
    super(host, { busy: false, error: null, amountText: '' });
    this.isWithdraw = isWithdrawAction(action);
  }

  protected failurePatch(text: string): Partial<AmountSheetState> {
    return { error: text };
  }

  async submit(): Promise<void> {
    if (this.isRunning) return;
    const check = validateWalletAction(this.action, this.state.amountText, this.target.balance);
    this.set({ error: check.error });
    if (check.error !== null || check.amount === null) return;
    const amount = check.amount;
    const { walletId } = this.target;
    if (this.isWithdraw) {
      const breakdown = check.breakdown ?? estimatePayoutFee(amount);
      await this.send(async () => {
        await this.repository.withdraw(walletId, amount);
        return { message: withdrawalSuccessText(breakdown), tone: 'warning' };
      });
      return;
    }
    await this.send(async () => {
      const answer: JsonObject = await this.repository.deposit(walletId, amount);
      const url = checkoutUrlOf(answer);
      if (url === null) throw new AppException('Lien de paiement non généré');
      await openCheckout(this.launcher, url);
      return { message: 'Redirection vers Wave...', tone: 'info', durationMs: 4000 };
    });
  }
}

const CANNOT_OPEN = "Impossible d'ouvrir le lien de paiement";

/** Only an http(s) page opens; a refusal or a failed open reads the same message. */
async function openCheckout(launcher: CheckoutLauncher, url: string): Promise<void> {
  if (!isOpenableCheckoutUrl(url)) throw new AppException(CANNOT_OPEN);
  let opened = false;
  try {
    if (await launcher.canOpen(url)) {
      await launcher.open(url);
      opened = true;
    }
  } catch {
    opened = false;
  }
  if (!opened) throw new AppException(CANNOT_OPEN);
}

export interface PhoneSheetState extends MoneySheetState {
  readonly phoneText: string;
  readonly amountText: string;
  readonly phoneError: string | null;
}

type PayoutPort = Pick<RevenueRepository, 'withdraw'>;

/** "Envoyer de l'argent": a payout to a phone number, with the payout fee. */
export class PhoneTransferSheetController extends MoneySheetController<PhoneSheetState> {
  constructor(
    host: MoneySheetHost,
    private readonly repository: PayoutPort,
    readonly target: WalletSheetTarget,
  ) {
    super(host, { busy: false, error: null, phoneError: null, phoneText: '', amountText: '' });
  }

  setPhoneText(text: string): void {
    if (text !== this.state.phoneText) this.set({ phoneText: text, phoneError: null });
  }

  /** Under the amount field, unless the refusal is about the recipient's number. */
  protected failurePatch(text: string): Partial<PhoneSheetState> {
    return isAboutRecipientPhone(text) ? { phoneError: text } : { error: text };
  }

  async submit(): Promise<void> {
    if (this.isRunning) return;
    const check = validatePhoneTransfer(
      this.state.phoneText,
      this.state.amountText,
      this.target.balance,
    );
    this.set({ phoneError: check.phoneError, error: check.amountError });
    if (check.phoneError !== null || check.amountError !== null || check.amount === null) return;
    const { amount, phone } = check;
    const breakdown = check.breakdown ?? estimatePayoutFee(amount);
    await this.send(async () => {
      await this.repository.withdraw(this.target.walletId, amount, {
        recipientPhone: phone,
        recipientName: 'Transfert P2P',
      });
      return { message: phoneTransferSuccessText(breakdown, phone), tone: 'info' };
    });
  }
}
