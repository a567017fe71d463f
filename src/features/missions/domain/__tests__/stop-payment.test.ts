import { StopStatus } from '@/shared/models/mission';
import {
  applyDeclaration,
  applyLoadFailure,
  applyLoadedIntent,
  declarableAmount,
  declarationOutcome,
  heldCheckoutUrl,
  initialStopPaymentState,
  intentAmount,
  paymentCardLook,
  stopPaymentGate,
  withCheckoutUrl,
  type PaymentIntent,
  type StopPaymentState,
} from '../stop-payment';

const pending = (changes: Record<string, unknown> = {}): PaymentIntent => ({
  id: 'pay_1',
  status: 'PENDING',
  amount: 15000,
  ...changes,
});
const loaded = (intent: PaymentIntent | null, from = initialStopPaymentState) =>
  applyLoadedIntent(from, intent);
const card = (
  state: StopPaymentState,
  stopStatus = StopStatus.arrived,
  extra: { loading?: boolean; busy?: boolean; hasMission?: boolean } = {},
) => paymentCardLook(state, { stopStatus, loading: false, busy: false, ...extra });

describe('declared flag', () => {
  it.each([
    ['no intent', null, false],
    ['pending without collections', pending(), false],
    ['pending with cod_collections', pending({ cod_collections: [{}] }), true],
    [
      'an empty codCollections hides cod_collections',
      pending({ codCollections: [], cod_collections: [{}] }),
      false,
    ],
    [
      'a null codCollections falls back',
      pending({ codCollections: null, cod_collections: [{}] }),
      true,
    ],
    ['collections that are not a list', pending({ codCollections: 'x' }), false],
    ['completed', pending({ status: 'COMPLETED' }), true],
    ['any other status', pending({ status: 'failed' }), true],
    ['no status', pending({ status: undefined }), true],
  ])('%s → %s', (_, intent, declared) => {
    expect(loaded(intent).declared).toBe(declared);
  });

  it('a pending intent keeps the flag of the same id, and resets it for another id', () => {
    const declared = applyDeclaration(loaded(pending()));
    expect(applyLoadedIntent(declared, pending()).declared).toBe(true);
    expect(applyLoadedIntent(declared, pending({ id: 'pay_2' })).declared).toBe(false);
  });

  it('no intent clears the flag and forgets the address', () => {
    const held = withCheckoutUrl(applyDeclaration(loaded(pending())), 'https://wave/x');
    expect(applyLoadedIntent(held, null)).toMatchObject({ declared: false, checkoutUrl: null });
  });
});

describe('checkout address', () => {
  it('is kept for the same intent and forgotten for another id', () => {
    const held = withCheckoutUrl(loaded(pending()), 'https://wave/x');
    expect(heldCheckoutUrl(applyLoadedIntent(held, pending({ amount: 1 })))).toBe('https://wave/x');
    expect(heldCheckoutUrl(applyLoadedIntent(held, pending({ id: 'pay_2' })))).toBeNull();
    expect(heldCheckoutUrl(withCheckoutUrl(held, ''))).toBeNull();
  });

  it('a failed load keeps the intent, the flag and the address', () => {
    const held = withCheckoutUrl(applyDeclaration(loaded(pending())), 'u');
    expect(applyLoadFailure(held)).toMatchObject({
      intent: held.intent,
      declared: true,
      checkoutUrl: 'u',
      failed: true,
    });
  });
});

describe('stopPaymentGate', () => {
  it.each([
    ['not loaded yet', initialStopPaymentState, StopStatus.arrived, 'unknown'],
    ['failed first load', applyLoadFailure(initialStopPaymentState), StopStatus.arrived, 'unknown'],
    ['no intent', loaded(null), StopStatus.arrived, 'clear'],
    ['pending, undeclared', loaded(pending()), StopStatus.arrived, 'due'],
    ['pending, declared', applyDeclaration(loaded(pending())), StopStatus.arrived, 'clear'],
    ['other status', loaded(pending({ status: 'CANCELLED' })), StopStatus.arrived, 'clear'],
    ['partial never owes', loaded(pending()), StopStatus.partial, 'clear'],
    ['partial, not loaded', initialStopPaymentState, StopStatus.partial, 'clear'],
  ])('%s → %s', (_, state, status, gate) => {
    expect(stopPaymentGate(state, status)).toBe(gate);
  });
});

describe('paymentCardLook', () => {
  it.each([
    [
      'pending, declared',
      applyDeclaration(loaded(pending())),
      'Paiement déclaré (en attente de règlement)',
      'blue',
      false,
    ],
    ['completed', loaded(pending({ status: 'completed' })), 'Paiement validé', 'green', false],
    ['pending', loaded(pending()), 'Paiement à valider', 'orange', true],
    ['other', loaded(pending({ status: 'REFUNDED' })), 'Aucun paiement requis', 'grey', false],
  ])('%s', (_, state, headline, tone, button) => {
    const look = card(state);
    expect(look).toMatchObject({ headline, tone, amountText: '15000 F CFA', retry: false });
    expect(look?.button !== null).toBe(button);
  });

  it.each([
    ['a text of digits', '2500', '2500 F CFA'],
    ['digits grouped by a space', '15 000', '15000 F CFA'],
    ['digits grouped by a no-break space', '15\u00a0000', '15000 F CFA'],
    ['digits grouped by a narrow no-break space', '15\u202f000', '15000 F CFA'],
    ['a decimal comma', '1 500,50', '1501 F CFA'],
    ['an unreadable text', 'abc', '0 F CFA'],
    ['missing', undefined, '0 F CFA'],
  ])('amount %s', (_, amount, text) => {
    expect(card(loaded(pending({ amount })))?.amountText).toBe(text);
  });

  it.each([
    [StopStatus.arrived, false, true],
    [StopStatus.arrived, true, false],
    [StopStatus.partial, false, false],
    [StopStatus.completed, false, false],
  ])('the button on a %s stop, busy %s: enabled %s', (status, busy, enabled) => {
    expect(card(loaded(pending()), status, { busy })?.button).toEqual({ enabled });
  });

  it.each([StopStatus.pending, StopStatus.skipped, StopStatus.failed])(
    'no card on a %s stop',
    (status) => {
      expect(card(loaded(pending()), status)).toBeNull();
    },
  );

  it('shows no card without an intent once loaded, and one while loading', () => {
    expect(card(loaded(null))).toBeNull();
    expect(card(loaded(null), StopStatus.arrived, { loading: true })).toMatchObject({
      headline: 'Aucun paiement requis',
      spinner: true,
    });
  });

  it('reads "Paiement non vérifié" until a load succeeds, with a retry after a failure', () => {
    expect(card(initialStopPaymentState, StopStatus.arrived, { loading: true })).toMatchObject({
      headline: 'Paiement non vérifié',
      tone: 'grey',
      retry: false,
      button: null,
    });
    expect(card(applyLoadFailure(initialStopPaymentState))).toMatchObject({
      headline: 'Paiement non vérifié',
      retry: true,
    });
  });

  it('carries the unpaid badge whenever the mission is given', () => {
    expect(
      card(loaded(pending({ status: 'COMPLETED' })), StopStatus.completed, { hasMission: true }),
    ).toMatchObject({ unpaidBadge: true });
  });
});

it.each([
  [15000, 15000],
  ['2500', 2500],
  ['15 000', 15000],
  ['1\u202f500,50', 1500.5],
  ['1 50 000', null],
  ['15 000 F', null],
  [0, null],
  [-5, null],
  ['abc', null],
  [undefined, null],
  [Number.NaN, null],
])('declarableAmount(%j) = %j', (amount, expected) => {
  expect(declarableAmount(pending({ amount }))).toBe(expected);
  expect(intentAmount(null)).toBe(0);
});

describe('declarationOutcome', () => {
  const tail = '.\nVeuillez faire un versement avant 00:00 pour rembourser.';
  it.each([
    [
      { status: 'COD_DEFERRED', deferredReason: 'Montant encaissé insuffisant' },
      `Montant encaissé insuffisant${tail}`,
    ],
    [{ status: 'cod_deferred', deferred_reason: 'Wallet vide' }, `Wallet vide${tail}`],
    [{ status: 'COD_DEFERRED' }, `Solde insuffisant${tail}`],
    [{ status: 'COMPLETED', deferredReason: 'x' }, null],
    ['not an object', null],
    [null, null],
  ])('%j', (answer, refundText) => {
    expect(declarationOutcome(answer).refundText).toBe(refundText);
  });
});
