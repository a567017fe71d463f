import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  dev,
  launchBrowser,
  openHubTabFromMission,
  origin,
  signedInSession,
  withinBox,
} from './browser';

const PAY = '/v1/driver/payments';
const DRIVER_WALLET = 'wal_drv01_pro';

let browser: Browser;
let context: BrowserContext;
let page: Page;

type Recorded = Awaited<ReturnType<typeof dev.requests>>[number];
const query = (r: Recorded) => (r.query ?? {}) as Record<string, string>;

async function requestsSince(from: number, path: string, method = 'GET'): Promise<Recorded[]> {
  return (await dev.requests()).slice(from).filter((r) => r.method === method && r.path === path);
}
const mark = async () => (await dev.requests()).length;

async function openRevenues(): Promise<void> {
  await page.getByRole('button', { name: 'Revenus' }).click();
  await page.getByTestId('total-balance').waitFor();
}

async function openApp(): Promise<void> {
  const session = await signedInSession(origin());
  context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  await context.addInitScript(session.initScript);
  page = await context.newPage();
  await page.goto(origin());
  await openRevenues();
}

/** The driver's own wallet, opened from its card. */
async function openDriverWallet(): Promise<void> {
  await page.getByRole('button', { name: 'Portefeuille Koffi Yao' }).click();
  await page.getByText('Solde Disponible').waitFor();
}

async function back(): Promise<void> {
  await page.getByTestId('app-bar-back').last().click();
}

beforeAll(async () => {
  browser = await launchBrowser();
  await dev.resetWithoutActiveMission();
  await openApp();
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

it('shows the total, the wallet cards without personal revenues, and the debt card', async () => {
  await page.getByText('230750 F CFA').waitFor();
  for (const name of ['Koffi Yao', 'Tradex Logistique', 'Express Lagunes', 'Baobab Courses']) {
    await page.getByRole('button', { name: `Portefeuille ${name}` }).waitFor();
  }
  expect(await page.getByText('Bloqué').count()).toBe(1);
  await page.getByTestId('debt-card').waitFor();
  await page.getByText('Dettes à régler').waitFor();
});

it('masks all but the debt card with the hub’s eye, also after a reload', async () => {
  const debt = await page.getByTestId('debt-card').innerText();
  await page.getByTestId('revenue-visibility-toggle').click();
  await page.getByText('**** F CFA').waitFor();
  expect(await page.getByText('**** F', { exact: true }).count()).toBeGreaterThanOrEqual(4);
  expect(await page.getByTestId('debt-card').innerText()).toBe(debt);
  await page.reload();
  await openRevenues();
  await page.getByText('**** F CFA').waitFor();
  await page.getByTestId('revenue-visibility-toggle').click();
  await page.getByText('230750 F CFA').waitFor();
});

it('sends the chosen filters, lights the dot and puts it out on reset', async () => {
  const from = await mark();
  await page.getByTestId('filter-button').click();
  await page.getByTestId('filter-type').click();
  await page.getByText('Sortant (-)').click();
  await page.getByTestId('filter-period-7 JOURS').click();
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('filter-dot').waitFor();
  const [sent] = await requestsSince(from, `${PAY}/transactions`);
  expect(query(sent)).toMatchObject({ category: 'WITHDRAWAL', page: '1', limit: '20' });
  const span = Date.parse(query(sent).end_date) - Date.parse(query(sent).start_date);
  expect(span).toBe(7 * 24 * 3600 * 1000);
  await page.getByTestId('filter-button').click();
  await page.getByTestId('filter-reset').click();
  await page.getByTestId('filter-dot').waitFor({ state: 'detached' });
});

it('opens a row’s detail and comes back', async () => {
  await page.getByTestId('transaction-row').first().click();
  await page.getByText('Détails Transaction').waitFor();
  await page.getByText('ID Transaction').waitFor();
  await back();
  await page.getByTestId('total-balance').waitFor();
});

it('keeps "30 jours" across openings and pages the operations to their end', async () => {
  await openDriverWallet();
  let from = await mark();
  await page.getByTestId('period-30').click();
  await page.getByText('Évolution (30 j)').waitFor();
  const [stats] = await requestsSince(from, `${PAY}/stats`);
  const days = (Date.parse(query(stats).endDate) - Date.parse(query(stats).startDate)) / 864e5;
  expect(days).toBe(30);
  await back();
  from = await mark();
  await openDriverWallet();
  await page.getByText('Évolution (30 j)').waitFor();
  await page.getByText('sur 30 j').first().waitFor();
  await page.getByTestId('wallet-operation-row').first().waitFor();
  const end = page.getByText("Fin de l'historique");
  for (let i = 0; i < 10 && !(await end.isVisible()); i++) {
    await page.getByTestId('wallet-operations').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(400);
  }
  await end.waitFor();
  const pages = (await requestsSince(from, `${PAY}/transactions`)).filter(
    (r) => query(r).wallet_id === DRIVER_WALLET,
  );
  expect(pages.map((r) => [query(r).page, query(r).limit])).toEqual([
    ['1', '10'],
    ['2', '10'],
    ['3', '10'],
  ]);
  expect(await page.getByTestId('wallet-operation-row').count()).toBe(20);
});

it('shows the chart’s day labels whole at 412 px, for 7, 15 and 30 days', async () => {
  for (const days of [15, 30, 7]) {
    await page.getByTestId(`period-${days}`).click();
    await page.getByText(`Évolution (${days} j)`).waitFor();
    await page.waitForTimeout(600);
    const labels = await page.getByTestId('wallet-chart').evaluate((chart) => {
      const box = chart.getBoundingClientRect();
      return [...chart.querySelectorAll('div')]
        .filter((el) => el.children.length === 0 && /^\d\d\/\d\d$/.test(el.textContent ?? ''))
        .map((el) => {
          // The glyphs' box, not the element's (a label is wider than its text).
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return {
            text: el.textContent,
            cut: el.scrollWidth > el.clientWidth + 0.5,
            inside: r.left >= box.left - 0.5 && r.right <= box.right + 0.5,
            left: r.left,
            right: r.right,
          };
        });
    });
    expect(labels.length).toBeGreaterThanOrEqual(Math.min(days, 5));
    expect(labels.filter((l) => l.cut || !l.inside)).toEqual([]);
    const sorted = [...labels].sort((a, b) => a.left - b.left);
    sorted.slice(1).forEach((l, i) => expect(l.left).toBeGreaterThanOrEqual(sorted[i].right));
  }
});

it('withdraws 5000 with its fee previewed, in one payout, the balance down 5050', async () => {
  await page.getByTestId('wallet-action-Retirer').click();
  await page.getByTestId('wallet-action-amount').fill('5000');
  await page.getByText('Net: 5000 F  •  Frais: 50 F  •  Total débité: 5050 F').waitFor();
  const from = await mark();
  await page.getByTestId('wallet-action-confirm').dblclick();
  await page.getByText('Retrait net 5000 F (frais estimés 50 F)').waitFor();
  await page.getByText('43\u202F700\u00A0F').first().waitFor();
  const payouts = await requestsSince(from, `${PAY}/payout`, 'POST');
  expect(payouts.map((r) => r.body)).toEqual([{ walletId: DRIVER_WALLET, amount: 5000 }]);
});

it('tops up through the checkout page in a new tab', async () => {
  await page.getByTestId('wallet-action-Recharger').click();
  await page.getByTestId('wallet-action-amount').fill('20000');
  const tab = context.waitForEvent('page');
  await page.getByTestId('wallet-action-confirm').click();
  const checkout = await tab;
  await checkout.getByText('Recharge Wave').waitFor();
  await page.getByText('Redirection vers Wave...').waitFor();
  await checkout.getByRole('button').first().click();
  await checkout.getByText(/Paiement confirmé/).waitFor();
  await checkout.close();
});

it('reports a checkout tab the browser blocked, and opens no tab', async () => {
  // The app in a frame sandboxed without "allow-popups": the browser itself refuses the tab.
  const session = await signedInSession(origin());
  const blocked = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
  });
  try {
    await blocked.addInitScript(session.initScript);
    const host = await blocked.newPage();
    await host.goto(`${origin()}/__blank__`).catch(() => undefined);
    await host.setContent(
      `<iframe sandbox="allow-scripts allow-same-origin allow-forms" src="${origin()}"
        style="border:0;width:100vw;height:100vh"></iframe>`,
    );
    const app = host.frameLocator('iframe');
    await app.getByRole('button', { name: 'Revenus' }).click();
    await app.getByRole('button', { name: 'Portefeuille Koffi Yao' }).click();
    await app.getByText('Solde Disponible').waitFor();
    await app.getByTestId('wallet-action-Recharger').click();
    await app.getByTestId('wallet-action-amount').fill('20000');
    await app.getByTestId('wallet-action-confirm').click();
    await app.getByText("Impossible d'ouvrir le lien de paiement").waitFor();
    expect(blocked.pages()).toHaveLength(1);
    expect(await app.getByText('Redirection vers Wave...').count()).toBe(0);
  } finally {
    await blocked.close();
  }
});

it('sends 10000 to 0700000000 with the fee named', async () => {
  await page.getByTestId('wallet-action-Envoyer').click();
  await page.getByTestId('send-phone').fill('0700000000');
  await page.getByTestId('send-amount').fill('10000');
  const from = await mark();
  await page.getByTestId('send-confirm').click();
  await page.getByText('Transfert net 10000 F (frais estimés 100 F) vers 0700000000').waitFor();
  const [payout] = await requestsSince(from, `${PAY}/payout`, 'POST');
  expect(payout.body).toEqual({
    walletId: DRIVER_WALLET,
    amount: 10000,
    recipientPhone: '0700000000',
    recipientName: 'Transfert P2P',
  });
  await back();
});

it('moves funds between two wallets with "Déplacer"', async () => {
  await page.getByTestId('move-funds').click();
  await page.getByTestId('transfer-source').click();
  await page.getByText(/^Tradex Logistique \(/).click();
  await page.getByTestId('transfer-destination').click();
  await page
    .getByText(/^Express Lagunes \(/)
    .last()
    .click();
  await page.getByTestId('transfer-amount').fill('1000');
  const from = await mark();
  await page.getByTestId('transfer-confirm').click();
  await page.getByText('Déplacement réussi').waitFor();
  const [transfer] = await requestsSince(from, `${PAY}/transfer`, 'POST');
  expect(transfer.body).toEqual({
    fromWalletId: 'wal_cmp_tradex',
    toWalletId: 'wal_cmp_lagunes',
    amount: 1000,
    label: 'Transfert interne',
  });
  await page.getByText('36200 F').waitFor();
});

it('still reports a slow payout after its sheet was dismissed', async () => {
  await openDriverWallet();
  await fetch(`${origin()}/__dev/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'POST', path: `${PAY}/payout`, delayMs: 2500 }),
  });
  await page.getByTestId('wallet-action-Retirer').click();
  await page.getByTestId('wallet-action-amount').fill('1000');
  await page.getByTestId('wallet-action-confirm').click();
  await page.goBack();
  await page.getByTestId('wallet-action-sheet').waitFor({ state: 'detached' });
  expect(await page.getByTestId('wallet-action-Retirer').getAttribute('aria-disabled')).toBe(
    'true',
  );
  await page.getByText('Retrait net 1000 F (frais estimés 10 F)').waitFor({ timeout: 10_000 });
  await page
    .getByTestId('wallet-action-Retirer')
    .and(page.locator(':not([aria-disabled="true"])'))
    .waitFor();
  await back();
});

it('lists the debts and recharges a wallet from them', async () => {
  // The top-up paid above settled the debts: start again from the fixture.
  await dev.resetWithoutActiveMission();
  await context.close();
  await openApp();
  await page.getByTestId('debt-card').click();
  await page.getByText('Dettes COD').waitFor();
  await page.getByText('TOTAL DU RÉGLER').waitFor();
  await page.getByTestId('recharge-button').click();
  await page.getByText('Choisir un portefeuille').waitFor();
  await page.getByRole('button', { name: 'Recharger Koffi Yao' }).click();
  await page.getByText('Recharger le compte').waitFor();
  await page.getByText('Koffi Yao (Pro)').first().waitFor();
});

it('draws the long history to its last transaction', async () => {
  await dev.reset('long-history');
  const session = await signedInSession(origin());
  const long = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  try {
    await long.addInitScript(session.initScript);
    const tab = await long.newPage();
    await tab.goto(origin());
    await openHubTabFromMission(tab, 'Revenus');
    await tab.getByTestId('total-balance').waitFor();
    const headers = { Authorization: `Bearer ${session.token}` };
    const first = await fetch(`${origin()}${PAY}/transactions?page=1&limit=1`, { headers });
    const total = ((await first.json()) as { meta: { total: number } }).meta.total;
    const lastPage = await fetch(`${origin()}${PAY}/transactions?page=${total}&limit=1`, {
      headers,
    });
    const [oldest] = ((await lastPage.json()) as { data: { amount: number }[] }).data;
    const amountText = `${oldest.amount > 0 ? '+' : ''}${oldest.amount} F`;
    const list = tab.getByTestId('revenues-list');
    const rows = tab.getByTestId('transaction-row');
    const end = tab.getByText("Fin de l'historique");
    const started = Date.now();
    // The end is reached when its mark is on screen right under the oldest row.
    for (;;) {
      await list.hover();
      await tab.mouse.wheel(0, 3000);
      await tab.waitForTimeout(200);
      if ((await end.isVisible()) && (await withinBox(end, list))) {
        const last = rows.last();
        if ((await withinBox(last, list)) && (await last.innerText()).includes(amountText)) break;
      }
      if (Date.now() - started > 60_000) {
        throw new Error(`${await rows.count()} rows drawn of ${total}`);
      }
    }
    expect(total).toBe(400);
  } finally {
    await long.close();
  }
});
