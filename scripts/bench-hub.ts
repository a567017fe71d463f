// Requests the signed-in hub makes while idle and after a burst of realtime events.
import { signedInSession } from '../e2e/browser';
import { runBench } from './bench-app';

const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
const BURST = [
  'stop_status_updated',
  'wallet_update',
  'new_mission_offer',
  'route_updated',
  'order_status_updated',
  'payment_status_updated',
  'action_status_updated',
  'debt:update',
  'orders:new',
  'status_updated',
];

/** Method, path and the query's "filter" (the missions lists differ only by it). */
function keyOf(r: { method: string; path: string; query: unknown }): string {
  const filter = (r.query as Record<string, unknown> | null)?.filter;
  return `${r.method} ${r.path}${typeof filter === 'string' ? `?filter=${filter}` : ''}`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

runBench(async (backend, browser) => {
  const session = await signedInSession(backend.origin);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(session.initScript);
  const page = await context.newPage();
  await page.goto(backend.origin);
  await page.getByText('SIGNALER MON ARRIVÉE').first().waitFor({ timeout: 30_000 });
  await sleep(2000);

  const idleFrom = backend.ctx.requests.length;
  const idleStart = Date.now();
  await sleep(IDLE_MS);
  const idle = backend.ctx.requests.slice(idleFrom);
  const minutes = (Date.now() - idleStart) / 60_000;
  const perPath = new Map<string, number>();
  for (const r of idle) perPath.set(keyOf(r), (perPath.get(keyOf(r)) ?? 0) + 1);
  console.log(`Idle for ${(minutes * 60).toFixed(0)} s; requests per minute by path:`);
  for (const [key, count] of perPath) console.log(`  ${key}: ${(count / minutes).toFixed(1)}`);

  const burstFrom = backend.ctx.requests.length;
  const room = `driver:${session.userId}`;
  let lastEventAt = 0;
  for (let i = 0; i < 20; i++) {
    backend.ctx.emit(room, BURST[i % BURST.length], { burst: i });
    lastEventAt = Date.now();
    await sleep(40);
  }
  await sleep(3000);
  const burst = backend.ctx.requests
    .slice(burstFrom)
    .filter((r) => r.at >= lastEventAt - 20 * 40 - 50);
  const caused = new Map<string, number>();
  for (const r of burst) caused.set(keyOf(r), (caused.get(keyOf(r)) ?? 0) + 1);
  console.log('Requests caused by a burst of 20 events (within 3 s):');
  for (const [key, count] of caused) console.log(`  ${key}: ${count}`);
  const check = burst.find(
    (r) => r.path === '/v1/missions' && (r.query as Record<string, unknown>).filter === 'active',
  );
  if (check) console.log(`Last event → active-mission check request: ${check.at - lastEventAt} ms`);
  await context.close();
});
