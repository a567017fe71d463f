import type { Browser, BrowserContext, Page } from 'playwright-core';

import { dev, launchBrowser, origin, signedInSession } from './browser';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  await dev.reset();
  const session = await signedInSession(origin());
  context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  await context.addInitScript(session.initScript);
  page = await context.newPage();
  await page.goto(origin());
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

it('shows "Arrivée confirmée !" above the hold button, which stays pressable', async () => {
  const button = page.getByTestId('mission-progression-button');
  await page.getByText('SIGNALER MON ARRIVÉE').waitFor();
  const box = await button.boundingBox();
  if (!box) throw new Error('the hold button is not on screen');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.waitForTimeout(1800);
  await page.mouse.up();
  await page.getByText('Arrivée confirmée !').waitFor();

  // What a finger at the button's centre touches is the button, not the snack bar.
  const hit = await page.evaluate(({ x, y }) => {
    const element = document.elementFromPoint(x, y);
    return {
      inSnackBar: !!element?.closest('[data-testid="snack-bar"]'),
      inButton: !!element?.closest('[data-testid="mission-progression-button"]'),
    };
  }, centre);
  expect(hit).toEqual({ inSnackBar: false, inButton: true });

  const bar = await page.getByTestId('snack-bar').boundingBox();
  expect(bar && bar.y + bar.height).toBeLessThanOrEqual(box.y);
});
