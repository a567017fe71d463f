import { standInSuite } from './stand-in-suite';

const ORDER = 'ord_7K2P9QXA';
const PICKUP = 'stop_7K2P_p0';
const PAYMENT = 'pay_7K2P_p0';

const standIn = standInSuite({ 'x-order-access-context': 'driver' });
const { call, signIn } = standIn;

const paymentsOfPickup = async () =>
  (await call('GET', `/v1/order-payments?orderId=${ORDER}&stopId=${PICKUP}`)).json;

async function finishPickupActions() {
  await call('POST', `/v1/stops/${PICKUP}/arrival`);
  await call('POST', '/v1/actions/act_7K2P_p1/freeze', { reason: 'Carton abîmé' });
  await call('POST', '/v1/actions/act_7K2P_p2/complete', { proofs: {} });
  await call('POST', '/v1/actions/act_7K2P_p3/complete', { proofs: {} });
}

it.each(['stop-payment', 'stop-payment-short'])(
  '%s puts a pending 15 000 payment on the pickup, over the default missions',
  async (fixture) => {
    await signIn(fixture);
    expect(await paymentsOfPickup()).toEqual([
      expect.objectContaining({
        id: PAYMENT,
        amount: 15000,
        status: 'PENDING',
        codCollections: [],
      }),
    ]);
    expect((await call('GET', `/v1/missions/${ORDER}`)).status).toBe(200);
  },
);

it('an arrived stop waits for its payment; a frozen (partial) one completes without it', async () => {
  await signIn('stop-payment');
  await finishPickupActions();
  const refused = await call('POST', `/v1/stops/${PICKUP}/complete`);
  expect(refused).toMatchObject({
    status: 409,
    json: { message: "Le paiement de l'arrêt doit être validé" },
  });
  await call('POST', `/v1/stops/${PICKUP}/freeze`, { reason: 'Client absent' });
  expect((await call('POST', `/v1/stops/${PICKUP}/complete`)).status).toBe(200);
});

it.each([
  ['stop-payment', { status: 'COMPLETED' }],
  ['stop-payment-short', { status: 'COD_DEFERRED', deferredReason: 'Solde insuffisant' }],
])('%s: a cash declaration of the full amount answers %j', async (fixture, answer) => {
  await signIn(fixture);
  const declared = await call('POST', `/v1/order-payments/${PAYMENT}/cod`, {
    expectedAmount: 15000,
    collectedAmount: 15000,
    changeGiven: 0,
    changeMethod: 'CASH',
    stopId: PICKUP,
  });
  expect(declared.json).toMatchObject(answer);
  await finishPickupActions();
  expect((await call('POST', `/v1/stops/${PICKUP}/complete`)).status).toBe(200);
});
