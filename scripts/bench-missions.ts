// The missions tab on the browser build over the stand-in: an 8-character search, a history
// page after a scroll to the end, the time from a tap on a mission card until its route is on
// the detail map, the longest main-thread task in the 2.5 s after that tap (the detail's map, its
// markers' bitmaps), and how often the detail map redraws its markers.
import path from 'node:path';

import { startDevBackend } from '../dev-backend/src/server';
import { launchBrowser, signedInSession } from '../e2e/browser';
import { ROOT, exportWeb } from './export-web';

const MARKER_MS = Number(process.env.BENCH_MARKER_MS ?? 60_000);
const SEARCH = 'HHHHB5A6';
const ROUTE_RUNS = 5;
const ROUTE_AIM_MS = 1000;
/** How long after the tap the detail's tasks are watched: its markers show at about 1.2 s. */
const TASK_WATCH_MS = 2500;
const LONGEST_TASK_AIM_MS = 200;
/** Where the bench's browser says the device is, as a courier's phone would. */
const POSITION = { latitude: 5.3456, longitude: -4.0123, accuracy: 10 };

/**
 * Notes the tap on a card, the first frame where the map holds a route line, and every long
 * task (over 50 ms, as the browser reports them) from then on.
 */
const MARK_DETAIL_TO_ROUTE = `(() => {
  window.__cardAt = undefined;
  window.__routeAt = undefined;
  window.__longTasks = [];
  window.__taskObserver?.disconnect();
  window.__taskObserver = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
  });
  window.__taskObserver.observe({ type: 'longtask' });
  // The map shown before the tap (the hub's) is not the detail's.
  const before = window.__kestranoMap;
  window.addEventListener('click', () => (window.__cardAt ??= performance.now()), {
    capture: true,
    once: true,
  });
  const check = () => {
    const map = window.__kestranoMap;
    if (map && map !== before && map.lines().length > 0) {
      window.__routeAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

declare global {
  interface Window {
    __cardAt?: number;
    __routeAt?: number;
    __longTasks?: { start: number; ms: number }[];
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function run(): Promise<void> {
  const outDir = path.join(ROOT, 'dist-bench');
  const backend = await startDevBackend({ port: 0, staticDir: outDir });
  exportWeb(backend.origin, outDir);
  const browser = await launchBrowser();
  try {
    const session = await signedInSession(backend.origin);
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      permissions: ['geolocation'],
      geolocation: POSITION,
    });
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

    // Detail opened → route drawn: each run from the missions list, the detail closed between.
    await page.getByRole('tab', { name: 'EN COURS' }).click();
    const routeTimes: number[] = [];
    const longestTasks: { ms: number; after: number }[] = [];
    const routeFrom = backend.ctx.requests.length;
    for (let run = 0; run < ROUTE_RUNS; run++) {
      const card = page.getByTestId('mission-card-ord_7K2P9QXA');
      await card.waitFor({ timeout: 15_000 });
      await sleep(500);
      await page.evaluate(MARK_DETAIL_TO_ROUTE);
      await card.click();
      await page.waitForFunction(() => window.__routeAt != null, null, { timeout: 30_000 });
      routeTimes.push(await page.evaluate(() => (window.__routeAt ?? 0) - (window.__cardAt ?? 0)));
      await page.waitForFunction(
        (watch) => performance.now() - (window.__cardAt ?? 0) >= watch,
        TASK_WATCH_MS,
        { timeout: 30_000 },
      );
      longestTasks.push(
        await page.evaluate(() => {
          const tap = window.__cardAt ?? 0;
          let longest = { ms: 0, after: 0 };
          for (const task of window.__longTasks ?? []) {
            if (task.start + task.ms >= tap && task.ms > longest.ms) {
              longest = { ms: task.ms, after: task.start - tap };
            }
          }
          return longest;
        }),
      );
      if (run < ROUTE_RUNS - 1) {
        await page
          .getByRole('button', { name: 'Retour', exact: true })
          .filter({ visible: true })
          .click();
        await page.getByTestId('mission-detail-sheet').waitFor({ state: 'detached' });
      }
    }
    const routeMedian = median(routeTimes);
    const routeAsks = backend.ctx.requests
      .slice(routeFrom)
      .filter((r) => r.path === '/v1/orders/ord_7K2P9QXA/route');
    const withPosition = routeAsks.filter((r) => r.query.lat !== undefined).length;
    console.log(
      `Detail opened → route drawn, ${ROUTE_RUNS} opens: ${routeTimes.map((t) => `${Math.round(t)} ms`).join(', ')}; ` +
        `median ${Math.round(routeMedian)} ms (aim: ≤ ${ROUTE_AIM_MS} ms) ${routeMedian <= ROUTE_AIM_MS ? 'ok' : 'MISSED'}; ` +
        `${withPosition} of ${routeAsks.length} route requests carried the position`,
    );

    const longest = Math.max(...longestTasks.map((t) => t.ms));
    console.log(
      `Detail opened → longest main-thread task within ${(TASK_WATCH_MS / 1000).toFixed(1)} s, ${ROUTE_RUNS} opens: ` +
        `${longestTasks.map((t) => `${Math.round(t.ms)} ms at ${Math.round(t.after)} ms`).join(', ')}; ` +
        `longest ${Math.round(longest)} ms (aim: ≤ ${LONGEST_TASK_AIM_MS} ms) ${longest <= LONGEST_TASK_AIM_MS ? 'ok' : 'MISSED'}`,
    );

    try {
      // Detail map (still open from the last run): marker redraws (icon swaps, moves, adds,
      // removals) per second.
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
