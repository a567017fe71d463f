/*
 * Keeps drivers' wallets, transactions, cash debts and deposits in memory and serves them over
 * HTTP for a development backend. State is rebuilt from a fixture by reset, then changed by the
 * POST routes and by cash events from the bus. A change of balance goes through move, is noted
 * with record, and is then announced with emitWallet, in that order, because the event reads the
 * balances as they stand. A deposit takes two steps: the first request leaves a pending
 * transaction, and paying on the checkout page credits the wallet and then settles open cash
 * debts. Times are held as epoch milliseconds and become ISO text only in responses and events.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  HttpError,
  badRequest,
  finiteOrNull,
  isJsonObject,
  notFound,
  objectBody,
  readFixture,
  type DevContext,
  type DevModule,
} from '../context';
import {
  UNKNOWN_PAYMENT_HTML,
  checkoutPageShell,
  escapeHtml,
  francs,
  originOf,
  paidNote,
  param,
  payButton,
  queryAmount,
  queryDate,
  queryInteger,
  queryText,
} from '../http-helpers';
import { seededRandom } from '../seeded-random';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const MAX_PAGE_SIZE = 100;
/**
 * Bounds the work of the stats route, which builds one row per day of the requested period.
 */
const MAX_STATS_DAYS = 400;

/**
 * Fixture fields are kept as they come and sent back to clients untouched. Only id has a known
 * type, so code that reads another field must check it first, as balanceOf does.
 */
type WalletJson = Record<string, unknown> & { id: string };
type Direction = 'CREDIT' | 'DEBIT';

/**
 * The sign of amount and direction must agree: the category filter looks at direction, while the
 * daily statistics look at the sign.
 */
interface Transaction {
  id: string;
  walletId: string;
  label: string | null;
  externalReference: string;
  /** Signed: debits are negative. */
  amount: number;
  direction: Direction;
  fundsStatus: string;
  createdAt: number;
}

/**
 * A debt still open. There is no status field because settling one removes it from the driver's
 * list.
 */
interface CodCollection {
  id: string;
  orderId: string;
  stopId: string;
  expectedAmount: number;
  collectedAt: number;
  deadline: number;
  address: string | null;
}

/**
 * Links a checkout page to the pending transaction made with it. The status goes from PENDING to
 * PAID once and never back, which is what stops a second credit.
 */
interface Deposit {
  id: string;
  driverId: string;
  walletId: string;
  amount: number;
  transactionId: string;
  status: 'PENDING' | 'PAID';
}

interface DriverPayments {
  wallets: WalletJson[];
  transactions: Transaction[];
  cod: CodCollection[];
}

/**
 * The age is relative to the moment of the reset, so the debts look equally recent whenever the
 * fixture is loaded.
 */
interface FixtureCod {
  id: string;
  orderId: string;
  stopId: string;
  amount: number;
  hoursAgo: number;
  address?: string | null;
}

interface FixtureDriver {
  wallets: WalletJson[];
  transactions?: { count: number; days: number; seed: number };
  pendingCod?: FixtureCod[];
}

interface PaymentsFixture {
  drivers: Record<string, FixtureDriver>;
}

/** The next midnight (UTC, Abidjan's clock) after a moment: when a cash debt falls due. */
function nextMidnight(at: number): number {
  // A moment exactly at midnight gets a full day, since the floor leaves it unchanged before the
  // day is added. Collected at 23:50, a debt falls due ten minutes later.
  return Math.floor(at / DAY_MS) * DAY_MS + DAY_MS;
}

function isoDay(at: number): string {
  return new Date(at).toISOString().slice(0, 10);
}

/**
 * A missing or non-numeric balance counts as 0, so a wallet without balance fields can still
 * receive money.
 */
function balanceOf(wallet: WalletJson, key: 'balance_available' | 'balance_accounting'): number {
  const value = wallet[key];
  return typeof value === 'number' ? value : 0;
}

/**
 * Six uppercase hex digits, padded on the left: a draw of 0.5 gives 8388607, which is 7FFFFF, and
 * a value of 255 would give 0000FF.
 */
function shortRef(random: () => number): string {
  return Math.floor(random() * 0xffffff)
    .toString(16)
    .toUpperCase()
    .padStart(6, '0');
}

/** A believable three months: earnings, payouts with their fees, cash settlements, transfers. */
function generateHistory(
  wallets: WalletJson[],
  plan: { count: number; days: number; seed: number },
  now: number,
): Transaction[] {
  // All choices come from this one seeded sequence, so the order of the calls matters: adding,
  // removing or moving a draw changes the transactions that follow. Only the dates also depend on
  // the current time.
  const random = seededRandom(plan.seed);
  const weighted = wallets.flatMap((w) => {
    // A wallet is repeated in the list by its weight, so a plain index draw favours it. With one
    // unlocked DRIVER wallet and one unlocked PERSONAL wallet there are 7 entries, and the first
    // gets about 5 of 7 transactions.
    const weight = w.is_locked === true ? 1 : w.wallet_type === 'PERSONAL' ? 2 : 5;
    return Array.from({ length: weight }, () => w);
  });
  // Without this, the index draw below would yield undefined and reading its id would throw.
  if (weighted.length === 0) return [];
  const statuses = ['COMPLETED', 'PENDING', 'FAILED', 'CANCELLED', 'REFUNDED', 'PROCESSING'];
  const out: Transaction[] = [];
  for (let i = 0; i < plan.count; i++) {
    const wallet = weighted[Math.floor(random() * weighted.length)];
    const span = plan.days * DAY_MS;
    // The period is cut into count equal slots going back from now, with one transaction at a
    // random point in its slot. With 90 transactions over 90 days, the first falls within the last
    // day and the second in the day before. The extra five minutes keep generated entries older
    // than anything recorded after the reset.
    const createdAt = Math.round(now - span * ((i + random()) / plan.count) - 5 * 60 * 1000);
    const roll = random();
    const ref = shortRef(random);
    let label: string | null;
    let amount: number;
    let direction: Direction;
    // The thresholds are cumulative: 50 % delivery earnings, 10 % bonuses or top-ups, 18 %
    // withdrawals, 12 % cash settlements and 10 % transfers. These entries do not touch the wallet
    // balances, which stay as the fixture gives them.
    if (roll < 0.5) {
      direction = 'CREDIT';
      label = `Gain livraison #${ref.slice(0, 4)}`;
      // From 1500 to 6500 in steps of 100; the other branches build their ranges the same way,
      // negated for debits.
      amount = 1500 + Math.round(random() * 50) * 100;
    } else if (roll < 0.6) {
      direction = 'CREDIT';
      label = random() < 0.5 ? 'Bonus de performance' : 'Recharge Wave';
      amount = 5000 + Math.round(random() * 10) * 1000;
    } else if (roll < 0.78) {
      direction = 'DEBIT';
      label = 'Retrait Wave';
      amount = -(10000 + Math.round(random() * 30) * 1000);
    } else if (roll < 0.9) {
      direction = 'DEBIT';
      label = `Prélèvement COD #${ref.slice(0, 4)}`;
      amount = -(2500 + Math.round(random() * 45) * 500);
    } else {
      direction = random() < 0.5 ? 'CREDIT' : 'DEBIT';
      label = 'Transfert interne';
      amount = (direction === 'CREDIT' ? 1 : -1) * (5000 + Math.round(random() * 20) * 500);
    }
    // Some items carry only their reference, as payment-provider entries do.
    if (random() < 0.08) label = null;
    // About 78 % are COMPLETED and the remaining 22 % are shared evenly by the five other
    // statuses, roughly 4.4 % each.
    const statusRoll = random();
    const fundsStatus =
      statusRoll < 0.78 ? statuses[0] : statuses[1 + Math.floor(random() * (statuses.length - 1))];
    out.push({
      id: `txn_${plan.seed}_${String(i + 1).padStart(3, '0')}`,
      walletId: wallet.id,
      label,
      externalReference: `KST-${ref}`,
      amount,
      direction,
      fundsStatus,
      createdAt,
    });
  }
  return out;
}

function settlementLabel(orderId: string): string {
  // Uses the last four characters of the order id, or the whole id when it is shorter.
  return `Prélèvement COD #${orderId.slice(-4).toUpperCase()}`;
}

/** 1 % of a payout, rounded up to the next whole franc. */
const payoutFee = (amount: number) => Math.ceil((amount * 100) / 10000);

function positiveAmount(value: unknown): number {
  // The type check refuses numeric strings such as "500", and the finite check refuses NaN, which
  // would otherwise slip past the comparison with 0.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw badRequest('Montant invalide');
  }
  return value;
}

function idField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest('Identifiant de portefeuille manquant');
  }
  // Returned as received, not trimmed: wallet lookups compare ids exactly, so an id with
  // surrounding spaces will not match.
  return value;
}

/**
 * Absent and null both become null, but an empty string is kept. A transfer sent with an empty
 * label therefore keeps it instead of getting the default one.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`Champ ${key} invalide`);
  return value;
}

interface CodEvent {
  driverId: string;
  orderId: string;
  stopId: string;
  amount: number;
  collectedAmount?: number;
  address?: string;
}

/**
 * Bus payloads arrive untyped, so the required fields are checked here and null tells the caller
 * to drop the event. An unusable collectedAmount does not reject the event; it becomes undefined,
 * which later means the full amount was collected.
 */
function codEventOf(payload: unknown): CodEvent | null {
  if (!isJsonObject(payload)) return null;
  const { driverId, orderId, stopId, address } = payload;
  const amount = finiteOrNull(payload.amount);
  if (typeof driverId !== 'string' || typeof orderId !== 'string' || typeof stopId !== 'string') {
    return null;
  }
  if (amount === null) return null;
  return {
    driverId,
    orderId,
    stopId,
    amount,
    collectedAmount: finiteOrNull(payload.collectedAmount) ?? undefined,
    address: typeof address === 'string' ? address : undefined,
  };
}

/** Wallets, transactions, statistics, cash debts and the three money operations. */
export class PaymentsModule implements DevModule {
  readonly name = 'payments';
  private drivers = new Map<string, DriverPayments>();
  private deposits = new Map<string, Deposit>();
  private sequence = 1;

  constructor(private readonly ctx: DevContext) {}

  reset(fixture: string): void {
    // Read before anything is cleared, so a fixture that fails to load leaves the previous state
    // in place.
    const data = readFixture<PaymentsFixture>(fixture, 'payments.json');
    const now = Date.now();
    this.drivers = new Map();
    // Deposits from before the reset are forgotten, so their checkout links lead to the
    // unknown-payment page.
    this.deposits = new Map();
    this.sequence = 1;
    for (const [driverId, given] of Object.entries(data.drivers)) {
      // Copied because move changes balances in place; the objects read from the fixture stay as
      // they were.
      const wallets = given.wallets.map((w) => ({ ...w }));
      this.drivers.set(driverId, {
        wallets,
        transactions: given.transactions ? generateHistory(wallets, given.transactions, now) : [],
        cod: (given.pendingCod ?? []).map((c) => {
          // A debt can start out overdue: with 30 hours at 10:00, the cash was collected at 04:00
          // the day before and fell due at 00:00 today.
          const collectedAt = now - c.hoursAgo * HOUR_MS;
          return {
            id: c.id,
            orderId: c.orderId,
            stopId: c.stopId,
            expectedAmount: c.amount,
            collectedAt,
            deadline: nextMidnight(collectedAt),
            address: c.address ?? null,
          };
        }),
      });
    }
  }

  private nextId(prefix: string): string {
    // The counter tells apart ids made in the same millisecond, as when a transfer records both of
    // its sides. It is padded to three digits but simply grows longer past 999.
    return `${prefix}_${Date.now().toString(36)}${String(this.sequence++).padStart(3, '0')}`;
  }

  /** A driver the fixture does not know has nothing yet. */
  private stateOf(driverId: string): DriverPayments {
    let state = this.drivers.get(driverId);
    if (!state) {
      state = { wallets: [], transactions: [], cod: [] };
      // Stored as well as returned, so that a cash debt added to this state is found again on the
      // next call.
      this.drivers.set(driverId, state);
    }
    return state;
  }

  /**
   * Searches only the given driver's wallets, so another driver's wallet id is reported as not
   * found.
   */
  private walletOf(state: DriverPayments, id: string): WalletJson {
    const wallet = state.wallets.find((w) => w.id === id);
    if (!wallet) throw notFound('Portefeuille introuvable');
    return wallet;
  }

  /**
   * Returns the wallet so that the check can wrap walletOf in one expression. Only a strict true
   * locks a wallet; a missing field leaves it usable.
   */
  private unlocked(wallet: WalletJson): WalletJson {
    if (wallet.is_locked === true) {
      throw badRequest('Ce portefeuille est bloqué : opération impossible');
    }
    return wallet;
  }

  /**
   * Shifts both balances by the same signed amount, so the gap between them is kept. It neither
   * checks for a negative result nor writes a transaction: callers compare the available balance
   * before a debit and call record themselves.
   */
  private move(wallet: WalletJson, delta: number): void {
    wallet.balance_available = balanceOf(wallet, 'balance_available') + delta;
    wallet.balance_accounting = balanceOf(wallet, 'balance_accounting') + delta;
  }

  /**
   * Appends an entry without moving money, which lets a deposit be recorded as PENDING before it
   * is paid. The list order matters, as it breaks ties between equal times in the transaction
   * list.
   */
  private record(
    state: DriverPayments,
    wallet: WalletJson,
    amount: number,
    label: string,
    fundsStatus = 'COMPLETED',
  ): Transaction {
    // The id is built first and advances the counter, so the reference holds the next number:
    // right after a reset, an id ending in 001 goes with KST-000002.
    const transaction: Transaction = {
      id: this.nextId('txn'),
      walletId: wallet.id,
      label,
      externalReference: `KST-${this.sequence.toString(16).toUpperCase().padStart(6, '0')}`,
      amount,
      direction: amount >= 0 ? 'CREDIT' : 'DEBIT',
      fundsStatus,
      createdAt: Date.now(),
    };
    state.transactions.push(transaction);
    return transaction;
  }

  /**
   * The category follows the direction alone, so an incoming transfer is shown as EARNING and a
   * cash settlement as WITHDRAWAL. A null label is left out of the JSON, leaving the reference to
   * identify the entry.
   */
  private transactionJson(state: DriverPayments, t: Transaction): Record<string, unknown> {
    const wallet = state.wallets.find((w) => w.id === t.walletId);
    return {
      id: t.id,
      ...(t.label !== null ? { label: t.label } : {}),
      externalReference: t.externalReference,
      amount: t.amount,
      currency: 'XOF',
      direction: t.direction,
      category: t.direction === 'CREDIT' ? 'EARNING' : 'WITHDRAWAL',
      fundsStatus: t.fundsStatus,
      createdAt: new Date(t.createdAt).toISOString(),
      walletId: t.walletId,
      wallet: wallet
        ? { id: wallet.id, owner_name: wallet.owner_name, wallet_type: wallet.wallet_type }
        : null,
    };
  }

  private debtStats(state: DriverPayments): Record<string, unknown> {
    // The length is tested below because the minimum of an empty list is Infinity, and turning
    // that into an ISO date throws.
    const deadlines = state.cod.map((c) => c.deadline);
    return {
      totalDebt: state.cod.reduce((sum, c) => sum + c.expectedAmount, 0),
      count: state.cod.length,
      earliestDeadline: deadlines.length ? new Date(Math.min(...deadlines)).toISOString() : null,
      currency: 'F CFA',
    };
  }

  /**
   * The status can be fixed because settled debts have already left the list this is built from.
   */
  private codJson(c: CodCollection): Record<string, unknown> {
    return {
      id: c.id,
      status: 'PENDING',
      expectedAmount: c.expectedAmount,
      currency: 'XOF',
      collectedAt: new Date(c.collectedAt).toISOString(),
      deadline: new Date(c.deadline).toISOString(),
      order: { id: c.orderId },
      stop: {
        id: c.stopId,
        ...(c.address !== null ? { address: { formattedAddress: c.address } } : {}),
      },
    };
  }

  /**
   * Balances are read at the moment of the call, so it must come after move. The same payload goes
   * to the driver's wallet room and to the driver's own room.
   */
  private emitWallet(driverId: string, wallet: WalletJson, reason: string, txId?: string): void {
    const payload = {
      driverId,
      walletId: wallet.id,
      balance_available: wallet.balance_available,
      balance_accounting: wallet.balance_accounting,
      reason,
      transactionId: txId ?? null,
    };
    this.ctx.emit([`wallet:${driverId}`, `driver:${driverId}`], 'wallet_update', payload);
  }

  private emitDebt(driverId: string, state: DriverPayments): void {
    const payload = { driverId, ...this.debtStats(state) };
    this.ctx.emit([`wallet:${driverId}`, `driver:${driverId}`], 'debt:update', payload);
  }

  /** The platform takes cash debts, oldest first, from a wallet that just received money. */
  private settleDebts(driverId: string, state: DriverPayments, wallet: WalletJson): void {
    // A sorted copy, so that the stored order is kept and the loop is unaffected when state.cod is
    // replaced inside it.
    const oldestFirst = [...state.cod].sort((a, b) => a.collectedAt - b.collectedAt);
    let settled = false;
    for (const debt of oldestFirst) {
      // Stops at the first debt that is not covered instead of skipping to a smaller one, and
      // never takes part of a debt. With 10000 available and debts of 4000, 8000 and 1000, only
      // the first is taken: 6000 remains and the last two stay owed.
      if (balanceOf(wallet, 'balance_available') < debt.expectedAmount) break;
      this.move(wallet, -debt.expectedAmount);
      const t = this.record(state, wallet, -debt.expectedAmount, settlementLabel(debt.orderId));
      state.cod = state.cod.filter((c) => c !== debt);
      settled = true;
      this.emitWallet(driverId, wallet, 'cod_settlement', t.id);
    }
    // Sent once with the final totals, whereas wallet events go out for each debt taken.
    if (settled) this.emitDebt(driverId, state);
  }

  /**
   * Cash taken at a stop belongs to the platform: a collection the wallet covers is taken from
   * the driver's own wallet at once; a deferred one (or one the wallet cannot cover after all)
   * stays owed until a top-up settles it.
   */
  onCashCollected(payload: unknown, deferred: boolean): void {
    const event = codEventOf(payload);
    if (!event) {
      this.ctx.log(`payments: ignored a malformed ${deferred ? 'cod_deferred' : 'cod_collected'}`);
      return;
    }
    const state = this.stateOf(event.driverId);
    // Change given back is not owed; a short collection owes what was collected.
    const owed =
      event.collectedAmount === undefined
        ? event.amount
        : Math.min(event.amount, event.collectedAmount);
    // Written as a negation so that NaN would stop here too, along with zero and negative amounts.
    if (!(owed > 0)) return;
    // A stop holds at most one open debt, so a later event for the same stop replaces or clears
    // the earlier one instead of adding to it.
    const existing = state.cod.find((c) => c.stopId === event.stopId);
    const own = state.wallets.find((w) => w.wallet_type === 'DRIVER' && w.is_locked !== true);
    // With 5000 owed and 5000 available the cash is taken at once and the balance reaches 0; with
    // 4999 available nothing is taken and the whole 5000 becomes a debt.
    if (!deferred && own && balanceOf(own, 'balance_available') >= owed) {
      this.move(own, -owed);
      const t = this.record(state, own, -owed, settlementLabel(event.orderId));
      this.emitWallet(event.driverId, own, 'cod_settlement', t.id);
      // The new event supersedes a debt already open for this stop, so it is dropped without being
      // charged on top.
      if (existing) {
        state.cod = state.cod.filter((c) => c !== existing);
        this.emitDebt(event.driverId, state);
      }
      return;
    }
    const collectedAt = Date.now();
    // A replaced debt keeps its id, and its address when the event brings none, but takes the new
    // amount and a fresh collection time and deadline.
    const entry: CodCollection = {
      id: existing?.id ?? this.nextId('cod'),
      orderId: event.orderId,
      stopId: event.stopId,
      expectedAmount: owed,
      collectedAt,
      deadline: nextMidnight(collectedAt),
      address: event.address ?? existing?.address ?? null,
    };
    // The replacement keeps the old entry's place in the list; a new debt goes to the end.
    state.cod = existing
      ? state.cod.map((c) => (c === existing ? entry : c))
      : [...state.cod, entry];
    this.emitDebt(event.driverId, state);
  }

  /**
   * Covers three cases: no deposit gives the unknown-payment text, a pending one the pay button,
   * and a paid one the confirmation. A wallet that cannot be found only costs its name, which
   * falls back to a generic title.
   */
  private checkoutPage(deposit: Deposit | undefined): string {
    const state = deposit ? this.stateOf(deposit.driverId) : null;
    const wallet = deposit && state?.wallets.find((w) => w.id === deposit.walletId);
    const name = escapeHtml(String(wallet?.owner_name ?? 'Portefeuille'));
    const body = !deposit
      ? UNKNOWN_PAYMENT_HTML
      : `<h1>Recharge Wave</h1><p>${name}</p>
<p class="amount">${escapeHtml(francs(deposit.amount))} CFA</p>
${
  deposit.status === 'PAID'
    ? paidNote('Paiement confirmé. Vous pouvez revenir dans l’application.')
    : payButton(`Payer ${escapeHtml(francs(deposit.amount))}`)
}`;
    return checkoutPageShell({ title: 'Paiement Wave', bodyHtml: body });
  }

  private pictureSvg(file: string): string {
    // Empty parts are removed because a doubled or leading hyphen would produce a word with no
    // first letter, and uppercasing it would throw. A name like moto-rouge.svg gives MR.
    const words = file
      .replace(/\.svg$/, '')
      .split('-')
      .filter(Boolean);
    const initials = words
      .slice(0, 2)
      .map((w) => w[0].toUpperCase())
      .join('');
    // A rolling hash of the file name, so a picture keeps its colour between requests without
    // storing anything. The remainder keeps the hue from 0 to 359: for a.svg the steps are 97,
    // 173, 78, 16 and finally 239.
    let hue = 0;
    for (const ch of file) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="48" fill="hsl(${hue},55%,45%)"/>
<text x="48" y="60" font-family="sans-serif" font-size="36" font-weight="bold" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text>
</svg>`;
  }

  register(app: FastifyInstance): void {
    const ctx = this.ctx;
    // The driver comes from the request's user, never from a parameter. State is looked up per
    // request because reset replaces the maps; holding on to it here would serve old data.
    const driver = (req: FastifyRequest) => {
      const user = ctx.requireUser(req);
      return { driverId: user.id, state: this.stateOf(user.id) };
    };

    app.get('/v1/driver/payments/wallets', async (req) => driver(req).state.wallets);

    app.get('/v1/driver/payments/debt-stats', async (req) => this.debtStats(driver(req).state));

    // Newest first for display, the reverse of the order in which debts are settled. The copy
    // keeps the sort from reordering the stored list.
    app.get('/v1/driver/payments/pending-cod', async (req) =>
      [...driver(req).state.cod]
        .sort((a, b) => b.collectedAt - a.collectedAt)
        .map((c) => this.codJson(c)),
    );

    app.get('/v1/driver/payments/transactions', async (req) => {
      const { state } = driver(req);
      const limit = queryInteger(req, 'limit', 20, MAX_PAGE_SIZE);
      const page = queryInteger(req, 'page', 1, Number.MAX_SAFE_INTEGER);
      const walletId = queryText(req, 'wallet_id');
      const start = queryDate(req, 'start_date');
      const end = queryDate(req, 'end_date');
      const category = queryText(req, 'category');
      // Both bounds apply to the size of the amount without its sign, so a minimum of 5000 also
      // matches a debit of -7000.
      const minAmount = queryAmount(req, 'min_amount');
      const maxAmount = queryAmount(req, 'max_amount');
      if (category !== undefined && category !== 'EARNING' && category !== 'WITHDRAWAL') {
        throw badRequest('Paramètre category invalide');
      }
      // Called only for its error: an unknown wallet is reported instead of giving an empty page.
      if (walletId !== undefined) this.walletOf(state, walletId);
      // Without a category this is DEBIT as well, but the filter then ignores it.
      const direction = category === 'EARNING' ? 'CREDIT' : 'DEBIT';
      // Newest first; of two at the same moment, the one recorded last.
      const matching = state.transactions
        .map((t, index) => ({ t, index }))
        .filter(
          ({ t }) =>
            (walletId === undefined || t.walletId === walletId) &&
            (start === undefined || t.createdAt >= start) &&
            (end === undefined || t.createdAt <= end) &&
            (category === undefined || t.direction === direction) &&
            (minAmount === undefined || Math.abs(t.amount) >= minAmount) &&
            (maxAmount === undefined || Math.abs(t.amount) <= maxAmount),
        )
        .sort((a, b) => b.t.createdAt - a.t.createdAt || b.index - a.index)
        .map(({ t }) => t);
      // Page 3 with a limit of 20 takes positions 40 to 59. With 45 matches that gives 5 rows and
      // 3 total pages; a page past the end has no rows but the same totals.
      const data = matching
        .slice((page - 1) * limit, page * limit)
        .map((t) => this.transactionJson(state, t));
      return {
        data,
        meta: {
          page,
          limit,
          total: matching.length,
          totalPages: Math.ceil(matching.length / limit),
        },
      };
    });

    app.get('/v1/driver/payments/stats', async (req) => {
      const { state } = driver(req);
      const walletId = queryText(req, 'walletId');
      if (walletId === undefined || walletId === '') {
        throw badRequest('Identifiant de portefeuille manquant');
      }
      const start = queryDate(req, 'startDate');
      const end = queryDate(req, 'endDate');
      if (start === undefined || end === undefined) throw badRequest('Période manquante');
      // Equal start and end are accepted, as is a period of exactly the maximum length.
      if (start > end || end - start > MAX_STATS_DAYS * DAY_MS) {
        throw badRequest('Période invalide');
      }
      const wallet = this.walletOf(state, walletId);
      const days = new Map<string, { in: number; out: number }>();
      // Days without movement are filled with zeros first, so the chart data has no gaps and stays
      // in date order. Starting from midnight matters: from the 1st at 15:00 to the 3rd at 09:00,
      // stepping from 15:00 would miss the 3rd.
      for (let day = Math.floor(start / DAY_MS) * DAY_MS; day <= end; day += DAY_MS) {
        days.set(isoDay(day), { in: 0, out: 0 });
      }
      for (const t of state.transactions) {
        // Pending, failed and other unfinished entries are left out, so a deposit counts only once
        // it has been paid.
        if (t.walletId !== walletId || t.fundsStatus !== 'COMPLETED') continue;
        // The exact bounds still apply, so the first and last rows may cover only part of their
        // day.
        if (t.createdAt < start || t.createdAt > end) continue;
        const point = days.get(isoDay(t.createdAt));
        if (!point) continue;
        // Outgoing money is summed as a positive number, which is why net is in minus out.
        if (t.amount >= 0) point.in += t.amount;
        else point.out += -t.amount;
      }
      const daily = [...days].map(([date, p]) => ({
        date,
        in: p.in,
        out: p.out,
        net: p.in - p.out,
      }));
      return {
        wallet,
        stats: {
          in: daily.reduce((sum, p) => sum + p.in, 0),
          out: daily.reduce((sum, p) => sum + p.out, 0),
        },
        daily,
      };
    });

    app.post('/v1/driver/payments/deposit', async (req) => {
      const { driverId, state } = driver(req);
      const body = objectBody(req);
      const walletId = idField(body, 'walletId');
      const amount = positiveAmount(body.amount);
      const wallet = this.unlocked(this.walletOf(state, walletId));
      // No balance changes yet. The transaction id is kept in the deposit so that payment
      // completes this entry instead of adding a second one.
      const t = this.record(state, wallet, amount, 'Recharge Wave', 'PENDING');
      const deposit: Deposit = {
        id: this.nextId('dep'),
        driverId,
        walletId,
        amount,
        transactionId: t.id,
        status: 'PENDING',
      };
      this.deposits.set(deposit.id, deposit);
      this.emitWallet(driverId, wallet, 'deposit_pending', t.id);
      return {
        id: deposit.id,
        status: deposit.status,
        walletId,
        amount,
        currency: 'XOF',
        checkout_url: `${originOf(req)}/__dev/deposit-checkout/${encodeURIComponent(deposit.id)}`,
      };
    });

    app.post('/v1/driver/payments/payout', async (req) => {
      const { driverId, state } = driver(req);
      const body = objectBody(req);
      const walletId = idField(body, 'walletId');
      const amount = positiveAmount(body.amount);
      const recipientPhone = optionalText(body, 'recipientPhone');
      const recipientName = optionalText(body, 'recipientName');
      // Only digits count towards the minimum of 8; spaces, dashes and a plus sign do not.
      if (recipientPhone !== null && recipientPhone.replace(/\D/g, '').length < 8) {
        throw badRequest('Numéro du destinataire invalide');
      }
      const wallet = this.unlocked(this.walletOf(state, walletId));
      const fee = payoutFee(amount);
      // The fee comes on top of the amount and must be covered too: a payout of 10050 costs 101,
      // since 100.5 is rounded up, and needs 10151 available.
      const total = amount + fee;
      if (total > balanceOf(wallet, 'balance_available')) {
        throw badRequest('Solde insuffisant pour ce retrait (frais inclus)');
      }
      this.move(wallet, -total);
      const label = recipientPhone ? `Envoi vers ${recipientPhone}` : 'Retrait Wave';
      // Two entries for a single move: the amount and the fee add up to the total taken. The event
      // and the response refer to the first.
      const t = this.record(state, wallet, -amount, label);
      this.record(state, wallet, -fee, 'Frais de retrait');
      this.emitWallet(driverId, wallet, 'payout', t.id);
      return {
        id: this.nextId('pay'),
        status: 'COMPLETED',
        walletId,
        amount,
        fee,
        total,
        currency: 'XOF',
        recipientPhone,
        recipientName,
        transactionId: t.id,
      };
    });

    app.post('/v1/driver/payments/transfer', async (req) => {
      const { driverId, state } = driver(req);
      const body = objectBody(req);
      const fromWalletId = idField(body, 'fromWalletId');
      const toWalletId = idField(body, 'toWalletId');
      const amount = positiveAmount(body.amount);
      const label = optionalText(body, 'label') ?? 'Transfert interne';
      if (fromWalletId === toWalletId) {
        throw badRequest('Le portefeuille de destination doit être différent');
      }
      // Both wallets are looked up and checked before any money moves, so a refused transfer
      // leaves the two balances as they were.
      const from = this.unlocked(this.walletOf(state, fromWalletId));
      const to = this.unlocked(this.walletOf(state, toWalletId));
      if (amount > balanceOf(from, 'balance_available'))
        throw badRequest('Solde source insuffisant');
      // Money arriving this way does not settle cash debts; only the payment of a deposit does.
      this.move(from, -amount);
      this.move(to, amount);
      const out = this.record(state, from, -amount, label);
      const incoming = this.record(state, to, amount, label);
      this.emitWallet(driverId, from, 'transfer', out.id);
      this.emitWallet(driverId, to, 'transfer', incoming.id);
      return {
        id: this.nextId('trf'),
        status: 'COMPLETED',
        fromWalletId,
        toWalletId,
        amount,
        label,
      };
    });

    app.get('/__dev/deposit-checkout/:id', async (req, reply) => {
      const deposit = this.deposits.get(param(req, 'id'));
      return reply
        .code(deposit ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(this.checkoutPage(deposit));
    });

    app.post('/__dev/deposit-checkout/:id/pay', async (req) => {
      const deposit = this.deposits.get(param(req, 'id'));
      if (!deposit) throw notFound('Paiement introuvable');
      // Paying again skips the whole block and returns the same PAID answer, so a repeated click
      // credits the wallet once.
      if (deposit.status === 'PENDING') {
        const state = this.stateOf(deposit.driverId);
        const wallet = state.wallets.find((w) => w.id === deposit.walletId);
        // Checked before the status changes, so a failure here leaves the deposit pending.
        if (!wallet) throw new HttpError(409, 'Portefeuille introuvable');
        deposit.status = 'PAID';
        this.move(wallet, deposit.amount);
        const t = state.transactions.find((x) => x.id === deposit.transactionId);
        if (t) {
          t.fundsStatus = 'COMPLETED';
          // Dated at payment, so the top-up is listed and counted on the day the money arrived,
          // not on the day it was requested.
          t.createdAt = Date.now();
        }
        // Sent before debts are settled, so clients see the credit first. From a balance of 0, a
        // deposit of 10000 with a debt of 4000 announces 10000, then 6000.
        this.emitWallet(deposit.driverId, wallet, 'deposit', deposit.transactionId);
        this.settleDebts(deposit.driverId, state, wallet);
      }
      return { id: deposit.id, status: deposit.status, amount: deposit.amount };
    });

    // Wallet pictures named by the fixtures (stored-file paths on the backend's origin).
    app.get('/storage/wallets/:file', async (req, reply) => {
      const file = param(req, 'file');
      // Allows lowercase letters, digits and hyphens before the extension, so names with slashes
      // or extra dots are refused. The picture is drawn from the name, and no file is read.
      if (!/^[a-z0-9-]+\.svg$/.test(file)) throw notFound('Fichier introuvable');
      return reply.type('image/svg+xml').send(this.pictureSvg(file));
    });
  }
}

/**
 * Until reset has run, the module holds no wallets and drivers get empty lists. Both bus events
 * share one handler; the flag alone decides whether taking the money at once is tried.
 */
export function registerPayments(app: FastifyInstance, ctx: DevContext): void {
  const payments = new PaymentsModule(ctx);
  ctx.modules.push(payments);
  payments.register(app);
  ctx.bus.on('cod_collected', (payload: unknown) => payments.onCashCollected(payload, false));
  ctx.bus.on('cod_deferred', (payload: unknown) => payments.onCashCollected(payload, true));
}
