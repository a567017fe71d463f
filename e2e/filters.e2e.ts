import type { Browser, BrowserContext, Page } from 'playwright-core';

import { dev, launchBrowser, openSignedIn, origin, type InjectedSession } from './browser';

// The history's and the revenues list's filters narrow what is shown, not only light the dot.
const WEEK_MS = 7 * 24 * 3600 * 1000;
const PAY = '/v1/driver/payments';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let session: InjectedSession;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function openApp(): Promise<void> {
  ({ context, page, session } = await openSignedIn(browser, { width: 412, height: 860 }));
}

async function api<T>(path: string, method = 'GET', body?: unknown): Promise<T> {
  const res = await fetch(`${origin()}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${session.token}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** Waits until a request to `path` sent after `from` carries `key`, then for the list to settle. */
async function sentWith(from: number, path: string, key: string): Promise<Record<string, string>> {
  const started = Date.now();
  for (;;) {
    const sent = (await dev.requests())
      .slice(from)
      .find((r) => r.path === path && key in ((r.query ?? {}) as object));
    if (sent) {
      await page.waitForTimeout(500);
      return sent.query as Record<string, string>;
    }
    if (Date.now() - started > 10_000) throw new Error(`no ${path} with ${key}`);
    await page.waitForTimeout(100);
  }
}

describe('the missions history', () => {
  interface Order {
    id: string;
    createdAt: string;
    pricingData: { driverRemuneration: number };
  }
  let orders: Order[];
  const cards = () =>
    page.getByTestId('missions-list-history').locator('[data-testid^="mission-card-"]');
  const shownIds = async () =>
    (await cards().evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''))).map(
      (id) => id.replace('mission-card-', ''),
    );
  const payOf = (id: string) => orders.find((o) => o.id === id)?.pricingData.driverRemuneration;

  beforeAll(async () => {
    await dev.reset();
    await openApp();
    orders = (await api<{ data: Order[] }>('/v1/missions?filter=history&limit=100')).data;
    await page.getByRole('button', { name: 'Missions' }).click();
    await page.getByRole('tab', { name: 'HISTORIQUE' }).click();
    await cards().first().waitFor();
  });
  afterAll(() => context?.close());

  async function applyFilters(fill: () => Promise<void>, key: string) {
    const from = (await dev.requests()).length;
    await page.getByRole('button', { name: 'Filtres' }).click();
    await page.getByText('Réinitialiser tout').click();
    await page.getByRole('button', { name: 'Filtres' }).click();
    await fill();
    await page.getByText('APPLIQUER LES FILTRES').click();
    return sentWith(from, '/v1/missions', key);
  }

  it('after "Montant Min 1500" shows only orders paying 1500 or more', async () => {
    const before = await shownIds();
    const below = before.filter((id) => (payOf(id) ?? 0) < 1500);
    expect(below.length).toBeGreaterThan(0);
    const sent = await applyFilters(
      () => page.getByLabel('Montant Min').fill('1500'),
      'min_amount',
    );
    expect(sent.min_amount).toBe('1500');
    const after = await shownIds();
    expect(after.length).toBeGreaterThan(0);
    expect(after.filter((id) => !((payOf(id) ?? 0) >= 1500))).toEqual([]);
    expect(after.filter((id) => below.includes(id))).toEqual([]);
  });

  it('after "7 JOURS" shows only the orders of the last seven days', async () => {
    const sent = await applyFilters(
      () => page.getByRole('radio', { name: 'Date : 7 JOURS' }).click(),
      'start_date',
    );
    expect(Date.parse(sent.end_date) - Date.parse(sent.start_date)).toBe(WEEK_MS);
    const now = Date.now();
    const recent = orders.filter((o) => now - Date.parse(o.createdAt) <= WEEK_MS).map((o) => o.id);
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThan(orders.length);
    expect((await shownIds()).sort()).toEqual([...recent].sort());
  });
});

describe('the revenues list', () => {
  interface Transaction {
    amount: number;
    createdAt: string;
  }
  const rows = () => page.getByTestId('transaction-row');
  /** The signed amounts the rows show ("+1500 F", "-50 F"). */
  const shownAmounts = async () =>
    (await rows().evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))).map(
      (label) => Number((/([+-]?\d+) F$/.exec(label) ?? [])[1]),
    );

  beforeAll(async () => {
    await dev.resetWithoutActiveMission();
    await openApp();
    // A payout of 5000 leaves its fee of 50 at the top of the list: a row under 1500.
    await api(`${PAY}/payout`, 'POST', { walletId: 'wal_drv01_pro', amount: 5000 });
    await page.getByRole('button', { name: 'Revenus' }).click();
    await page.getByTestId('total-balance').waitFor();
    await rows().first().waitFor();
  });
  afterAll(() => context?.close());

  async function applyFilters(fill: () => Promise<void>, key: string) {
    const from = (await dev.requests()).length;
    await page.getByTestId('filter-button').click();
    await page.getByTestId('filter-reset').click();
    await page.getByTestId('filter-button').click();
    await fill();
    await page.getByTestId('filter-apply').click();
    return sentWith(from, `${PAY}/transactions`, key);
  }

  it('after "Min 1500" shows only amounts of 1500 or more', async () => {
    expect(await shownAmounts()).toContain(-50);
    const sent = await applyFilters(
      () => page.getByTestId('filter-minAmount').fill('1500'),
      'min_amount',
    );
    expect(sent.min_amount).toBe('1500');
    const after = await shownAmounts();
    expect(after.length).toBeGreaterThan(0);
    expect(after.filter((a) => !(Math.abs(a) >= 1500))).toEqual([]);
  });

  it('after "7 JOURS" shows exactly the transactions of the last seven days', async () => {
    const sent = await applyFilters(
      () => page.getByTestId('filter-period-7 JOURS').click(),
      'start_date',
    );
    const start = Date.parse(sent.start_date);
    expect(Date.parse(sent.end_date) - start).toBe(WEEK_MS);
    expect(Date.now() - start).toBeLessThan(WEEK_MS + 60_000);
    const all = (await api<{ data: Transaction[] }>(`${PAY}/transactions?limit=100`)).data;
    const recent = all.filter((t) => Date.parse(t.createdAt) >= start).map((t) => t.amount);
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThan(all.length);
    expect((await shownAmounts()).sort()).toEqual([...recent].sort());
  });
});
