import type { Browser, BrowserContext, Page } from 'playwright-core';

import { dev, launchBrowser, openHubTabFromMission, openSignedIn } from './browser';

// The filter sheets on a small phone (360×640) with the keyboard up: the browser has no
// on-screen keyboard, so the window is shortened by a keyboard's height once a field has focus,
// as Android does when it resizes the app for its keyboard.
const PHONE = { width: 360, height: 640 };
const KEYBOARD = 300;

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(async () => {
  await dev.reset();
  ({ context, page } = await openSignedIn(browser, PHONE));
});
afterEach(() => context?.close());

/**
 * Every field and button of the open sheet, each brought into view by scrolling the sheet
 * alone: it lies inside the window and the point at its middle is the control itself.
 */
async function unreachableNow(): Promise<string[]> {
  return page.evaluate(() => {
    const misses: string[] = [];
    const sheet = document.querySelector('[data-testid="sheet-content"]');
    if (!sheet) return ['no sheet'];
    const controls = Array.from(
      sheet.querySelectorAll('input, select, [role="button"], [role="radio"]'),
    );
    if (controls.length < 5) misses.push(`only ${controls.length} controls`);
    // The sheet's own scroll view: a frame that only clips (the page's) must not move.
    const listOf = (el: Element) => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const { overflowY } = getComputedStyle(node);
        const scrolls = overflowY === 'auto' || overflowY === 'scroll';
        if (scrolls && node.scrollHeight > node.clientHeight + 1) return node;
      }
      return null;
    };
    for (const control of controls) {
      const name =
        control.getAttribute('aria-label') ??
        control.getAttribute('placeholder') ??
        control.textContent;
      const list = listOf(control);
      if (list) {
        const frame = list.getBoundingClientRect();
        const box = control.getBoundingClientRect();
        list.scrollTop += box.top + box.height / 2 - (frame.top + frame.height / 2);
      }
      const box = control.getBoundingClientRect();
      if (
        box.left < 0 ||
        box.top < 0 ||
        box.right > window.innerWidth ||
        box.bottom > window.innerHeight
      ) {
        misses.push(
          `${name} outside the window (${Math.round(box.right)}, ${Math.round(box.bottom)})`,
        );
        continue;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(control === hit || control.contains(hit))) {
        misses.push(`${name} under ${hit?.outerHTML.slice(0, 60)}`);
      }
    }
    return misses;
  });
}

/** The misses once the sheet has settled: it slides in, or moves with the window, for a while. */
async function unreachable(): Promise<string[]> {
  const until = Date.now() + 5000;
  let misses = await unreachableNow();
  while (misses.length > 0 && Date.now() < until) {
    await page.waitForTimeout(200);
    misses = await unreachableNow();
  }
  return misses;
}

/**
 * The keyboard up (the window shorter by its height), then `field` focused, as when the driver
 * moves to the next field with the keyboard already up. In this order: on a loaded machine a
 * focus right before the shrink can leave the browser's bottom sheet laid out for a window
 * height it never had (the phone's sheet follows the keyboard's own events instead).
 */
async function withKeyboardUp(field: string): Promise<void> {
  await page.setViewportSize({ width: PHONE.width, height: PHONE.height - KEYBOARD });
  await page.getByLabel(field, { exact: true }).focus();
  await page.waitForTimeout(800);
}

it('the missions filter: every field and button within reach, keyboard down and up', async () => {
  await page.getByRole('button', { name: 'Missions' }).click();
  await page.getByRole('tab', { name: 'HISTORIQUE' }).click();
  await page.getByRole('button', { name: 'Filtres' }).click();
  await page.getByText('FILTRER LES MISSIONS').waitFor();
  await page.waitForTimeout(800);
  expect(await unreachable()).toEqual([]);
  await withKeyboardUp('Montant Max');
  expect(await unreachable()).toEqual([]);
  await page.getByLabel('Montant Max').fill('2500');
  await page.getByText('APPLIQUER LES FILTRES').click();
  await page.getByTestId('filter-dot').waitFor();
});

it('the revenues filter: every field and button within reach, keyboard down and up', async () => {
  await openHubTabFromMission(page, 'Revenus');
  await page.getByTestId('total-balance').waitFor();
  await page.getByTestId('filter-button').click();
  await page.getByText('FILTRER LES TRANSACTIONS').waitFor();
  await page.waitForTimeout(800);
  expect(await unreachable()).toEqual([]);
  await withKeyboardUp('Max');
  expect(await unreachable()).toEqual([]);
  await page.getByLabel('Max', { exact: true }).fill('2500');
  await page.getByTestId('filter-apply').click();
  await page.getByText('FILTRER LES TRANSACTIONS').waitFor({ state: 'detached' });
});
