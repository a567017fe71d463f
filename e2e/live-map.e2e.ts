import type { Browser, BrowserContext, Page } from 'playwright-core';

import { dev, launchBrowser, origin, leaveStopPage, signedInSession } from './browser';

const ACTIVE_ORDER = 'ord_7K2P9QXA';
const FIRST_STOP = 'stop_7K2P_p0';
const ROUTE_PATH = `/v1/orders/${ACTIVE_ORDER}/route`;
const START = { latitude: 5.3456, longitude: -4.0123, accuracy: 10 };

interface Published {
  camera: { zoom: number; tilt: number; bearing: number; target: { latitude: number } };
  bounds: { south: number; west: number; north: number; east: number };
  markers: { id: string; icon: string | null; position: { latitude: number; longitude: number } }[];
  lines: { id: string; points: readonly { latitude: number; longitude: number }[] }[];
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function openMap(fixture?: string): Promise<{ context: BrowserContext; page: Page }> {
  await dev.reset(fixture);
  const session = await signedInSession(origin());
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
    permissions: ['geolocation'],
    geolocation: START,
  });
  await context.addInitScript(session.initScript);
  const page = await context.newPage();
  await page.goto(origin());
  await page.waitForFunction(() => (window.__kestranoMap?.markers().length ?? 0) > 0, null, {
    timeout: 30_000,
  });
  return { context, page };
}

const published = (page: Page): Promise<Published> =>
  page.evaluate(() => {
    const map = window.__kestranoMap!;
    return {
      camera: map.camera(),
      bounds: map.bounds(),
      markers: map.markers(),
      lines: map.lines(),
    };
  });

/** Polls the published map until `check` holds. */
async function until(page: Page, check: (map: Published) => boolean, what: string, ms = 15_000) {
  const started = Date.now();
  let last: Published | null = null;
  while (Date.now() - started < ms) {
    last = await published(page);
    if (check(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: ${JSON.stringify(last?.camera)} ${last?.lines.map((l) => l.id)}`);
}

const lineIds = (map: Published) => map.lines.map((l) => l.id);
const routeRequests = async () =>
  (await dev.requests()).filter((r) => r.method === 'GET' && r.path === ROUTE_PATH);

describe('the live map on the default mission', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await openMap());
  });
  afterAll(() => context?.close());

  it('draws the four stops, the planned route and the guide, the next stop in the sheet', async () => {
    const map = await until(
      page,
      (m) =>
        m.markers.filter((x) => x.id.startsWith('stop_') && x.icon).length === 4 &&
        lineIds(m).includes('estimated_route') &&
        lineIds(m).includes('nav_trace'),
      'stops and lines',
    );
    expect(map.markers).toHaveLength(4);
    await page.getByText('Avenue Chardy', { exact: true }).waitFor();
    expect(await page.locator('img[data-marker-id]').count()).toBe(4);
  });

  it('cycles the camera modes with the navigation button', async () => {
    const button = page.getByTestId('map-control-navigation');
    await button.click();
    await until(page, (m) => Math.abs(m.camera.zoom - 17) < 0.05 && m.camera.tilt < 1, 'follow');
    await button.click();
    await until(
      page,
      (m) => Math.abs(m.camera.zoom - 18) < 0.05 && Math.abs(m.camera.tilt - 45) < 0.5,
      'following',
    );
    await button.click();
    await until(page, (m) => m.camera.tilt < 0.5 && Math.abs(m.camera.zoom - 18) < 0.1, 'back');
  });

  it('recentres on the stops and raises the sheet to 35 %', async () => {
    await page.getByTestId('map-control-recenter').click();
    const map = await until(
      page,
      (m) =>
        m.markers.every(
          (x) =>
            x.position.latitude >= m.bounds.south &&
            x.position.latitude <= m.bounds.north &&
            x.position.longitude >= m.bounds.west &&
            x.position.longitude <= m.bounds.east,
        ) && m.camera.tilt < 0.5,
      'stops in view',
    );
    expect(map.camera.zoom).toBeLessThan(14);
    await page.waitForTimeout(600);
    const screen = (await page.getByTestId('home-screen').boundingBox())!;
    const sheet = (await page.getByTestId('home-mission-sheet').boundingBox())!;
    // The sheet ends 100 above the bottom; its heights are shares of the room above that.
    const available = screen.height - 100;
    const shown = screen.y + available - sheet.y;
    expect(Math.abs(shown - 0.35 * available)).toBeLessThan(8);
  });

  it('shortens the guide as the driver walks along it', async () => {
    const before = (await published(page)).lines.find((l) => l.id === 'nav_trace')!.points;
    expect(before.length).toBeGreaterThan(4);
    for (const point of before.slice(2, 5)) {
      await context.setGeolocation({ ...point, accuracy: 5 });
      await page.waitForTimeout(400);
    }
    await until(
      page,
      (m) => {
        const guide = m.lines.find((l) => l.id === 'nav_trace');
        return !!guide && guide.points.length < before.length;
      },
      'a shorter guide',
    );
  });

  it('draws the driven path after a refresh', async () => {
    await page.getByTestId('map-control-refresh').click();
    await page.getByText('Données mises à jour !').waitFor();
    await until(page, (m) => lineIds(m).includes('actual_trace'), 'amber line');
  });

  it('reloads the route without the driven path once "Tracé Réel (GPS)" is off', async () => {
    const before = (await routeRequests()).length;
    await page.getByTestId('map-control-layers').click();
    await page.getByText('Tracé Réel (GPS)').waitFor();
    await page.getByTestId('trace-layer-actual').click();
    await until(page, (m) => !lineIds(m).includes('actual_trace'), 'no amber line');
    expect((await routeRequests()).length).toBe(before + 1);
    await page.mouse.click(200, 20);
    await page.getByText('Tracé Réel (GPS)').waitFor({ state: 'detached' });
  });

  it('asks for a new guide once after two fixes 300 m off it', async () => {
    // Five seconds after the last guide arrived.
    await page.waitForTimeout(5000);
    const guide = (await published(page)).lines.find((l) => l.id === 'nav_trace')!.points;
    const off = { latitude: guide[0].latitude + 300 / 111_195, longitude: guide[0].longitude };
    const before = (await dev.requests()).length;
    await context.setGeolocation({ ...off, accuracy: 5 });
    await page.waitForTimeout(1100);
    const second = { latitude: off.latitude + 0.00001, longitude: off.longitude };
    await context.setGeolocation({ ...second, accuracy: 5 });
    await page.waitForTimeout(3000);
    const asked = (await dev.requests())
      .slice(before)
      .filter((r) => r.path === ROUTE_PATH && (r.query as Record<string, string>).calculate_nav);
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toMatchObject({
      calculate_nav: 'true',
      lat: String(second.latitude),
      lng: String(second.longitude),
    });
  });

  it('changes the first stop marker once the arrival is confirmed from the floating bar', async () => {
    const icon = async () =>
      (await published(page)).markers.find((m) => m.id === `stop_${FIRST_STOP}`)?.icon;
    const before = await icon();
    const box = (await page.getByText('SIGNALER MON ARRIVÉE').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1800);
    await page.mouse.up();
    await page.getByText('Arrivée confirmée !').waitFor();
    await until(
      page,
      (m) => {
        const now = m.markers.find((x) => x.id === `stop_${FIRST_STOP}`)?.icon;
        return !!now && now !== before;
      },
      'a reached marker',
    );
  });

  it('reports a failed route load on refresh', async () => {
    const res = await fetch(`${origin()}/__dev/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        path: ROUTE_PATH,
        status: 503,
        message: 'Calcul d’itinéraire indisponible',
      }),
    });
    expect(res.ok).toBe(true);
    await page.getByTestId('map-control-refresh').click();
    await page.getByText(/^Erreur: /).waitFor();
  });
});

it('merges crowded stops into a bubble that zooms in when tapped', async () => {
  const { context, page } = await openMap('crowded');
  try {
    const map = await until(
      page,
      (m) => m.markers.some((x) => x.id.startsWith('cluster_') && x.icon),
      'a bubble',
    );
    const cluster = map.markers.find((x) => x.id.startsWith('cluster_'))!;
    await page.waitForTimeout(700);
    const zoom = (await published(page)).camera.zoom;
    await page.locator(`[data-marker-id="${cluster.id}"]`).click({ force: true });
    await until(page, (m) => Math.abs(m.camera.zoom - (zoom + 2)) < 0.05, 'two levels in');
  } finally {
    await context.close();
  }
});

describe('the mission sheet above the floating bar', () => {
  const SNAPS = [0.18, 0.25, 0.35, 0.85];

  /** Drags the sheet by its handle until its top is at `share` of the room above the inset. */
  async function snapTo(page: Page, share: number): Promise<void> {
    const screen = (await page.getByTestId('home-screen').boundingBox())!;
    const available = screen.height - 100;
    const target = screen.y + available - share * available;
    for (let attempt = 0; attempt < 3; attempt++) {
      const sheet = (await page.getByTestId('home-mission-sheet').boundingBox())!;
      if (Math.abs(sheet.y - target) < 8) return;
      // By the handle, the list back at its top: a drag that starts on a card could open it.
      await page.evaluate(() =>
        document
          .querySelectorAll('[data-testid="home-mission-sheet"] *')
          .forEach((el) => el.scrollTop > 0 && (el.scrollTop = 0)),
      );
      const x = sheet.x + sheet.width / 2;
      const y = sheet.y + 8;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 12; step++) {
        await page.mouse.move(x, y + ((target - sheet.y) * step) / 12);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(200);
      await page.mouse.up();
      await page.waitForTimeout(800);
    }
    const sheet = (await page.getByTestId('home-mission-sheet').boundingBox())!;
    throw new Error(`the sheet stays at ${sheet.y}, not ${target}`);
  }

  /**
   * Each button of the shown page, scrolled to the middle of the sheet's list: the point at the
   * middle of what shows of it is the button itself. Then, with the list at its end, its last
   * button lies above the floating bar.
   */
  async function reachEverything(page: Page, pageId: string): Promise<string[]> {
    return page.evaluate((id) => {
      const misses: string[] = [];
      const rect = (testId: string) =>
        document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect();
      const bar = rect('floating-nav-bar');
      const root = document.querySelector(`[data-testid="${id}"]`)!;
      const buttons = Array.from(root.querySelectorAll('[role="button"]'));
      if (buttons.length === 0) misses.push('no button');
      // The page's own list, and nothing around it.
      const listOf = (el: Element) => {
        let node = el.parentElement;
        while (node && node !== root && node.scrollHeight <= node.clientHeight + 1) {
          node = node.parentElement;
        }
        return node && node !== root ? node : null;
      };
      for (const button of buttons) {
        const list = listOf(button);
        if (list) {
          const frame = list.getBoundingClientRect();
          const box = button.getBoundingClientRect();
          list.scrollTop += box.top + box.height / 2 - (frame.top + frame.height / 2);
        }
        const box = button.getBoundingClientRect();
        const sheet = rect('home-mission-sheet');
        const top = Math.max(box.top, sheet.top);
        const bottom = Math.min(box.bottom, sheet.bottom);
        const name = button.getAttribute('aria-label') ?? button.textContent;
        if (bottom - top < 10) {
          misses.push(`${name} out of the sheet`);
          continue;
        }
        const hit = document.elementFromPoint(box.left + box.width / 2, (top + bottom) / 2);
        if (!hit || !button.contains(hit))
          misses.push(`${name} under ${hit?.outerHTML.slice(0, 60)}`);
      }
      const last = buttons.at(-1);
      const list = last && listOf(last);
      if (list) list.scrollTop = list.scrollHeight;
      const end = last?.getBoundingClientRect();
      if (end && (end.bottom > bar.top || end.bottom > rect('home-mission-sheet').bottom)) {
        misses.push(`the end at ${Math.round(end.bottom)}, the bar at ${Math.round(bar.top)}`);
      }
      return misses;
    }, pageId);
  }

  it('leaves every button of both pages reachable at each snap point', async () => {
    const { context, page } = await openMap();
    try {
      await page.getByText('SIGNALER MON ARRIVÉE').first().waitFor();
      await page.getByTestId('home-sheet-itinerary').waitFor();
      for (const share of SNAPS) {
        await snapTo(page, share);
        expect({ share, misses: await reachEverything(page, 'home-sheet-overview') }).toEqual({
          share,
          misses: [],
        });
      }
      await page.getByTestId('home-sheet-itinerary').click();
      await page.waitForTimeout(500);
      for (const share of [...SNAPS].reverse()) {
        await snapTo(page, share);
        expect({ share, misses: await reachEverything(page, 'home-sheet-stops') }).toEqual({
          share,
          misses: [],
        });
      }
    } finally {
      await context.close();
    }
  });
});

it('brings the sheet back at its height, the next stop in view, after each stop visit', async () => {
  const { context, page } = await openMap();
  try {
    const sheetTop = async () => (await page.getByTestId('home-mission-sheet').boundingBox())!.y;
    /** The sheet's top once it has stayed put for half a second. */
    const settled = async () => {
      let last = await sheetTop();
      for (let still = 0; still < 5;) {
        await page.waitForTimeout(100);
        const now = await sheetTop();
        still = Math.abs(now - last) < 1 ? still + 1 : 0;
        last = now;
      }
      return last;
    };
    const card = page.getByTestId('home-sheet-overview').getByTestId(`stop-card-${FIRST_STOP}`);
    await card.waitFor();
    const before = await settled();
    const seen: string[] = [];
    // Visits of different lengths: the sheet once came back at its lowest height after some
    // (about half a second long), not after others.
    for (let visitMs = 300; visitMs <= 1000; visitMs += 70) {
      await card.click();
      await page.getByTestId('stop-detail-screen').waitFor();
      await page.waitForTimeout(visitMs);
      await leaveStopPage(page);
      const moved = Math.round((await settled()) - before);
      const shown = await card.boundingBox();
      const sheet = (await page.getByTestId('home-mission-sheet').boundingBox())!;
      const cardInView = !!shown && shown.y < sheet.y + sheet.height;
      seen.push(`after ${visitMs} ms: moved ${moved}, card ${cardInView ? 'shown' : 'hidden'}`);
    }
    expect(seen).toEqual(
      seen.map((line) => line.replace(/moved -?\d+, card \w+/, 'moved 0, card shown')),
    );
  } finally {
    await context.close();
  }
});
