/*
 * Exercises the missions hub in a real browser: history paging, search and filters, offers
 * accepted or refused, and missions brought to their finish. `openApp` resets the backend, signs
 * in and opens the hub; the tests then act on the page and compare it with the backend's request
 * log, read through `dev.requests`, which shows how many calls a gesture really caused. Most
 * suites keep one page for their tests, so a search, an accepted offer or the selected tab is the
 * starting point of the next test. `api` calls the backend as the same driver but outside the
 * page, to read data or change it unnoticed.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  dev,
  launchBrowser,
  origin,
  signedInSession,
  withinBox,
  type InjectedSession,
} from './browser';

const POSITION = { latitude: 5.3456, longitude: -4.0123, accuracy: 10 };

interface PublishedLine {
  id: string;
  color: string;
  opacity?: number;
  points: readonly { latitude: number; longitude: number }[];
}

/**
 * Derived from what `dev.requests` resolves to, so it follows that helper's type without being
 * declared twice.
 */
type Recorded = Awaited<ReturnType<typeof dev.requests>>[number];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * The reset precedes the sign-in and the page load, so the session and the first requests meet the
 * fixture. A position is granted only on request; otherwise the context has no geolocation
 * permission. It returns with the hub opened, and the caller must close the context.
 */
async function openApp(
  fixture?: string,
  withPosition = false,
): Promise<{ context: BrowserContext; page: Page; session: InjectedSession }> {
  await dev.reset(fixture);
  const session = await signedInSession(origin());
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
    ...(withPosition ? { permissions: ['geolocation'], geolocation: POSITION } : {}),
  });
  await context.addInitScript(session.initScript);
  const page = await context.newPage();
  await page.goto(origin());
  await page.getByRole('button', { name: 'Missions' }).click();
  return { context, page, session };
}

/**
 * The tabs load from one path and differ by the `filter` value, so that value separates history
 * reads from offer reads. The result covers the log since the last reset; tests that need their
 * own share slice it from an earlier length.
 */
const missionGets = async (filter: string): Promise<Recorded[]> =>
  (await dev.requests()).filter(
    (r) =>
      r.method === 'GET' &&
      r.path === '/v1/missions' &&
      (r.query as Record<string, unknown>).filter === filter,
  );

const queryOf = (r: Recorded) => r.query as Record<string, unknown>;
/**
 * Matches by test id prefix within one tab's list, because the lists of other tabs can be in the
 * DOM at the same time. It counts the cards drawn, not the orders loaded.
 */
const cards = (page: Page, tab: string) =>
  page.getByTestId(`missions-list-${tab}`).locator('[data-testid^="mission-card-"]');

async function lines(page: Page): Promise<PublishedLine[]> {
  // Gives an empty list while the page has no map yet, so `waitForLines` can start polling before
  // the map is there.
  return page.evaluate(() => (window.__kestranoMap?.lines() ?? []) as PublishedLine[]);
}

async function waitForLines(page: Page, check: (l: PublishedLine[]) => boolean, what: string) {
  // Polls for up to 15 s and returns the lines that passed the check, so the caller can go on to
  // inspect those. On timeout the error lists the ids last seen.
  const started = Date.now();
  let last: PublishedLine[] = [];
  while (Date.now() - started < 15_000) {
    last = await lines(page);
    if (check(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: ${last.map((l) => l.id).join(', ')}`);
}

async function openDetail(page: Page, missionId: string) {
  // A card must already be drawn in the shown tab; the wait for the sheet means later steps can
  // use its buttons directly.
  await page.getByTestId(`mission-card-${missionId}`).click();
  await page.getByTestId('mission-detail-sheet').waitFor();
}

/**
 * Sends the session's token, so the backend sees the same driver as the page. An error status does
 * not throw; the caller has to check `ok` where it matters.
 */
async function api(session: InjectedSession, method: string, path: string): Promise<Response> {
  return fetch(`${origin()}${path}`, {
    method,
    headers: { Authorization: `Bearer ${session.token}` },
  });
}

describe('the history tab', () => {
  let context: BrowserContext;
  let page: Page;
  let session: InjectedSession;
  beforeAll(async () => {
    ({ context, page, session } = await openApp());
    await page.getByRole('tab', { name: 'HISTORIQUE' }).click();
    await cards(page, 'history').first().waitFor();
  });
  afterAll(() => context?.close());

  it('pages through the 48 orders as the list scrolls, asking each page once', async () => {
    const list = page.getByTestId('missions-list-history');
    const started = Date.now();
    // Page numbers in the order they were requested. The final comparison with 1, 2, 3 therefore
    // catches a repeated page as well as a skipped one.
    const asked = async () => (await missionGets('history')).map((r) => Number(queryOf(r).page));
    while (!(await asked()).includes(3)) {
      if (Date.now() - started > 20_000)
        throw new Error(`history paging stopped: ${await asked()}`);
      // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
      // first.
      await list.hover();
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(200);
    }
    // Page 3 holds 8 orders (fewer than 20): paging stops there, however far one scrolls.
    for (let i = 0; i < 5; i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(200);
    }
    expect(await asked()).toEqual([1, 2, 3]);
  });

  it('draws the list to its end: the oldest of the 48 orders with its pay', async () => {
    // Reads the last page directly to learn which order closes the list. This read is logged as a
    // history request too; the tests below count from a length taken at their own start.
    const res = await api(session, 'GET', '/v1/missions?filter=history&page=3');
    const { data } = (await res.json()) as {
      data: { id: string; pricingData: { driverRemuneration: number } }[];
    };
    const oldest = data[data.length - 1];
    const card = page.getByTestId(`mission-card-${oldest.id}`);
    const list = page.getByTestId('missions-list-history');
    const started = Date.now();
    // While anything on screen loops an animation, the list must still draw its next rows.
    while (!(await card.isVisible())) {
      if (Date.now() - started > 20_000) {
        throw new Error(`${await cards(page, 'history').count()} cards drawn of 48`);
      }
      await list.hover();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(200);
    }
    await card.scrollIntoViewIfNeeded();
    expect(await withinBox(card, list)).toBe(true);
    expect(await card.innerText()).toContain(`${oldest.pricingData.driverRemuneration} F CFA`);
    expect(await cards(page, 'history').count()).toBeGreaterThan(10);
  });

  it('searches at each keystroke and shows the one matching order', async () => {
    const before = (await missionGets('history')).length;
    // Types one key at a time, 50 ms apart. Filling the field in one go would give a single change
    // and could not show a request per keystroke.
    await page.getByLabel('N° de commande').pressSequentially('B5A6', { delay: 50 });
    await page.getByTestId('mission-card-ord_HHHHB5A6').waitFor();
    // Leaves time for slower answers to earlier, shorter searches, which must not replace the
    // single match, and for a surplus request to reach the log.
    await page.waitForTimeout(500);
    expect(await cards(page, 'history').count()).toBe(1);
    const sent = (await missionGets('history')).slice(before).map((r) => queryOf(r).q);
    expect(sent).toEqual(['B', 'B5', 'B5A', 'B5A6']);
  });

  it('lights the filter dot on a criterion and reloads with the same search', async () => {
    const before = (await missionGets('history')).length;
    await page.getByRole('button', { name: 'Filtres' }).click();
    await page.getByTestId('filter-Mode de Mission').selectOption('ETP');
    await page.getByText('APPLIQUER LES FILTRES').click();
    await page.getByTestId('filter-dot').waitFor();
    await page.waitForTimeout(300);
    // Exactly one reload, still carrying the text typed in the previous test: applying a filter
    // must not drop the search.
    expect((await missionGets('history')).slice(before).map((r) => queryOf(r).q)).toEqual(['B5A6']);
  });

  it('reset puts the dot out and keeps the search', async () => {
    const before = (await missionGets('history')).length;
    await page.getByRole('button', { name: 'Filtres' }).click();
    await page.getByText('Réinitialiser tout').click();
    await page.getByTestId('filter-dot').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // Resetting the criteria must also cause one reload with the search intact. The field is read
    // as well, so what is shown and what is sent are both covered.
    expect((await missionGets('history')).slice(before).map((r) => queryOf(r).q)).toEqual(['B5A6']);
    expect(await page.getByLabel('N° de commande').inputValue()).toBe('B5A6');
  });
});

describe('keyboard and sheets', () => {
  let context: BrowserContext;
  let page: Page;
  // Focus, typed values and filters would leak between these tests, so each gets a fresh page.
  beforeEach(async () => {
    ({ context, page } = await openApp());
  });
  afterEach(() => context?.close());

  it('keeps the shown page in view when Tab reaches the hidden history field', async () => {
    await page.getByRole('tab', { name: 'DISPONIBLE' }).click();
    const firstOffer = cards(page, 'available').first();
    await firstOffer.waitFor();
    const search = page.getByLabel('N° de commande');
    // Tabs forward until the field has the focus, with 80 presses as the bound. The assertion
    // after the loop tells a field that was reached from a loop that ran out.
    for (let i = 0; i < 80; i++) {
      if (await search.evaluate((el) => el === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    expect(await search.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.waitForTimeout(300);
    // No frame around the field moved sideways to bring it into view.
    const scrolled = await search.evaluate((el) => {
      const moved: number[] = [];
      // A browser scrolls a focused element into view, even inside a frame that hides its
      // overflow. Walking up to the document's root finds a container displaced that way, which
      // would push the shown tab sideways.
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (node.scrollLeft !== 0) moved.push(node.scrollLeft);
      }
      return moved;
    });
    expect(scrolled).toEqual([]);
    const box = await firstOffer.boundingBox();
    // A card without a box gives undefined here, which the matcher rejects, so a vanished card
    // fails too. 412 is the width of the viewport.
    expect(box?.x).toBeGreaterThanOrEqual(0);
    expect(box?.x).toBeLessThan(412);
    expect(await page.getByRole('tab', { name: 'DISPONIBLE', selected: true }).count()).toBe(1);
  });

  it('closes the filter sheet after typing in one of its fields, without a page error', async () => {
    const errors: string[] = [];
    // Registered before the first step so that an uncaught exception during the sheet's opening,
    // typing or closing is recorded. The pause before the assertion gives late ones time to
    // arrive.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByRole('tab', { name: 'HISTORIQUE' }).click();
    await page.getByRole('button', { name: 'Filtres' }).click();
    await page.getByLabel('Adresse (Collecte/Arrivée)').fill('Cocody');
    await page.getByLabel('N° Client').fill('0700');
    await page.getByText('APPLIQUER LES FILTRES').click();
    await page.getByTestId('filter-dot').waitFor();
    await page.waitForTimeout(500);
    expect(errors).toEqual([]);
  });
});

describe('offers', () => {
  let context: BrowserContext;
  let page: Page;
  let session: InjectedSession;
  beforeAll(async () => {
    ({ context, page, session } = await openApp());
    await page.getByRole('tab', { name: 'DISPONIBLE' }).click();
    await cards(page, 'available').first().waitFor();
    // The realtime socket joins its rooms a moment after the hub shows.
    await page.waitForTimeout(2000);
  });
  afterAll(() => context?.close());

  it('reloads the offers once, 800 ms after the last of five updates', async () => {
    // The reads made when the tab opened are already in the log; the slice below keeps those
    // caused by the updates.
    const before = (await missionGets('pending')).length;
    let last = 0;
    for (let i = 0; i < 5; i++) {
      await dev.emit(`driver:${session.userId}`, 'order_updated', { i });
      // Overwritten on each pass, so it ends as the time of the fifth update. The updates come
      // about 200 ms apart, well inside the 800 ms delay, so each has to restart the wait for a
      // single reload to result.
      last = Date.now();
      await page.waitForTimeout(200);
    }
    // Together with the last pause this waits about 2.7 s after the final update, long enough for
    // a second reload to show up in the count.
    await page.waitForTimeout(2500);
    const reloads = (await missionGets('pending')).slice(before);
    expect(reloads).toHaveLength(1);
    // The time is taken after `emit` returns, by when the page may already have the update, hence
    // the 50 ms of tolerance. With a last update at 5000, a reload at 5750 or later passes.
    expect((reloads[0] as Recorded & { at: number }).at).toBeGreaterThanOrEqual(last + 800 - 50);
  });

  it('accepts an offer drawn with the legacy line: one request, then listed under way', async () => {
    await openDetail(page, 'ord_9C4W6NDE');
    await page.getByTestId('mission-detail-sheet').getByText('DISPONIBLE').waitFor();
    const drawn = await waitForLines(
      page,
      (l) => l.some((x) => x.id === 'estimated_route_legacy'),
      'legacy line',
    );
    // Uses the lines returned by the wait, so the opacity belongs to the snapshot in which the
    // legacy line was found.
    expect(drawn.find((l) => l.id === 'estimated_route_legacy')?.opacity).toBe(0.6);
    await page.getByText('ACCEPTER').click();
    await page.getByText('Action effectuée !').waitFor();
    await page.getByTestId('mission-detail-sheet').waitFor({ state: 'detached' });
    const posts = (await dev.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/v1/missions/ord_9C4W6NDE/accept',
    );
    // The log is read after the sheet has closed, when the decision has gone through, so a
    // duplicate sent by the same tap would be counted.
    expect(posts).toHaveLength(1);
    await page
      .getByTestId('missions-list-active')
      .getByTestId('mission-card-ord_9C4W6NDE')
      .waitFor();
  });

  it('refuses the other offer: nothing is left to take', async () => {
    await page.getByRole('tab', { name: 'DISPONIBLE' }).click();
    // Relies on the test above having accepted the first offer: with this one refused, the list
    // has to show its empty message.
    await openDetail(page, 'ord_3M8T2RLB');
    await page.getByText('REFUSER').click();
    await page.getByTestId('mission-detail-sheet').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'DISPONIBLE' }).click();
    await page.getByText('Aucune mission disponible.').waitFor();
  });

  it('an offer refused elsewhere while open: the error, and the bar still usable', async () => {
    // The earlier tests emptied the list, so the card that appears after this call is the new
    // offer. Its id is not known beforehand and is read from the card's test id.
    await fetch(`${origin()}/__dev/missions/offer`, { method: 'POST' });
    await page
      .getByTestId('missions-list-available')
      .locator('[data-testid^="mission-card-"]')
      .first()
      .waitFor({ timeout: 10_000 });
    const card = cards(page, 'available').first();
    const id = ((await card.getAttribute('data-testid')) ?? '').replace('mission-card-', '');
    await card.click();
    await page.getByTestId('mission-detail-sheet').waitFor();
    // Refused outside the page while its sheet is still open, so the tap on ACCEPTER acts on an
    // offer the backend no longer has.
    expect((await api(session, 'POST', `/v1/missions/${id}/refuse`)).ok).toBe(true);
    await page.getByText('ACCEPTER').click();
    await page.getByText('Erreur: Mission introuvable').waitFor();
    await expect(page.getByText('ACCEPTER').isEnabled()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Retour' }).first().click();
    await page.getByTestId('mission-detail-sheet').waitFor({ state: 'detached' });
  });

  it('refresh fetches the mission, then the route with force', async () => {
    await page.getByRole('tab', { name: 'EN COURS' }).click();
    await openDetail(page, 'ord_7K2P9QXA');
    // Lets the requests made by opening the detail finish, so that they fall before the bookmark
    // taken next.
    await page.waitForTimeout(1000);
    const from = (await dev.requests()).length;
    await page.getByRole('button', { name: 'Actualiser la carte' }).click();
    await page.getByText('Données mises à jour !').waitFor();
    const asked = (await dev.requests())
      .slice(from)
      .filter((r) => r.path === '/v1/missions/ord_7K2P9QXA' || r.path.endsWith('/route'));
    // The hub refreshes its active mission's route on the same path, unforced: only the order
    // of the mission read and the one forced route load is the detail's own.
    const missionAt = asked.findIndex((r) => r.path === '/v1/missions/ord_7K2P9QXA');
    const forced = asked.filter((r) => queryOf(r).force === 'true');
    expect(missionAt).toBeGreaterThanOrEqual(0);
    expect(forced).toHaveLength(1);
    // `forced` holds the same objects as `asked`, so `indexOf` finds the position by identity. A
    // greater index means the route was requested after the mission.
    expect(asked.indexOf(forced[0])).toBeGreaterThan(missionAt);
  });
});

it('shows ACCEPTER waiting through a slow accept; a second tap sends nothing', async () => {
  const { context, page } = await openApp();
  try {
    await page.getByRole('tab', { name: 'DISPONIBLE' }).click();
    await openDetail(page, 'ord_9C4W6NDE');
    // The 4 s delay keeps the request pending while the buttons are inspected 300 ms after the
    // tap. It is set before that tap, with the path given as a pattern.
    await dev.script({ method: 'POST', path: '/v1/missions/:id/accept', delayMs: 4000 });
    const accept = page.getByRole('button', { name: 'ACCEPTER' });
    const refuse = page.getByRole('button', { name: 'REFUSER' });
    await accept.click();
    await page.waitForTimeout(300);
    // Gathers the state of both buttons in one object, so a failing comparison shows the whole
    // picture at once.
    const shown = async () => ({
      accept: [await accept.getAttribute('aria-disabled'), await accept.getAttribute('aria-busy')],
      refuse: await refuse.getAttribute('aria-disabled'),
      spinner: await accept.getByTestId('decision-spinner').count(),
    });
    expect(await shown()).toEqual({ accept: ['true', 'true'], refuse: 'true', spinner: 1 });
    // Taps while it runs land on a button that is off.
    await accept.click({ force: true });
    await refuse.click({ force: true });
    await page.getByText('Action effectuée !').waitFor({ timeout: 10_000 });
    await page.getByTestId('mission-detail-sheet').waitFor({ state: 'detached' });
    // Matches accept and refuse alike, so a request let through by either forced tap would appear
    // in the list compared below.
    const decisions = (await dev.requests()).filter(
      (r) => r.method === 'POST' && /^\/v1\/missions\/ord_9C4W6NDE\/(accept|refuse)$/.test(r.path),
    );
    expect(decisions.map((r) => r.path)).toEqual(['/v1/missions/ord_9C4W6NDE/accept']);
  } finally {
    await context.close();
  }
});

describe('finishing missions', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    // This suite runs on its own fixture and, unlike the others here, with a position granted.
    ({ context, page } = await openApp('mission-decisions', true));
    await cards(page, 'active').first().waitFor();
  });
  afterAll(() => context?.close());

  it('finishes a mission whose stops are done once, then lists it in the history', async () => {
    await openDetail(page, 'ord_4F8N2TQZ');
    // The double click sends two taps in quick succession; the count below requires that they
    // produce a single finish request.
    await page.getByText('TERMINER LA MISSION').dblclick();
    await page.getByTestId('mission-detail-sheet').waitFor({ state: 'detached' });
    const posts = (await dev.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/v1/missions/ord_4F8N2TQZ/finish',
    );
    expect(posts).toHaveLength(1);
    await page.getByRole('tab', { name: 'HISTORIQUE' }).click();
    await page.getByTestId('mission-card-ord_4F8N2TQZ').waitFor();
    // Returns to the tab that holds the card the next test opens.
    await page.getByRole('tab', { name: 'EN COURS' }).click();
  });

  it('draws the driven line until it is switched off; the last stop done brings the finish', async () => {
    await openDetail(page, 'ord_6H3R9KWD');
    await waitForLines(page, (l) => l.some((x) => x.id === 'actual_trace'), 'amber line');
    // The decision bar must be absent while a stop remains to be done. `count` does not wait, so
    // this is read after the amber line has shown that the detail is loaded.
    expect(await page.getByTestId('mission-decision-bar').count()).toBe(0);
    await page.getByRole('button', { name: 'Couches du tracé' }).click();
    await page.getByRole('switch', { name: 'Tracé Réel (GPS)' }).click();
    await waitForLines(page, (l) => !l.some((x) => x.id === 'actual_trace'), 'no amber line');
    // The back key closes the layers sheet, as on a phone.
    await page.goBack();
    await page.getByTestId('trace-layers-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('stop-card-stop_6H3R_d1').click();
    await page.getByText("TERMINER L'ARRÊT").click();
    // Finishing the stop has to lead back to the mission detail, where the finish button appears
    // once the changed mission has arrived; that gets up to 15 s.
    await page.getByTestId('mission-detail-sheet').waitFor();
    await page.getByText('TERMINER LA MISSION').waitFor({ timeout: 15_000 });
  });
});
