import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { dev, launchBrowser, origin, recordShownTexts, signedInSession } from './browser';

const ORDER = 'ord_7K2P9QXA';
const PICKUP = 'stop_7K2P_p0';
const WAITING = 'En attente de mission';
const SERVER_TEXT = 'Service des missions momentanément indisponible';
/** The one long answer of the table, on the hub's first check; the other screens wait less. */
const LONG_DELAY_MS = 15_000;
const SHORT_DELAY_MS = 3000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Counts the moments the waiting card is shown, polling every 50 ms from the page's start, on
 * top of every text recorded as it is added.
 */
const watchWaitingCard = {
  content: `(() => {
    window.__waitingSeen = 0;
    setInterval(() => {
      if (document.body && document.body.innerText.includes(${JSON.stringify(WAITING)})) {
        window.__waitingSeen += 1;
      }
    }, 50);
  })();`,
};

async function waitingCardSeen(page: Page): Promise<boolean> {
  return page.evaluate(
    (text) =>
      (window as unknown as { __waitingSeen: number }).__waitingSeen > 0 ||
      ((window as unknown as { __shownTexts?: string[] }).__shownTexts ?? []).some((t) =>
        t.includes(text),
      ),
    WAITING,
  );
}

async function newContext(signedIn: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
  });
  if (signedIn) await context.addInitScript((await signedInSession(origin())).initScript);
  await context.addInitScript(recordShownTexts);
  await context.addInitScript(watchWaitingCard);
  return context;
}

const holdButton = (page: Page) => page.getByText('SIGNALER MON ARRIVÉE');

describe('the hub before its first answer', () => {
  it('never shows the waiting card to a driver with a mission, on reloads and after signing in', async () => {
    await dev.reset();
    const context = await newContext(true);
    const page = await context.newPage();
    try {
      for (let load = 0; load < 5; load++) {
        if (load === 0) await page.goto(origin());
        else await page.reload();
        await holdButton(page).waitFor();
        expect(await waitingCardSeen(page)).toBe(false);
      }
    } finally {
      await context.close();
    }

    const fresh = await newContext(false);
    const signIn = await fresh.newPage();
    try {
      await signIn.goto(origin());
      await signIn.getByTestId('phone-input').fill('0700000001');
      await signIn.getByText('Continuer', { exact: true }).click();
      const code = (await signIn.getByTestId('dev-otp-code').textContent())?.trim() ?? '';
      await signIn.getByTestId('code-input').fill(code);
      await signIn.getByText('Confirmer', { exact: true }).click();
      await holdButton(signIn).waitFor();
      expect(await waitingCardSeen(signIn)).toBe(false);
    } finally {
      await fresh.close();
    }
  });
});

interface FaultKind {
  name: string;
  fault: { status?: number; message?: string; emptyBody?: boolean; drop?: boolean };
  /** A slow answer rather than a failure: the screens wait, then show what came. */
  slow: boolean;
  /** The server's own text, shown as it came. */
  shows?: string;
}

const KINDS: FaultKind[] = [
  {
    name: 'a 500 with a French message',
    fault: { status: 500, message: SERVER_TEXT },
    slow: false,
    shows: SERVER_TEXT,
  },
  { name: 'a 500 with an empty body', fault: { status: 500, emptyBody: true }, slow: false },
  { name: 'a dropped request', fault: { drop: true }, slow: false },
  { name: 'an answer after 15 s', fault: {}, slow: true },
];

/** Every request matching, until `dev.liftFaults()`. */
function fault(kind: FaultKind, method: string, path: string, delayMs: number) {
  return dev.script({
    method,
    path,
    times: 1000,
    ...kind.fault,
    ...(kind.slow ? { delayMs } : {}),
  });
}

/** Presses "Réessayer" in `notice` unless the screen recovered by itself meanwhile. */
async function retry(notice: Locator, button: string | RegExp, loaded: Locator): Promise<void> {
  const pressed = await notice
    .getByRole('button', { name: button })
    .click({ timeout: 3000 })
    .then(
      () => true,
      () => false,
    );
  if (!pressed) expect(await loaded.isVisible()).toBe(true);
  await loaded.waitFor();
}

/** Waits for one of two outcomes; the first one seen. */
async function either(a: Locator, b: Locator, timeout: number): Promise<'a' | 'b'> {
  return Promise.race([
    a.waitFor({ timeout }).then(() => 'a' as const),
    b.waitFor({ timeout }).then(() => 'b' as const),
  ]);
}

/** For a while, the neutral state only: `loading` shown, none of `wrong`. */
async function staysNeutral(page: Page, loading: Locator, wrong: Locator[], ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    expect(await loading.isVisible()).toBe(true);
    for (const w of wrong) expect(await w.count()).toBe(0);
    await page.waitForTimeout(250);
  }
}

async function hubAndMissionsList(page: Page, kind: FaultKind) {
  const hubNotice = page.getByTestId('home-mission-check-failed');
  const missionsList = page.getByTestId('missions-list-active');
  const listFailure = missionsList.getByText('Oups !');
  const card = page.getByTestId(`mission-card-${ORDER}`);

  await fault(kind, 'GET', '/v1/missions', LONG_DELAY_MS);
  await page.goto(origin());
  if (kind.slow) {
    // The bar's frame without a step, a spinner where the sheet goes.
    await page.getByTestId('home-waiting-loading').waitFor();
    await staysNeutral(page, page.getByTestId('home-waiting-loading'), [hubNotice], 8000);
    expect(await holdButton(page).count()).toBe(0);
    // The answer, or the client's own time limit: either is told as it is.
    await either(holdButton(page), hubNotice, 25_000);
  } else {
    await hubNotice.waitFor({ timeout: 20_000 });
    await hubNotice.getByRole('button', { name: 'Réessayer' }).waitFor();
    if (kind.shows) await hubNotice.getByText(kind.shows, { exact: false }).waitFor();
  }
  if (!kind.slow) expect(await holdButton(page).count()).toBe(0);

  // EN COURS read under the same fault.
  await page.getByRole('button', { name: 'Missions' }).click();
  if (kind.slow) await either(card, listFailure, 25_000);
  else {
    // The list keeps its own text for any failure ("Erreur de chargement").
    await listFailure.waitFor();
  }

  await dev.liftFaults();
  if (await listFailure.isVisible()) await retry(missionsList, 'RÉESSAYER', card);
  await card.waitFor();
  await page.getByRole('button', { name: 'Carte' }).click();
  if (await hubNotice.isVisible()) await retry(hubNotice, 'Réessayer', holdButton(page));
  await holdButton(page).waitFor();
  expect(await hubNotice.count()).toBe(0);
  expect(await waitingCardSeen(page)).toBe(false);
}

async function detailRoute(page: Page, kind: FaultKind) {
  const notice = page.getByTestId('mission-detail-route-failed');
  const refresh = page.getByRole('button', { name: 'Actualiser la carte' });
  // The detail's own map (its bottom padding is 100; the live map's is 300 under its sheet).
  const planned = () =>
    page.evaluate(() => {
      const map = window.__kestranoMap;
      return (
        map !== undefined &&
        map.padding().bottom === 100 &&
        map.lines().some((l) => l.id === 'estimated_route')
      );
    });

  await fault(kind, 'GET', `/v1/orders/${ORDER}/route`, SHORT_DELAY_MS);
  await page.getByRole('button', { name: 'Missions' }).click();
  await page.getByTestId(`mission-card-${ORDER}`).click();
  await page.getByTestId('mission-detail-sheet').waitFor();
  if (kind.slow) {
    // The refresh button turns into the load's spinner; nothing claims a failure meanwhile.
    const spinner = page
      .getByTestId('mission-detail-screen')
      .getByTestId('map-control-refresh')
      .getByRole('progressbar');
    await spinner.waitFor();
    expect(await notice.count()).toBe(0);
    await spinner.waitFor({ state: 'detached', timeout: 15_000 });
  } else {
    await notice.waitFor({ timeout: 20_000 });
    if (kind.shows) await notice.getByText(kind.shows, { exact: false }).waitFor();
    await refresh.waitFor();
    await dev.liftFaults();
    await notice.getByRole('button', { name: 'Réessayer' }).click();
    await notice.waitFor({ state: 'detached' });
  }
  await dev.liftFaults();
  const started = Date.now();
  while (!(await planned())) {
    if (Date.now() - started > 15_000) throw new Error('the route was not drawn after the retry');
    await page.waitForTimeout(200);
  }
  expect(await notice.count()).toBe(0);
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.getByTestId('mission-detail-screen').waitFor({ state: 'detached' });
}

async function stopScreen(page: Page, kind: FaultKind) {
  const arrive = page.getByRole('button', { name: 'Arriver' });
  const error = page.getByTestId('stop-error');

  await page.getByRole('button', { name: 'Carte' }).click();
  await page.getByTestId('home-sheet-overview').getByTestId(`stop-card-${PICKUP}`).click();
  await page.getByTestId('stop-detail-screen').waitFor();
  await fault(kind, 'POST', `/v1/stops/${PICKUP}/arrival`, SHORT_DELAY_MS);
  await arrive.click();
  if (kind.slow) {
    // The button is held while the arrival is on its way.
    await page.locator('[aria-label="Arriver"][aria-disabled="true"]').waitFor();
    expect(await error.count()).toBe(0);
  } else {
    await error.waitFor({ timeout: 20_000 });
    if (kind.shows) expect(await error.textContent()).toContain(kind.shows);
    await dev.liftFaults();
    await arrive.click();
  }
  // Arrived: the arrival button gives way, and no earlier failure stays under the actions.
  await arrive.waitFor({ state: 'detached', timeout: 15_000 });
  await dev.liftFaults();
  expect(await error.count()).toBe(0);
  const arrivals = (await dev.requests()).filter(
    (r) => r.method === 'POST' && r.path === `/v1/stops/${PICKUP}/arrival`,
  );
  // One arrival for one press; a dropped one may be sent again by the browser itself.
  if (kind.slow) expect(arrivals).toHaveLength(1);
  else expect(arrivals.length).toBeGreaterThanOrEqual(2);
}

describe('the hub and the missions screens under failures', () => {
  it.each(KINDS)(
    '$name: each screen tells it, then works again once the fault is lifted',
    async (kind) => {
      await dev.reset();
      const context = await newContext(true);
      const page = await context.newPage();
      try {
        await hubAndMissionsList(page, kind);
        await detailRoute(page, kind);
        await stopScreen(page, kind);
      } finally {
        await context.close();
      }
    },
    120_000,
  );
});

describe('an unreadable order among readable ones', () => {
  it('shows the readable accepted order on the hub and in EN COURS', async () => {
    await dev.reset('malformed-order');
    const context = await newContext(true);
    const page = await context.newPage();
    try {
      await page.goto(origin());
      await holdButton(page).waitFor();
      await page
        .getByTestId('floating-nav-bar')
        .getByText('Boulevard de la République, Plateau, Abidjan')
        .waitFor();
      await page.getByRole('button', { name: 'Missions' }).click();
      const list = page.getByTestId('missions-list-active');
      await list.getByTestId('mission-card-ord_GOOD0001').waitFor();
      expect(await list.getByTestId('mission-card-ord_BAD00002').count()).toBe(0);
      expect(await list.getByText('Oups !').count()).toBe(0);
      expect(await waitingCardSeen(page)).toBe(false);
    } finally {
      await context.close();
    }
  });
});
