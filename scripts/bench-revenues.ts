// The revenues tab: a full load's requests, a burst of wallet events, a long history paged to its end.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevBackend } from '../dev-backend/src/server';
import { launchBrowser, signedInSession } from '../e2e/browser';
import { ROOT, exportWeb } from './export-web';

const PAY = '/v1/driver/payments';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Backend = Awaited<ReturnType<typeof startDevBackend>>;

function byPath(requests: { method: string; path: string }[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of requests) {
    const key = `${r.method} ${r.path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

function print(title: string, counts: Map<string, number>): void {
  console.log(title);
  for (const [key, count] of counts) console.log(`  ${key}: ${count}`);
}

async function openRevenues(backend: Backend, fixture: string) {
  backend.reset(fixture);
  const session = await signedInSession(backend.origin);
  return session;
}

/** The JS heap in use after a forced collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  } finally {
    await cdp.detach();
  }
}

async function run(): Promise<void> {
  const outDir = path.join(ROOT, 'dist-bench');
  const backend = await startDevBackend({ port: 0, staticDir: outDir });
  exportWeb(backend.origin, outDir);
  const browser = await launchBrowser();
  try {
    // 1. A full load, as the tab is first built.
    const session = await openRevenues(backend, 'default');
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript(session.initScript);
    const page = await context.newPage();
    const from = backend.ctx.requests.length;
    await page.goto(backend.origin);
    await page.getByRole('button', { name: 'Revenus' }).click({ timeout: 30_000 });
    await page.getByTestId('total-balance').waitFor({ timeout: 30_000 });
    await sleep(1500);
    const load = backend.ctx.requests.slice(from).filter((r) => r.path.startsWith(PAY));
    print('Full load, payments requests by path:', byPath(load));

    // 2. Ten wallet events 100 ms apart after a payout changed the total.
    await fetch(`${backend.origin}${PAY}/payout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ walletId: 'wal_drv01_pro', amount: 5000 }),
    });
    const burstFrom = backend.ctx.requests.length;
    let lastEventAt = 0;
    for (let i = 0; i < 10; i++) {
      backend.ctx.emit(`driver:${session.userId}`, 'wallet_update', { burst: i });
      lastEventAt = Date.now();
      await sleep(100);
    }
    await page.getByText('225700 F CFA').waitFor({ timeout: 10_000 });
    const shownAfter = Date.now() - lastEventAt;
    await sleep(2000);
    const burst = backend.ctx.requests.slice(burstFrom).filter((r) => r.path.startsWith(PAY));
    print('Ten "wallet_update" 100 ms apart, payments requests caused:', byPath(burst));
    console.log(`Last event → new total shown: ${shownAfter} ms`);
    await context.close();

    // 3. The long history scrolled to its end.
    const longSession = await openRevenues(backend, 'long-history');
    const longContext = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await longContext.addInitScript(longSession.initScript);
    const longPage = await longContext.newPage();
    await longPage.goto(backend.origin);
    await longPage.getByRole('button', { name: 'Revenus' }).click({ timeout: 30_000 });
    await longPage.getByTestId('total-balance').waitFor({ timeout: 30_000 });
    await longPage.getByTestId('transaction-row').first().waitFor({ timeout: 30_000 });
    await sleep(1000);
    const heapBefore = await heapMb(longPage);
    const list = longPage.getByTestId('revenues-list');
    const started = Date.now();
    let pages = 1;
    const pageTimes: number[] = [];
    while (!(await longPage.getByText("Fin de l'historique").isVisible())) {
      const asked = backend.ctx.requests.filter((r) => r.path === `${PAY}/transactions`).length;
      const t0 = Date.now();
      await list.evaluate((el) => {
        const scroller = (el.querySelector('[data-testid="revenues-list"]') ?? el) as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await longPage.waitForFunction(
        () => !document.querySelector('[data-testid="loading-more"]'),
        undefined,
        { timeout: 10_000 },
      );
      const now = backend.ctx.requests.filter((r) => r.path === `${PAY}/transactions`).length;
      if (now > asked) {
        pages += now - asked;
        pageTimes.push(Date.now() - t0);
      }
      if (Date.now() - started > 120_000) throw new Error('the history did not end');
    }
    await sleep(1000);
    const heapAfter = await heapMb(longPage);
    const mean = pageTimes.reduce((a, b) => a + b, 0) / Math.max(pageTimes.length, 1);
    console.log(`long-history: ${pages} pages to the end in ${Date.now() - started} ms`);
    console.log(
      `  per further page (incl. the 500 ms wait): mean ${mean.toFixed(0)} ms, max ${Math.max(...pageTimes)} ms`,
    );
    const rows = await longPage.getByTestId('transaction-row').count();
    console.log(
      `  JS heap after a forced GC: first page ${heapBefore.toFixed(1)} MB → end ${heapAfter.toFixed(1)} MB (× ${(heapAfter / heapBefore).toFixed(2)}), ${rows} rows mounted`,
    );
    await longContext.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
