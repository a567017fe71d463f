import { callStandIn } from '../src/test-session';

import { standInSuite } from './stand-in-suite';

const DAY_MS = 24 * 60 * 60 * 1000;
const PAY = '/v1/driver/payments';

type Json = Record<string, any>;

const standIn = standInSuite();
const { call, events, signIn } = standIn;

const wallets = async () => (await call('GET', `${PAY}/wallets`)).json as Json[];
const walletById = async (id: string) => (await wallets()).find((w) => w.id === id)!;
const allTransactions = async (query = '') =>
  (await call('GET', `${PAY}/transactions?limit=100${query}`)).json.data as Json[];

describe('the demo driver', () => {
  beforeAll(() => signIn());

  it('holds a wallet of each kind, one of them locked, each with a picture it serves', async () => {
    const list = await wallets();
    expect(list.map((w) => w.wallet_type)).toEqual([
      'PERSONAL',
      'DRIVER',
      'COMPANY',
      'COMPANY',
      'COMPANY',
    ]);
    expect(list.filter((w) => w.is_locked === true)).toHaveLength(1);
    for (const wallet of list) {
      const path = String(wallet.photo ?? wallet.logo).replace(/^\/?/, '/');
      const res = await fetch(`${standIn.backend.origin}${path}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
  });

  it('has 60 transactions over three months, both ways and in several states', async () => {
    const data = await allTransactions();
    expect(data).toHaveLength(60);
    const times = data.map((t) => Date.parse(t.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(Date.now() - Math.min(...times)).toBeGreaterThan(75 * DAY_MS);
    expect(Date.now() - Math.min(...times)).toBeLessThanOrEqual(90 * DAY_MS);
    expect(new Set(data.map((t) => t.direction))).toEqual(new Set(['CREDIT', 'DEBIT']));
    expect(new Set(data.map((t) => t.fundsStatus)).size).toBeGreaterThanOrEqual(4);
    expect(data.some((t) => t.label === undefined && t.externalReference)).toBe(true);
    for (const t of data) {
      expect(Math.sign(t.amount)).toBe(t.direction === 'CREDIT' ? 1 : -1);
      expect(t.wallet).toEqual(
        expect.objectContaining({ id: t.walletId, owner_name: expect.any(String) }),
      );
    }
  });

  it('keeps two full pages of ten in the driver wallet', async () => {
    expect(await allTransactions('&wallet_id=wal_drv01_pro')).toHaveLength(20);
    const page3 = await call('GET', `${PAY}/transactions?limit=10&page=3&wallet_id=wal_drv01_pro`);
    expect(page3.json.data).toEqual([]);
  });

  it('filters by wallet, category and a local-time range, and pages', async () => {
    const from = new Date(Date.now() - 30 * DAY_MS);
    const local = from.toISOString().slice(0, -1); // read as local time, like the app sends
    const earnings = await allTransactions(
      `&wallet_id=wal_cmp_tradex&category=EARNING&start_date=${local}`,
    );
    expect(earnings.length).toBeGreaterThan(0);
    for (const t of earnings) {
      expect(t).toMatchObject({ walletId: 'wal_cmp_tradex', direction: 'CREDIT' });
      expect(Date.parse(t.createdAt)).toBeGreaterThanOrEqual(Date.parse(local));
    }
    const page2 = await call('GET', `${PAY}/transactions?limit=20&page=2`);
    expect(page2.json.meta).toEqual({ page: 2, limit: 20, total: 60, totalPages: 3 });
    expect(page2.json.data[0].id).toBe((await allTransactions())[20].id);
  });

  it('gives daily statistics that add up to the completed money of the wallet', async () => {
    const end = new Date();
    const start = new Date(end.getTime() - 30 * DAY_MS);
    const q = `walletId=wal_cmp_tradex&startDate=${start.toISOString()}&endDate=${end.toISOString()}`;
    const { json } = await call('GET', `${PAY}/stats?${q}`);
    const completed = (await allTransactions('&wallet_id=wal_cmp_tradex')).filter(
      (t) => t.fundsStatus === 'COMPLETED' && Date.parse(t.createdAt) >= start.getTime(),
    );
    const sum = (sign: number) =>
      completed
        .filter((t) => Math.sign(t.amount) === sign)
        .reduce((s, t) => s + Math.abs(t.amount), 0);
    expect(json.wallet.id).toBe('wal_cmp_tradex');
    expect(json.stats).toEqual({ in: sum(1), out: sum(-1) });
    expect(json.daily).toHaveLength(31);
    for (const day of json.daily) expect(day.net).toBe(day.in - day.out);
  });

  it('owes two cash collections, with their nearest deadline', async () => {
    const stats = (await call('GET', `${PAY}/debt-stats`)).json;
    const pending = (await call('GET', `${PAY}/pending-cod`)).json as Json[];
    expect(stats).toMatchObject({ totalDebt: 20300, count: 2, currency: 'F CFA' });
    expect(stats.earliestDeadline).toBe(pending.map((p) => p.deadline).sort()[0]);
    expect(pending.map((p) => p.order.id)).toEqual(['ord_9c41e2', 'ord_5b7d10']);
  });
});

describe('money operations', () => {
  beforeEach(() => signIn());

  it('pays out the amount plus its fee and tells both driver rooms', async () => {
    const res = await call('POST', `${PAY}/payout`, {
      walletId: 'wal_drv01_pro',
      amount: 5000,
      recipientPhone: '0700000000',
      recipientName: 'Transfert P2P',
    });
    expect(res.json).toMatchObject({ amount: 5000, fee: 50, total: 5050 });
    expect(await walletById('wal_drv01_pro')).toMatchObject({
      balance_available: 48750 - 5050,
      balance_accounting: 51250 - 5050,
    });
    const [payout, fee] = (await allTransactions('&wallet_id=wal_drv01_pro')).slice(0, 2).reverse();
    expect([payout.label, payout.amount, fee.label, fee.amount]).toEqual([
      'Envoi vers 0700000000',
      -5000,
      'Frais de retrait',
      -50,
    ]);
    expect(events('wallet_update').flatMap((e) => e.rooms)).toEqual([
      'wallet:drv_demo01',
      'driver:drv_demo01',
    ]);
    expect(events('wallet_update')[0].payload).toMatchObject({
      walletId: 'wal_drv01_pro',
      balance_available: 43700,
      reason: 'payout',
    });
  });

  it('moves a transfer between two wallets', async () => {
    const body = { fromWalletId: 'wal_cmp_tradex', toWalletId: 'wal_drv01_pro', amount: 126300 };
    expect(
      (await call('POST', `${PAY}/transfer`, { ...body, label: 'Transfert interne' })).status,
    ).toBe(200);
    expect((await walletById('wal_cmp_tradex')).balance_available).toBe(0);
    expect((await walletById('wal_drv01_pro')).balance_available).toBe(48750 + 126300);
    expect(events('wallet_update').map((e) => e.payload.walletId)).toEqual([
      'wal_cmp_tradex',
      'wal_drv01_pro',
    ]);
  });

  it.each([
    [
      'a payout above balance and fee',
      'payout',
      { walletId: 'wal_cmp_lagunes', amount: 34900 },
      400,
      'Solde insuffisant pour ce retrait (frais inclus)',
    ],
    [
      'a transfer above the source',
      'transfer',
      { fromWalletId: 'wal_cmp_lagunes', toWalletId: 'wal_drv01_pro', amount: 35201 },
      400,
      'Solde source insuffisant',
    ],
    [
      'a locked destination',
      'transfer',
      { fromWalletId: 'wal_drv01_pro', toWalletId: 'wal_cmp_baobab', amount: 1 },
      400,
      'Ce portefeuille est bloqué : opération impossible',
    ],
    [
      'an unknown wallet',
      'deposit',
      { walletId: 'wal_autre', amount: 100 },
      404,
      'Portefeuille introuvable',
    ],
    [
      'an amount as text',
      'deposit',
      { walletId: 'wal_drv01_pro', amount: '100' },
      400,
      'Montant invalide',
    ],
    [
      'a negative amount',
      'payout',
      { walletId: 'wal_drv01_pro', amount: -5 },
      400,
      'Montant invalide',
    ],
    ['a missing wallet', 'payout', { amount: 5 }, 400, 'Identifiant de portefeuille manquant'],
    [
      'a short recipient phone',
      'payout',
      { walletId: 'wal_drv01_pro', amount: 5, recipientPhone: '07' },
      400,
      'Numéro du destinataire invalide',
    ],
    [
      'a body that is a list',
      'deposit',
      [1],
      400,
      'Le corps de la requête doit être un objet JSON',
    ],
    ['broken JSON', 'transfer', '{"amount":', 400, 'Requête invalide'],
  ])('refuses %s and moves nothing', async (_, path, body, status, message) => {
    const before = await wallets();
    expect(await call('POST', `${PAY}/${path}`, body)).toMatchObject({ status, json: { message } });
    expect(await wallets()).toEqual(before);
    expect(standIn.emitted).toEqual([]);
  });

  it.each([
    ['limit=0'],
    ['limit=abc'],
    ['limit=500'],
    ['page=0'],
    ['category=REFUND'],
    ['start_date=hier'],
    ['limit=1&limit=2'],
    ['min_amount=abc'],
    ['max_amount=1e3'],
  ])('answers transactions?%s with a French 400', async (query) => {
    const res = await call('GET', `${PAY}/transactions?${query}`);
    expect(res.status).toBe(400);
    expect(res.json.message).toMatch(/^(Paramètre|Date) /);
  });

  it.each([
    ['min_amount=10000', (size: number) => size >= 10000],
    ['max_amount=5000', (size: number) => size <= 5000],
    ['min_amount=2500&max_amount=6500', (size: number) => size >= 2500 && size <= 6500],
  ])('narrows the transactions by %s on the amount’s size', async (query, keeps) => {
    const all = await allTransactions();
    const narrowed = await allTransactions(`&${query}`);
    const expected = all.filter((t) => keeps(Math.abs(Number(t.amount))));
    expect(narrowed.map((t) => t.id)).toEqual(expected.map((t) => t.id));
    // The fixture holds both sides of each bound.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(all.length);
  });

  it('keeps every driver route behind the session', async () => {
    for (const path of ['wallets', 'transactions', 'debt-stats', 'pending-cod']) {
      expect((await call('GET', `${PAY}/${path}`, undefined, false)).status).toBe(401);
    }
    expect((await call('POST', `${PAY}/payout`, { walletId: 'x', amount: 1 }, false)).status).toBe(
      401,
    );
  });

  it('restores every balance and transaction on reset', async () => {
    const before = { wallets: await wallets(), transactions: await allTransactions() };
    await call('POST', `${PAY}/payout`, { walletId: 'wal_drv01_pro', amount: 1000 });
    await signIn();
    expect(await wallets()).toEqual(before.wallets);
    expect((await allTransactions()).map((t) => t.id)).toEqual(
      before.transactions.map((t) => t.id),
    );
  });
});

describe('deposits through the checkout page', () => {
  beforeEach(() => signIn());

  it.each([
    ['the address the app used', '10.0.2.2:8080', 'http://10.0.2.2:8080/__dev/deposit-checkout/'],
    ['a loopback origin for a Host that is no host', 'evil.example/"><script>', null],
  ])('builds the checkout address from %s', async (_, host, prefix) => {
    const { json } = await callStandIn(standIn.backend.origin, 'POST', `${PAY}/deposit`, {
      body: { walletId: 'wal_drv01_pro', amount: 100 },
      token: standIn.token,
      headers: { host },
    });
    expect(json.checkout_url).toMatch(
      new RegExp(
        `^${(prefix ?? `${standIn.backend.origin}/__dev/deposit-checkout/`).replace(/\./g, '\\.')}dep_`,
      ),
    );
  });

  it('credits the wallet once paid, then takes the cash debts it can cover, oldest first', async () => {
    await call('POST', `${PAY}/payout`, { walletId: 'wal_drv01_pro', amount: 40000 });
    // 48750 - 40400 = 8350 left: enough for neither debt until the top-up arrives.
    const { json } = await call('POST', `${PAY}/deposit`, {
      walletId: 'wal_drv01_pro',
      amount: 1000,
    });
    expect(json).toMatchObject({ status: 'PENDING', amount: 1000 });
    const url = new URL(json.checkout_url);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Payer 1\u202F000\u00A0F');
    expect((await allTransactions())[0]).toMatchObject({
      label: 'Recharge Wave',
      fundsStatus: 'PENDING',
    });
    standIn.emitted.length = 0;

    const paid = await fetch(`${url}/pay`, { method: 'POST' });
    expect(await paid.json()).toMatchObject({ status: 'PAID' });
    // 9350 covers the older 7800 debt, not the 12500 one.
    expect((await walletById('wal_drv01_pro')).balance_available).toBe(8350 + 1000 - 7800);
    const pending = (await call('GET', `${PAY}/pending-cod`)).json as Json[];
    expect(pending.map((p) => p.order.id)).toEqual(['ord_9c41e2']);
    const [settlement, topUp] = await allTransactions('&wallet_id=wal_drv01_pro');
    expect(topUp).toMatchObject({ label: 'Recharge Wave', fundsStatus: 'COMPLETED', amount: 1000 });
    expect(settlement).toMatchObject({ label: 'Prélèvement COD #7D10', amount: -7800 });
    expect(
      events('debt:update').flatMap((e) => e.rooms.map((room) => [room, e.payload.totalDebt])),
    ).toEqual([
      ['wallet:drv_demo01', 12500],
      ['driver:drv_demo01', 12500],
    ]);

    await fetch(`${url}/pay`, { method: 'POST' });
    expect((await walletById('wal_drv01_pro')).balance_available).toBe(1550);
    expect(await (await fetch(url)).text()).toContain('Paiement confirmé');
  });

  it('answers an unknown checkout with 404', async () => {
    const page = await fetch(`${standIn.backend.origin}/__dev/deposit-checkout/dep_nope`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('Paiement introuvable');
    const pay = await fetch(`${standIn.backend.origin}/__dev/deposit-checkout/dep_nope/pay`, {
      method: 'POST',
    });
    expect([pay.status, await pay.json()]).toEqual([404, { message: 'Paiement introuvable' }]);
  });
});

describe('cash collected at stops', () => {
  beforeEach(() => signIn());

  const collected = {
    driverId: 'drv_demo01',
    orderId: 'ord_77aa01',
    stopId: 'stp_77aa01_02',
    amount: 15000,
    collectedAmount: 20000,
    currency: 'XOF',
    address: 'Rue Lepic, Cocody, Abidjan',
  };
  const debtStats = async () => (await call('GET', `${PAY}/debt-stats`)).json;

  it("takes a covered collection from the driver's own wallet, change not included", async () => {
    standIn.backend.ctx.bus.emit('cod_collected', collected);
    expect((await walletById('wal_drv01_pro')).balance_available).toBe(48750 - 15000);
    expect((await allTransactions())[0]).toMatchObject({
      label: 'Prélèvement COD #AA01',
      amount: -15000,
      walletId: 'wal_drv01_pro',
    });
    expect(await debtStats()).toMatchObject({ totalDebt: 20300, count: 2 });
    expect(events('wallet_update')).toHaveLength(1);
    expect(events('debt:update')).toEqual([]);
  });

  it.each([
    [
      'a deferred collection, for what was collected',
      'cod_deferred',
      { collectedAmount: 4000 },
      4000,
    ],
    [
      'a collection the wallet cannot cover',
      'cod_collected',
      { amount: 60000, collectedAmount: 60000 },
      60000,
    ],
  ])('keeps %s as a debt', async (_, event, fields, owed) => {
    standIn.backend.ctx.bus.emit(event, { ...collected, ...fields });
    const pending = (await call('GET', `${PAY}/pending-cod`)).json as Json[];
    expect(pending[0]).toMatchObject({
      expectedAmount: owed,
      order: { id: 'ord_77aa01' },
      stop: { id: 'stp_77aa01_02', address: { formattedAddress: 'Rue Lepic, Cocody, Abidjan' } },
    });
    expect(await debtStats()).toMatchObject({ totalDebt: 20300 + owed, count: 3 });
    expect(
      events('debt:update').flatMap((e) => e.rooms.map((room) => [room, e.payload.count])),
    ).toEqual([
      ['wallet:drv_demo01', 3],
      ['driver:drv_demo01', 3],
    ]);
    expect((await walletById('wal_drv01_pro')).balance_available).toBe(48750);
  });

  it('counts a stop declared twice once, and ignores malformed events', async () => {
    standIn.backend.ctx.bus.emit('cod_deferred', collected);
    standIn.backend.ctx.bus.emit('cod_deferred', { ...collected, collectedAmount: 9000 });
    standIn.backend.ctx.bus.emit('cod_collected', { ...collected, stopId: 7 });
    standIn.backend.ctx.bus.emit('cod_deferred', null);
    expect(await debtStats()).toMatchObject({ totalDebt: 20300 + 9000, count: 3 });
  });
});

describe('a cash declaration at a stop, end to end', () => {
  beforeEach(() => signIn());

  it('moves the wallet or the debts as the missions side answered', async () => {
    const missions = (await call('GET', '/v1/missions?filter=active')).json.data as Json[];
    const payments = (
      await Promise.all(
        missions.map(async (m) => (await call('GET', `/v1/order-payments?orderId=${m.id}`)).json),
      )
    ).flat() as Json[];
    const payment = payments.find((p) => p.status === 'PENDING');
    expect(payment).toBeDefined();
    const answer = await call('POST', `/v1/order-payments/${payment!.id}/cod`, {
      expectedAmount: payment!.amount,
      collectedAmount: payment!.amount,
      changeGiven: 0,
      changeMethod: 'CASH',
      stopId: payment!.stopId,
    });
    const stats = (await call('GET', `${PAY}/debt-stats`)).json;
    const own = await walletById('wal_drv01_pro');
    if (answer.json.status === 'COD_DEFERRED') {
      expect([stats.totalDebt, own.balance_available]).toEqual([20300 + payment!.amount, 48750]);
    } else {
      expect([stats.totalDebt, own.balance_available]).toEqual([20300, 48750 - payment!.amount]);
    }
  });
});

describe('named fixtures', () => {
  it('gives the "empty" driver nothing and the "debts" driver five collections', async () => {
    await signIn('empty');
    expect(await wallets()).toEqual([]);
    expect((await call('GET', `${PAY}/debt-stats`)).json).toEqual({
      totalDebt: 0,
      count: 0,
      earliestDeadline: null,
      currency: 'F CFA',
    });
    await signIn('debts');
    const pending = (await call('GET', `${PAY}/pending-cod`)).json as Json[];
    expect(pending).toHaveLength(5);
    expect(new Set(pending.map((p) => p.order.id)).size).toBe(3);
    expect(pending.some((p) => p.stop.address === undefined)).toBe(true);
    expect((await call('GET', `${PAY}/debt-stats`)).json.totalDebt).toBe(68300);
  });
});

describe('the long-history fixture', () => {
  beforeAll(() => signIn('long-history'));

  it('serves 400 transactions as twenty pages of twenty', async () => {
    const page = (n: number) => call('GET', `${PAY}/transactions?limit=20&page=${n}`);
    expect((await page(1)).json.meta).toMatchObject({ total: 400, totalPages: 20 });
    expect((await page(20)).json.data).toHaveLength(20);
    expect((await page(21)).json.data).toEqual([]);
  });
});
