/*
 * Cuts the browser's network and checks that the offline screen really lies on top, then that the
 * app returns untouched once the connection is back. Visible text alone would not prove the
 * covering, so layerAt asks the page which layer is hit at given points. Each test opens its own
 * context, because the offline setting applies to a whole context.
 */
import type { Browser, Page } from 'playwright-core';

import { dev, launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => dev.reset());

/** The test id of the outermost layer at a point of the page. */
function layerAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    // no destructuring: the page runs this as written, without the test's helpers
    (point) => {
      // Starts at the topmost element under the point and climbs to the nearest ancestor with one
      // of the two layer ids. The result is null when neither is found, as for a point outside the
      // viewport.
      let el = document.elementFromPoint(point.x, point.y);
      while (
        el &&
        !['offline-layer', 'app-content'].includes(el.getAttribute('data-testid') ?? '')
      ) {
        el = el.parentElement;
      }
      return el?.getAttribute('data-testid') ?? null;
    },
    { x, y },
  );
}

describe('offline screen in the browser', () => {
  it('covers everything while offline and gives back the same step with what was typed', async () => {
    const { context, page } = await openApp(browser);
    await page.getByText('Bienvenue', { exact: true }).waitFor();
    await page.getByTestId('phone-input').fill('0700000001');
    await page.getByText('Continuer', { exact: true }).click();
    await page.getByText('Vérification', { exact: true }).waitFor();
    // An unfinished entry to recover later: it must read 12 again at the end, neither emptied nor
    // extended to 1299.
    await page.getByTestId('code-input').fill('12');
    // Focus is put in the field on purpose, so the keys typed later would land there if the
    // offline screen left it active.
    await page.evaluate(() => {
      (document.querySelector('[data-testid="code-input"]') as HTMLInputElement).focus();
    });

    await context.setOffline(true);
    await page.getByText('Oups ! Pas de connexion', { exact: true }).waitFor();
    await page
      .getByText(
        'Il semble que vous soyez hors ligne. Veuillez vérifier votre connexion internet pour continuer vos missions.',
      )
      .waitFor();
    const viewport = page.viewportSize()!;
    // Two opposite corners, 5 px inside the edges, and the centre: a layer that left a margin or a
    // header free would fail at one of them.
    for (const [x, y] of [
      [5, 5],
      [viewport.width / 2, viewport.height / 2],
      [viewport.width - 5, viewport.height - 5],
    ]) {
      expect(await layerAt(page, x, y)).toBe('offline-layer');
    }
    // typing goes nowhere while the screen is covered
    await page.keyboard.type('99');
    // An image that failed to load also counts as complete, so the natural width is needed to
    // prove the picture is available without a network.
    const illustration = await page
      .getByTestId('no-internet-screen')
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(illustration).toBe(true);

    await context.setOffline(false);
    await page.getByText('Oups ! Pas de connexion', { exact: true }).waitFor({ state: 'hidden' });
    expect(await page.getByText('Vérification', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByTestId('code-input').inputValue()).toBe('12');
    expect(await layerAt(page, viewport.width / 2, viewport.height / 2)).toBe('app-content');
    await context.close();
  });

  it('covers a snack bar that was showing', async () => {
    const { context, page } = await openApp(browser);
    await page.getByText('Bienvenue', { exact: true }).waitFor();
    // Continuing with the phone number left empty is what brings up the snack bar.
    await page.getByText('Continuer', { exact: true }).click();
    const snack = page.getByTestId('snack-bar');
    await snack.waitFor();
    // Measured before going offline, so the check below aims at the middle of the place where the
    // bar was showing.
    const box = (await snack.boundingBox())!;

    await context.setOffline(true);
    await page.getByText('Oups ! Pas de connexion', { exact: true }).waitFor();
    expect(await layerAt(page, box.x + box.width / 2, box.y + box.height / 2)).toBe(
      'offline-layer',
    );
    await context.setOffline(false);
    await page.getByText('Oups ! Pas de connexion', { exact: true }).waitFor({ state: 'hidden' });
    await context.close();
  });
});
