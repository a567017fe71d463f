import type { Browser, BrowserContext, Page } from 'playwright-core';

import { dev, launchBrowser, origin, signedInSession } from './browser';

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
