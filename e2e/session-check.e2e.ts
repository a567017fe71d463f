import type { Browser, BrowserContext, Page } from 'playwright-core';

import { dev, launchBrowser, openSignedIn } from './browser';

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => dev.reset());
afterEach(() => context?.close());

/** A page that starts with the demo driver's stored session, the session check failing once. */
async function startWithFailingCheck(fault: {
  status?: number;
  drop?: boolean;
  times?: number;
}): Promise<Page> {
  await dev.script({ method: 'GET', path: '/v1/auth/me', ...fault });
  const opened = await openSignedIn(browser, { width: 412, height: 860 });
  context = opened.context;
  const { page, session } = opened;
  await page.getByText('Connexion au serveur impossible', { exact: true }).waitFor();
  expect(await page.getByText('Bienvenue', { exact: true }).count()).toBe(0);
  expect(await page.evaluate(() => sessionStorage.getItem('auth_token'))).toBe(session.token);
  return page;
}

describe('the session check when the server does not answer', () => {
  it('keeps the session after a server failure and opens the hub on "Réessayer"', async () => {
    const page = await startWithFailingCheck({ status: 500 });
    await page.getByText('Erreur interne du serveur', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText('SIGNALER MON ARRIVÉE').waitFor();
    expect(await page.getByText('Connexion au serveur impossible').count()).toBe(0);
  });

  it('keeps the session after a dropped request and checks again once the link is back', async () => {
    // Dropped until the link goes down: the browser itself sends a read again (up to twice)
    // when a kept-alive connection closes, and how many it keeps alive depends on the chunks.
    const page = await startWithFailingCheck({ drop: true, times: 5 });
    await page
      .getByText('Connexion impossible. Vérifiez votre connexion internet.', { exact: true })
      .waitFor();
    await context.setOffline(true);
    await page.getByText('Oups ! Pas de connexion', { exact: true }).waitFor();
    await dev.liftFaults();
    await context.setOffline(false);
    // No press: the network coming back runs the check again.
    await page.getByText('SIGNALER MON ARRIVÉE').waitFor();
  });
});
