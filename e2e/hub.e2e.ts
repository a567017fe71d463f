import type { Browser, BrowserContext, Page } from 'playwright-core';

import { dev, launchBrowser, origin, signedInSession } from './browser';

const ACTIVE_ORDER = 'ord_7K2P9QXA';
const HUB_TABS = ['Carte', 'Missions', 'Revenus', 'Profil'] as const;
const FIRST_STOP = 'stop_7K2P_p0';

let browser: Browser;
let context: BrowserContext;
let page: Page;
/** Settles once the page's socket has asked to join the driver's room. */
let driverRoomJoined: Promise<void>;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// Each test starts from the fixture, signed in on a page of its own: none builds on another.
beforeEach(async () => {
  await dev.reset();
  const session = await signedInSession(origin());
  context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  await context.addInitScript(session.initScript);
  page = await context.newPage();
  const userId = session.userId;
  driverRoomJoined = new Promise((resolve) =>
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        if (String(payload).includes(`"join","driver:${userId}"`)) resolve();
      }),
    ),
  );
  await page.goto(origin());
  await page.getByText('SIGNALER MON ARRIVÉE').waitFor();
});
afterEach(() => context?.close());

async function hold(label: string, ms: number) {
  const box = await page.getByText(label).first().boundingBox();
  if (!box) throw new Error(`${label} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

it('shows the next stop of the accepted mission in the floating bar', async () => {
  await page.getByText('SIGNALER MON ARRIVÉE').waitFor();
  // The map's mission sheet shows the address too: look in the bar.
  await page.getByTestId('floating-nav-bar').getByText('Avenue Chardy, Plateau, Abidjan').waitFor();
});

it('draws the hold in place with the first answer: its text has its width from its first frame', async () => {
  // Each frame, the width of the hold's text the first time it is in the page, and later.
  await context.addInitScript(() => {
    const w = window as unknown as { __holdWidths: number[] };
    w.__holdWidths = [];
    const look = () => {
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.includes('SIGNALER MON ARRIVÉE') && node.parentElement) {
          w.__holdWidths.push(node.parentElement.getBoundingClientRect().width);
          break;
        }
      }
      if (w.__holdWidths.length < 5) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.reload();
  await page.waitForFunction(
    () => (window as unknown as { __holdWidths: number[] }).__holdWidths.length >= 5,
  );
  const widths = await page.evaluate(
    () => (window as unknown as { __holdWidths: number[] }).__holdWidths,
  );
  // The mode change's 400 ms animation would start the button at no width.
  expect(widths[0]).toBeGreaterThan(100);
  expect(new Set(widths).size).toBe(1);
});

it('confirms the arrival after a full hold, once', async () => {
  await hold('SIGNALER MON ARRIVÉE', 1800);
  await page.getByText('Arrivée confirmée !').waitFor();
  await page.getByText('STOP EN COURS (3 rest.)').waitFor();
  const arrivals = (await dev.requests()).filter(
    (r) => r.method === 'POST' && r.path === `/v1/stops/${FIRST_STOP}/arrival`,
  );
  expect(arrivals).toHaveLength(1);
});

it('shows a mission offer for two seconds', async () => {
  // The hold shows as soon as the first check answers, which can be before the socket joined.
  await driverRoomJoined;
  await fetch(`${origin()}/__dev/missions/offer`, { method: 'POST' });
  const message = page.getByText('Nouvelle mission disponible.');
  await message.waitFor();
  await message.waitFor({ state: 'detached', timeout: 4000 });
});

it('celebrates the end of the active mission once', async () => {
  const res = await fetch(`${origin()}/__dev/missions/${ACTIVE_ORDER}/finish`, { method: 'POST' });
  expect(res.ok).toBe(true);
  const overlay = page.getByText('Mission bouclée');
  await overlay.waitFor({ timeout: 15_000 });
  await overlay.waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForTimeout(11_000);
  expect(await overlay.count()).toBe(0);
});

it('goes back to the map from the revenues tab', async () => {
  // Without an active mission the bar shows its four tabs.
  const res = await fetch(`${origin()}/__dev/missions/${ACTIVE_ORDER}/finish`, { method: 'POST' });
  expect(res.ok).toBe(true);
  await page.getByText('Mission bouclée').waitFor({ timeout: 15_000 });
  await page.getByText('Mission bouclée').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByRole('button', { name: 'Revenus' }).click();
  await page.getByText('Mes Revenus').waitFor();
  await page.getByTestId('revenue-visibility-toggle').waitFor();
  await page.goBack();
  await page.getByText('Mes Revenus').waitFor({ state: 'detached' });
  await page.getByText('Carte').waitFor();
  expect(page.url().startsWith(origin())).toBe(true);
});

it('reports a refused arrival with the server’s own text, and nothing is retried', async () => {
  await dev.script({ method: 'POST', path: `/v1/stops/${FIRST_STOP}/arrival`, status: 500 });
  await hold('SIGNALER MON ARRIVÉE', 1800);
  await page.getByText('Erreur: Erreur interne du serveur', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  const arrivals = (await dev.requests()).filter(
    (r) => r.method === 'POST' && r.path === `/v1/stops/${FIRST_STOP}/arrival`,
  );
  expect(arrivals).toHaveLength(1);
  await page.getByText('SIGNALER MON ARRIVÉE').waitFor();
});

const OFFER_ROUNDS = 5;

async function playOffer(): Promise<string> {
  const res = await fetch(`${origin()}/__dev/missions/offer`, { method: 'POST' });
  if (!res.ok) throw new Error(`offer failed: ${res.status}`);
  return String(((await res.json()) as { id: unknown }).id);
}

const hubTab = (name: string) => page.getByRole('button', { name, exact: true });
const missionsTab = (name: string) => page.getByRole('tab', { name, exact: true });

it('an offer played while any hub tab is shown is listed under "DISPONIBLE"', async () => {
  const missed: string[] = [];
  for (let round = 0; round < OFFER_ROUNDS; round++) {
    for (const tab of HUB_TABS) {
      // Every other round the missions page shows another list than the offers when it is left.
      if (round % 2 === 0) {
        await hubTab('Missions').click();
        await missionsTab('EN COURS').click();
      }
      await hubTab(tab).click();
      await page.waitForTimeout(300);
      const id = await playOffer();
      // The time a driver takes to look at the message and open the list.
      await page.waitForTimeout(1200);
      await hubTab('Missions').click();
      await missionsTab('DISPONIBLE').click();
      const card = page.getByTestId('missions-list-available').getByTestId(`mission-card-${id}`);
      try {
        await card.waitFor({ timeout: 5000 });
      } catch {
        missed.push(`round ${round + 1}, ${tab}: ${id}`);
      }
    }
  }
  expect(missed).toEqual([]);
}, 240_000);

describe('while the arrival is sent', () => {
  const button = () => page.getByTestId('mission-progression-button');
  const lockShown = () =>
    button().evaluate((el) => ({
      disabled: el.getAttribute('aria-disabled') === 'true',
      busy: el.getAttribute('aria-busy') === 'true',
      spinner: !!el.querySelector('[data-testid="mission-progression-spinner"]'),
      dimmed: Number(getComputedStyle(el).opacity) < 0.9,
    }));

  it('shows the hold locked, and a second hold neither fills nor sends', async () => {
    await dev.script({ method: 'POST', path: '/v1/stops/:id/arrival', delayMs: 6000 });
    expect(await lockShown()).toEqual({
      disabled: false,
      busy: false,
      spinner: false,
      dimmed: false,
    });
    await hold('SIGNALER MON ARRIVÉE', 1800);
    await page.waitForTimeout(300);
    expect(await lockShown()).toEqual({
      disabled: true,
      busy: true,
      spinner: true,
      dimmed: true,
    });

    // The second hold: the fill stays empty the whole time.
    const box = (await button().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    let widest = 0;
    for (let i = 0; i < 9; i++) {
      await page.waitForTimeout(200);
      const fill = await page.getByTestId('mission-progression-fill').boundingBox();
      widest = Math.max(widest, fill?.width ?? 0);
    }
    await page.mouse.up();
    expect(widest).toBe(0);

    await page.getByText('Arrivée confirmée !').waitFor({ timeout: 10_000 });
    await page.getByText('STOP EN COURS (3 rest.)').waitFor();
    const arrivals = (await dev.requests()).filter(
      (r) => r.method === 'POST' && r.path === `/v1/stops/${FIRST_STOP}/arrival`,
    );
    expect(arrivals).toHaveLength(1);
    // The check after it has answered: the button is free again.
    expect(await lockShown()).toEqual({
      disabled: false,
      busy: false,
      spinner: false,
      dimmed: false,
    });
  });
});

it('one tap on the next-stop card under "Arrivée confirmée !" opens the stop', async () => {
  await hold('SIGNALER MON ARRIVÉE', 1800);
  const snack = page.getByTestId('snack-bar').filter({ hasText: 'Arrivée confirmée !' });
  await snack.waitFor();
  const shownAt = Date.now();
  const card = page.getByTestId('home-sheet-overview').getByTestId(`stop-card-${FIRST_STOP}`);
  // Bring the card's top under the message, inside the sheet: where the finger lands.
  const bar = (await snack.boundingBox())!;
  const target = await card.evaluate((el, barTop) => {
    let list = el.parentElement;
    while (list && list.scrollHeight <= list.clientHeight + 1) list = list.parentElement;
    if (list) list.scrollTop += el.getBoundingClientRect().top - (barTop + 4);
    const box = el.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + 12 };
  }, bar.y);
  expect(target.y).toBeGreaterThan(bar.y);
  expect(target.y).toBeLessThan(bar.y + bar.height);
  await page.mouse.click(target.x, target.y);
  expect(Date.now() - shownAt).toBeLessThan(1000);
  await page.getByTestId('stop-detail-screen').waitFor({ timeout: 2000 });
});

it('tells "Veuillez terminer…" on the stop page the hold opens, above its bottom bar', async () => {
  await hold('SIGNALER MON ARRIVÉE', 1800);
  await page.getByText('Arrivée confirmée !').waitFor();
  await hold('STOP EN COURS (3 rest.)', 1800);
  await page.getByTestId('stop-detail-screen').waitFor();
  const snack = page
    .getByTestId('snack-bar')
    .filter({ hasText: 'Veuillez terminer toutes les tâches pour valider ce stop.' });
  await snack.waitFor();
  const bar = (await snack.boundingBox())!;
  const bottom = (await page
    .getByTestId('stop-detail-screen')
    .getByTestId('stop-bottom-bar')
    .boundingBox())!;
  expect(bar.y + bar.height).toBeLessThanOrEqual(bottom.y);
});
