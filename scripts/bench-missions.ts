// The missions tab on the browser build over the stand-in: an 8-character search, a history
// page after a scroll to the end, and how often the detail map redraws its markers.
import path from 'node:path';

import { startDevBackend } from '../dev-backend/src/server';
import { launchBrowser, signedInSession } from '../e2e/browser';
import { ROOT, exportWeb } from './export-web';

const MARKER_MS = Number(process.env.BENCH_MARKER_MS ?? 60_000);
const SEARCH = 'HHHHB5A6';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function run(): Promise<void> {
  const outDir = path.join(ROOT, 'dist-bench');
  const backend = await startDevBackend({ port: 0, staticDir: outDir });
  exportWeb(backend.origin, outDir);
  const browser = await launchBrowser();
  try {
    const session = await signedInSession(backend.origin);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(session.initScript);
    const page = await context.newPage();
    const dropped: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Missions answer dropped: ')) dropped.push(message.text());
    });
    await page.goto(backend.origin);
    await page.getByRole('button', { name: 'Missions' }).click({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'HISTORIQUE' }).click();
    const cards = page
      .getByTestId('missions-list-history')
      .locator('[data-testid^="mission-card-"]');
    await cards.first().waitFor({ timeout: 15_000 });

    // Search: one request per keystroke; answers of older texts are dropped.
    const from = backend.ctx.requests.length;
    const input = page.getByLabel('N° de commande');
    const typedAt = Date.now();
    await input.pressSequentially(SEARCH, { delay: 30 });
    const lastKey = Date.now();
    await page.getByTestId('mission-card-ord_HHHHB5A6').waitFor();
    while ((await cards.count()) !== 1) await sleep(10);
    const settled = Date.now();
    const sent = backend.ctx.requests
      .slice(from)
      .filter((r) => r.path === '/v1/missions' && r.query.filter === 'history').length;
    console.log(
      `Search "${SEARCH}" typed in ${lastKey - typedAt} ms: ${sent} requests sent, ` +
        `${sent - dropped.length} applied, settled ${settled - lastKey} ms after the last key`,
    );

    // Paging: the time from a scroll to the end until the next page is asked for and answered.
    // The browser's list draws further rows only once the page is idle, so rows are counted
    // but not waited for.
    await input.fill('');
    while ((await cards.count()) < 2) await sleep(10);
    await sleep(1500);
    const list = page.getByTestId('missions-list-history');
    const pageTimes: string[] = [];
    for (const pageNumber of ['2', '3']) {
      const before = backend.ctx.requests.length;
      const start = Date.now();
      await list.evaluate((el) => {
        // The list's own element is the browser's scroll container.
        el.scrollTop = el.scrollHeight;
      });
      const asked = () =>
        backend.ctx.requests
          .slice(before)
          .some((r) => r.path === '/v1/missions' && String(r.query.page) === pageNumber);
      while (!asked() && Date.now() - start < 10_000) await sleep(5);
      const askedMs = Date.now() - start;
      await sleep(1000);
      pageTimes.push(
        asked()
          ? `page ${pageNumber} asked ${askedMs} ms after the scroll (${await cards.count()} cards drawn)`
          : `page ${pageNumber} not asked within 10 s`,
      );
    }
    console.log(`Scroll to the end: ${pageTimes.join('; ')}`);

    try {
      // Detail map: marker redraws (icon swaps, moves, adds, removals) per second.
      await page.getByRole('tab', { name: 'EN COURS' }).click();
      await page.getByTestId('mission-card-ord_7K2P9QXA').click();
      await page.waitForFunction(() => (window.__kestranoMap?.markers().length ?? 0) > 0, null, {
        timeout: 30_000,
      });
      await page.evaluate(() => {
        const w = window as unknown as { __markerMutations: number };
        w.__markerMutations = 0;
        const observer = new MutationObserver((records) => {
          w.__markerMutations += records.length;
        });
        const root = document.querySelector('[data-testid="mission-detail-map"]') ?? document.body;
        observer.observe(root, { subtree: true, attributes: true, childList: true });
      });
      await sleep(MARKER_MS);
      const mutations = await page.evaluate(
        () => (window as unknown as { __markerMutations: number }).__markerMutations,
      );
      const markerCount = await page.evaluate(() => window.__kestranoMap?.markers().length ?? 0);
      console.log(
        `Detail map over ${(MARKER_MS / 1000).toFixed(0)} s: ${(mutations / (MARKER_MS / 1000)).toFixed(1)} ` +
          `marker DOM updates per second (${markerCount} markers shown)`,
      );
    } catch (error) {
      console.log(`Detail map: not measured (${String(error).split('\n')[0]})`);
    }
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
