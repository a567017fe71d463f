import { readAmount } from '@/core/utils/decimal-text';
import { isJsonObject } from '@/core/utils/json';
import { formatWithCurrency } from '@/core/utils/money-format';

import { StopStatus } from '@/shared/models/mission';
import { textForm } from '@/core/utils/text-form';
import type { PaymentGate } from '@/shared/stops/stop-screen-look';

export type PaymentIntent = Readonly<Record<string, unknown>>;

/** The stop payment as the stop screen holds it. Immutable: each change makes a copy. */
export interface StopPaymentState {
  readonly intent: PaymentIntent | null;
  /** A load has succeeded at least once. */
  readonly loaded: boolean;
  /** The last load failed (shown only until one succeeds). */
  readonly failed: boolean;
  readonly declared: boolean;
  /** The checkout address of `intent`'s id; forgotten when the id changes. */
  readonly checkoutUrl: string | null;
}

export const initialStopPaymentState: StopPaymentState = Object.freeze({
  intent: null,
  loaded: false,
  failed: false,
  declared: false,
  checkoutUrl: null,
});

export function intentStatus(intent: PaymentIntent | null): string {
  return (textForm(intent?.status) ?? '').toUpperCase();
}

/** The amount to show: a number, or a text read as one; 0 otherwise. */
export function intentAmount(intent: PaymentIntent | null): number {
  return readAmount(intent?.amount) ?? 0;
}

export function intentId(intent: PaymentIntent | null): string {
  return textForm(intent?.id) ?? '';
}

/** "codCollections" when present (even empty), else "cod_collections"; counts when not empty. */
function hasCollections(intent: PaymentIntent): boolean {
  const own = intent.codCollections;
  const list = own !== undefined && own !== null ? own : intent.cod_collections;
  return Array.isArray(list) && list.length > 0;
}

export function applyLoadedIntent(
  state: StopPaymentState,
  intent: PaymentIntent | null,
): StopPaymentState {
  if (intent === null) {
    return { intent: null, loaded: true, failed: false, declared: false, checkoutUrl: null };
  }
  // The flag and the address belong to one intent: another id starts from scratch.
  const sameIntent = state.intent !== null && intentId(state.intent) === intentId(intent);
  let declared = sameIntent ? state.declared : false;
  const status = intentStatus(intent);
  if (status !== 'PENDING' || hasCollections(intent)) declared = true;
  return {
    intent,
    loaded: true,
    failed: false,
    declared,
    checkoutUrl: sameIntent ? state.checkoutUrl : null,
  };
}

/** A failed load keeps the previous record. */
export function applyLoadFailure(state: StopPaymentState): StopPaymentState {
  return { ...state, failed: true };
}

export function applyDeclaration(state: StopPaymentState): StopPaymentState {
  return { ...state, declared: true };
}

export function withCheckoutUrl(state: StopPaymentState, url: string): StopPaymentState {
  return { ...state, checkoutUrl: url };
}

/** The address already obtained for this intent, reused without a new authorisation. */
export function heldCheckoutUrl(state: StopPaymentState): string | null {
  return state.checkoutUrl !== null && state.checkoutUrl !== '' ? state.checkoutUrl : null;
}

/** Whether the stop may be completed as far as its payment goes. */
export function stopPaymentGate(state: StopPaymentState, stopStatus: StopStatus): PaymentGate {
  if (stopStatus !== StopStatus.arrived) return 'clear';
  if (!state.loaded) return 'unknown';
  return intentStatus(state.intent) === 'PENDING' && !state.declared ? 'due' : 'clear';
}

export type PaymentTone = 'blue' | 'green' | 'orange' | 'grey';

export interface PaymentCardLook {
  headline: string;
  tone: PaymentTone;
  amountText: string | null;
  spinner: boolean;
  unpaidBadge: boolean;
  /** "VALIDER LE PAIEMENT" */
  button: { enabled: boolean } | null;
  /** "RÉESSAYER" */
  retry: boolean;
}

export const PAYMENT_TONE_COLORS: Readonly<Record<PaymentTone, string>> = {
  blue: '#3B82F6',
  green: '#10B981',
  orange: '#F97316',
  grey: '#9CA3AF',
};

const CARD_STATUSES = [StopStatus.arrived, StopStatus.partial, StopStatus.completed];

export function paymentCardLook(
  state: StopPaymentState,
  options: { stopStatus: StopStatus; loading: boolean; busy: boolean; hasMission?: boolean },
): PaymentCardLook | null {
  if (!CARD_STATUSES.includes(options.stopStatus)) return null;
  const base = { spinner: options.loading, unpaidBadge: options.hasMission === true };
  if (!state.loaded) {
    return {
      ...base,
      headline: 'Paiement non vérifié',
      tone: 'grey',
      amountText: null,
      button: null,
      retry: state.failed && !options.loading,
    };
  }
  const intent = state.intent;
  if (intent === null && !options.loading) return null;
  const status = intentStatus(intent);
  let headline = 'Aucun paiement requis';
  let tone: PaymentTone = 'grey';
  if (status === 'PENDING' && state.declared) {
    headline = 'Paiement déclaré (en attente de règlement)';
    tone = 'blue';
  } else if (status === 'COMPLETED') {
    headline = 'Paiement validé';
    tone = 'green';
  } else if (status === 'PENDING') {
    headline = 'Paiement à valider';
    tone = 'orange';
  }
  return {
    ...base,
    headline,
    tone,
    amountText: formatWithCurrency(intentAmount(intent), 'F CFA'),
    button:
      status === 'PENDING' && !state.declared
        ? { enabled: !options.busy && options.stopStatus === StopStatus.arrived }
        : null,
    retry: false,
  };
}

/** The amount to declare (sent as both amounts), or null when it is not a positive number. */
export function declarableAmount(intent: PaymentIntent | null): number | null {
  const amount = readAmount(intent?.amount);
  return amount !== null && amount > 0 ? amount : null;
}

export interface DeclarationOutcome {
  status: string;
  /** The text of the "Remboursement requis" dialog, for a deferred settlement. */
  refundText: string | null;
}

export function declarationOutcome(answer: unknown): DeclarationOutcome {
  const body = isJsonObject(answer) ? answer : {};
  const status = (textForm(body.status) ?? '').toUpperCase();
  if (status !== 'COD_DEFERRED') return { status, refundText: null };
  const reason =
    textForm(body.deferredReason) ?? textForm(body.deferred_reason) ?? 'Solde insuffisant';
  return {
    status,
    refundText: `${reason}.\nVeuillez faire un versement avant 00:00 pour rembourser.`,
  };
}
