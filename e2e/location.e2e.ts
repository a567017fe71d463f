import type { Browser } from 'playwright-core';

import { dev, launchBrowser, origin, signedInSession } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call lets teardown pass quietly when the launch failed and there is no browser to
// close.
afterAll(() => browser?.close());

const POSITION = { latitude: 5.3456, longitude: -4.0123, accuracy: 12 };

async function locations(): Promise<Record<string, unknown>[]> {
  return (await fetch(`${origin()}/__dev/locations`)).json();
}

// The hub's map tab starts the tracker: a position the browser gives reaches the stand-in.
it("reports the browser's position to the stand-in once the tracker is started", async () => {
  await dev.reset();
  const session = await signedInSession(origin());
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
    permissions: ['geolocation'],
    geolocation: POSITION,
  });
  await context.addInitScript(session.initScript);
  const page = await context.newPage();
  await page.goto(origin());

  const started = Date.now();
  while ((await locations()).length === 0) {
    if (Date.now() - started > 20_000) throw new Error('no position reached the stand-in');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  expect((await locations())[0]).toMatchObject({
    driverId: session.userId,
    lat: POSITION.latitude,
    lng: POSITION.longitude,
    accuracy: POSITION.accuracy,
  });
  const report = (await dev.requests()).find((r) => r.path === '/v1/drivers/location');
  // The browser knows no heading or speed for a still position: both go as 0.
  expect(report?.body).toEqual({
    lat: POSITION.latitude,
    lng: POSITION.longitude,
    heading: 0,
    speed: 0,
    accuracy: POSITION.accuracy,
    timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
  });
  await context.close();
});
