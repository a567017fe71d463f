import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

it('serves the app', async () => {
  const { context, page } = await openApp(browser);
  await page.getByText('Kestrano Driver').first().waitFor();
  await context.close();
});
