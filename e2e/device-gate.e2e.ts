import type { Browser } from 'playwright-core';

import { dev, launchBrowser, openApp, origin, signedInSession } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// The gate stands around the hub for a signed-in driver: scripted here to withhold
// background location, it lists what is missing until its button grants it.
it('shows the checklist while background location is withheld, then the hub once resolved', async () => {
  await dev.reset();
  const session = await signedInSession(origin());
  const { context, page } = await openApp(browser);
  await context.addInitScript(session.initScript);
  await context.addInitScript(() => {
    // Scripted once per tab, so that a reload keeps what the gate's actions granted.
    if (!sessionStorage.getItem('device_gate_scripted')) {
      localStorage.setItem('dev_device_requirements', '{"backgroundLocation": "denied"}');
      sessionStorage.setItem('device_gate_scripted', '1');
    }
  });
  await page.reload();

  await page.getByText('Autorisations requises').waitFor();
  await page.getByText('Localisation en arriere-plan requise').waitFor();
  expect(await page.getByText('Acces position refuse').count()).toBe(0);
  expect(await page.getByLabel('Missions', { exact: true }).count()).toBe(0);

  await page.getByText('Tout activer maintenant').click();

  await page.getByLabel('Missions', { exact: true }).first().waitFor();
  expect(await page.getByText('Autorisations requises').count()).toBe(0);
  const script = await page.evaluate(() => localStorage.getItem('dev_device_requirements'));
  expect(JSON.parse(script ?? '{}')).toEqual({ backgroundLocation: 'granted' });
  await context.close();
});
