import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ROOT } from '../scripts/export-web';
import {
  dev,
  launchBrowser,
  leaveStopPage,
  origin,
  signedInSession,
  type InjectedSession,
} from './browser';

const ORDER = 'ord_7K2P9QXA';
const PICKUP = 'stop_7K2P_p0';
const PHOTO = path.join(ROOT, 'assets', 'images', 'logo.png');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function openHub(
  fixture: string,
  initScripts: { content: string }[] = [],
): Promise<{
  context: BrowserContext;
  page: Page;
  session: InjectedSession;
}> {
  await dev.reset(fixture);
  const session = await signedInSession(origin());
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
  });
  await context.addInitScript(session.initScript);
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(origin());
  return { context, page, session };
}

async function hold(page: Page, label: string | RegExp, ms = 1800) {
  const target = page.getByText(label).first();
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(label)} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Arrives at the hub's next stop, then holds again to open its stop screen. */
async function openNextStop(page: Page, remaining: string) {
  await hold(page, 'SIGNALER MON ARRIVÉE');
  await page.getByText('Arrivée confirmée !').waitFor();
  await hold(page, `STOP EN COURS (${remaining} rest.)`);
  await page.getByTestId('stop-detail-screen').waitFor();
}

async function until(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const requests = async (method: string, p: string) =>
  (await dev.requests()).filter((r) => r.method === method && r.path === p);

async function checkoutUrl(session: InjectedSession): Promise<string> {
  const res = await fetch(`${origin()}/v1/order-payments?orderId=${ORDER}&stopId=${PICKUP}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  const [payment] = (await res.json()) as { checkoutUrl: string | null }[];
  if (!payment?.checkoutUrl) throw new Error('the payment was not authorised');
  return payment.checkoutUrl;
}

/** The file input of the browser build stands for the camera. */
async function takeProofPhoto(page: Page, key: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`photo-${key}`).click();
  await (await chooser).setFiles(PHOTO);
  await page.getByLabel('Retirer la photo').waitFor();
}

// The map tab stays mounted under the stop screen, so its sheet shows the same names.
async function expand(page: Page, name: string) {
  await page.getByTestId('stop-detail-screen').getByText(name, { exact: true }).click();
}

it('collects the Wave payment, works the pickup, then proves a delivery with a scanned code', async () => {
  const { context, page, session } = await openHub('stop-payment');
  await openNextStop(page, '3');

  // The bar waits for the payment: the QR sheet, then the customer pays on the checkout page.
  await page.getByText('VALIDEZ LE PAIEMENT DU STOP').waitFor();
  await page.getByText('VALIDER LE PAIEMENT').click();
  await page.getByText('QR Wave à présenter au client').waitFor();
  await page.getByText('Montant: 15000 F CFA').waitFor();
  const checkout = await context.newPage();
  await checkout.goto(await checkoutUrl(session));
  await checkout.locator('#pay').click();
  await checkout.getByText('Paiement confirmé').waitFor();
  await checkout.close();
  await page.getByText('Paiement reçu avec succès !').waitFor({ timeout: 5000 });
  await page.getByText('QR Wave à présenter au client').waitFor({ state: 'detached' });
  await page.getByText('Paiement validé').waitFor();

  // ENLEVER without proofs; freeze another action with a reason.
  await expand(page, 'Vase en céramique');
  await page.getByTestId('complete-act_7K2P_p2').click();
  await expand(page, 'Colis documents');
  await page.getByTestId('freeze-act_7K2P_p3').click();
  await page
    .getByPlaceholder('Raison (ex: accès impossible, colis endommagé)')
    .fill('Enveloppe absente');
  await page.getByText("GELER L'ACTION", { exact: true }).click();
  await until(async () => (await requests('POST', '/v1/actions/act_7K2P_p3/freeze')).length === 1);

  // The photo action: refused without the photo, then the file input gives one.
  await expand(page, 'Carton de yaourts frais');
  await page.getByTestId('complete-act_7K2P_p1').click();
  await page.getByTestId('action-validation-screen').waitFor();
  await page.getByText('CONFIRMER LA VALIDATION').click();
  await page.getByText('Veuillez prendre la photo requise.').waitFor();
  await takeProofPhoto(page, 'photo_enlevement');
  await page.getByText('CONFIRMER LA VALIDATION').click();
  await page.getByText('Action validée avec succès').waitFor();
  await page.getByTestId('action-validation-screen').waitFor({ state: 'detached' });

  // Everything done or frozen and paid: the stop completes with one request.
  await page.getByText("TERMINER L'ARRÊT").waitFor({ timeout: 10_000 });
  await page.getByTestId('stop-bottom-bar').click();
  // A second press while it runs, or on the finished stop, sends nothing more.
  await page
    .getByTestId('stop-bottom-bar')
    .click({ timeout: 500 })
    .catch(() => undefined);
  await page.waitForTimeout(1000);
  expect(await requests('POST', `/v1/stops/${PICKUP}/complete`)).toHaveLength(1);
  const frozen = await requests('POST', '/v1/actions/act_7K2P_p3/freeze');
  expect(frozen.map((r) => r.body)).toEqual([{ reason: 'Enveloppe absente' }]);

  // The next stop: a photo and a code scanned from a QR address.
  await leaveStopPage(page);
  await openNextStop(page, '1');
  await expand(page, 'Carton de yaourts frais');
  await page.getByTestId('complete-act_7K2P_d1').click();
  await page.getByTestId('action-validation-screen').waitFor();
  await takeProofPhoto(page, 'photo_livraison');
  await page.getByTestId('scan-code_livraison').click();
  await page.getByTestId('qr-scanner-screen').waitFor();
  await page.getByLabel('Contenu du QR code').fill('https://k.example/v?token=x&code=4821');
  await page.getByText('LIRE').click();
  await page.getByTestId('qr-scanner-screen').waitFor({ state: 'detached' });
  expect(await page.getByLabel('Code de vérification').inputValue()).toBe('4821');
  await page.getByText('CONFIRMER LA VALIDATION').click();
  await page.getByText('Action validée avec succès').waitFor();
  const [completion] = await requests('POST', '/v1/actions/act_7K2P_d1/complete');
  expect(completion.body).toMatchObject({
    proofs: { code_livraison: '4821', photo_livraison: 'PHOTO_PENDING' },
    files: [expect.objectContaining({ field: 'photo_livraison' })],
  });
  expect((completion.body as { files: unknown[] }).files).toHaveLength(1);
  await context.close();
});

it('declares cash that the wallet cannot cover, then a stop freeze closes the page', async () => {
  const { context, page } = await openHub('stop-payment-short');
  await openNextStop(page, '3');

  await page.getByText('VALIDER LE PAIEMENT').click();
  const debtsBefore = (await requests('GET', '/v1/driver/payments/debt-stats')).length;
  await page.getByText('OUI, PAIEMENT REÇU').click();
  await page.getByText('Remboursement requis').waitFor();
  await page
    .getByText('Veuillez faire un versement avant 00:00 pour rembourser.', { exact: false })
    .waitFor();
  expect(await page.getByText(/^Solde insuffisant\./).count()).toBe(1);
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Paiement déclaré (en attente de règlement)').waitFor();
  await until(
    async () => (await requests('GET', '/v1/driver/payments/debt-stats')).length > debtsBefore,
  );
  expect(await requests('POST', '/v1/order-payments/pay_7K2P_p0/cod')).toHaveLength(1);

  await page.getByTestId('freeze-stop').click();
  await page
    .getByPlaceholder('Raison (ex: accès impossible, colis endommagé)')
    .fill('Client absent');
  await page.getByText("GELER L'ARRÊT", { exact: true }).click();
  await page.getByTestId('stop-detail-screen').waitFor({ state: 'detached' });
  expect((await requests('POST', `/v1/stops/${PICKUP}/freeze`)).map((r) => r.body)).toEqual([
    { reason: 'Client absent' },
  ]);
  await context.close();
});

it('the browser back key closes the sheet first, then the stop page', async () => {
  const { context, page } = await openHub('stop-payment');
  await openNextStop(page, '3');
  await page.getByText('VALIDER LE PAIEMENT').click();
  await page.getByText('QR Wave à présenter au client').waitFor();
  await page.goBack();
  await page.getByText('QR Wave à présenter au client').waitFor({ state: 'detached' });
  await page.getByTestId('stop-detail-screen').waitFor();
  await page.goBack();
  await page.getByTestId('stop-detail-screen').waitFor({ state: 'detached' });
  await page.getByText(/STOP EN COURS/).waitFor();
  await context.close();
});

/**
 * For `context.addInitScript`: notes each snack bar's text as it shows and, by the page's own
 * clock, whether it is still shown and on top 3 s later. The check is a page timer started when
 * the bar appears, due before the bar's own 4 s timer, so a slow machine delays both alike.
 */
const watchSnackBars = {
  content: `(() => {
    const bars = (window.__snackBars = []);
    // Snack bars let taps through: hit-test them as if they took them.
    window.__snackOnTop = (el) => {
      const touched = [el.parentElement, el, ...el.querySelectorAll('*')].filter(Boolean);
      const saved = touched.map((n) => n.style.getPropertyValue('pointer-events'));
      touched.forEach((n) => n.style.setProperty('pointer-events', 'auto', 'important'));
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      touched.forEach((n, i) =>
        saved[i] ? n.style.setProperty('pointer-events', saved[i]) : n.style.removeProperty('pointer-events'),
      );
      return el.contains(hit);
    };
    let last = null;
    const look = () => {
      const el = document.querySelector('[data-testid="snack-bar"]');
      const text = el ? el.textContent : null;
      if (!el || (last && last.el === el && last.text === text)) return;
      const entry = { text, shownAt: performance.now(), later: null };
      last = { el, text };
      bars.push(entry);
      setTimeout(() => {
        const shown = el.isConnected && el.textContent === text && el.getBoundingClientRect().height > 0;
        entry.later = {
          afterMs: Math.round(performance.now() - entry.shownAt),
          shown,
          onTop: shown && window.__snackOnTop(el),
        };
      }, 3000);
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  })();`,
};

interface SnackBarSeen {
  text: string;
  shownAt: number;
  later: { afterMs: number; shown: boolean; onTop: boolean } | null;
}

// Each opener reports the proof page's completion its own way; the page's own message must
// still be the one the driver reads, on top, for its 4 seconds.
async function arriveOnPage(page: Page) {
  await page.getByTestId('stop-detail-screen').getByText('ARRIVER', { exact: true }).click();
  await page.getByTestId('stop-detail-screen').getByTestId('freeze-stop').waitFor();
}

describe.each([
  ['the hub', (page: Page) => openNextStop(page, '3')],
  [
    "the live map's mission sheet",
    async (page: Page) => {
      await page.getByTestId('home-sheet-itinerary').click();
      await page.getByTestId(`stop-card-${PICKUP}`).first().focus();
      await page.keyboard.press('Enter');
      await arriveOnPage(page);
    },
  ],
  [
    'the mission detail',
    async (page: Page) => {
      await page.getByRole('button', { name: 'Missions' }).click();
      await page.getByTestId(`mission-card-${ORDER}`).first().click();
      const card = page.getByTestId('mission-detail-sheet').getByTestId(`stop-card-${PICKUP}`);
      await card.click();
      // The detail closes the stop page on a reported success, then reloads its mission.
      await page.getByTestId('stop-detail-screen').getByText('ARRIVER', { exact: true }).click();
      await page.getByTestId('stop-detail-screen').waitFor({ state: 'detached' });
      await until(
        async () => !((await card.getAttribute('aria-label')) ?? '').includes('EN ATTENTE'),
        10_000,
      );
      await card.click();
    },
  ],
])('a proof confirmed on a stop page opened from %s', (_, openStop) => {
  it('shows "Action validée avec succès" on top for its 4 seconds', async () => {
    const { context, page } = await openHub('stop-payment', [watchSnackBars]);
    await openStop(page);
    await expand(page, 'Carton de yaourts frais');
    await page.getByTestId('complete-act_7K2P_p1').click();
    await page.getByTestId('action-validation-screen').waitFor();
    await takeProofPhoto(page, 'photo_enlevement');
    await page.getByText('CONFIRMER LA VALIDATION').click();
    const text = 'Action validée avec succès';
    const snack = page.getByTestId('snack-bar').filter({ hasText: text });
    await snack.waitFor({ timeout: 5000 });
    await page.getByTestId('action-validation-screen').waitFor({ state: 'detached' });
    const onTop = () =>
      snack.evaluate((el) =>
        (window as unknown as { __snackOnTop(e: Element): boolean }).__snackOnTop(el),
      );
    expect(await onTop()).toBe(true);
    // Above the stop's own bottom bar, which stays in sight (where the opener kept the stop
    // page: the mission detail closes it on the reported success).
    const overlap = await snack.evaluate((el) => {
      const bottom = document.querySelector(
        '[data-testid="stop-detail-screen"] [data-testid="stop-bottom-bar"]',
      );
      return bottom ? el.getBoundingClientRect().bottom - bottom.getBoundingClientRect().top : 0;
    });
    expect(overlap).toBeLessThanOrEqual(0);
    // Three of its four seconds after it showed, by the bar's own appearance in the page.
    const handle = await page.waitForFunction(
      (wanted) =>
        ((window as unknown as { __snackBars: SnackBarSeen[] }).__snackBars ?? []).find(
          (bar) => bar.text === wanted && bar.later !== null,
        )?.later,
      text,
      { timeout: 10_000 },
    );
    const later = (await handle.jsonValue()) as NonNullable<SnackBarSeen['later']>;
    expect({ shown: later.shown, onTop: later.onTop }).toEqual({ shown: true, onTop: true });
    expect(later.afterMs).toBeGreaterThanOrEqual(3000);
    expect(await requests('POST', '/v1/actions/act_7K2P_p1/complete')).toHaveLength(1);
    await context.close();
  });
});
