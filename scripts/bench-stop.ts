// Stop payment: how often the stop screen loads the payment with the QR sheet open and closed,
// and how long a paid checkout takes to show "Paiement reçu avec succès !" (through the
// realtime refresh, and through the 3-second polling alone); then the same with every payment
// read answering in 3.5 s, longer than the poll's period.
import type { Browser, Page } from 'playwright-core';

import type { DevBackend } from '../dev-backend/src/server';
import { signedInSession } from '../e2e/browser';
import { runBench } from './bench-app';

const WINDOW_MS = Number(process.env.BENCH_WINDOW_MS ?? 30_000);
const PAYMENT = 'pay_7K2P_p0';
const SLOW_READ_MS = 3500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function hold(page: Page, label: string | RegExp) {
  const target = page.getByText(label).first();
  await target.waitFor({ timeout: 30_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(label)} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await sleep(1800);
  await page.mouse.up();
}

const paymentLoads = (backend: DevBackend, from: number) =>
  backend.ctx.requests
    .slice(from)
    .filter((r) => r.method === 'GET' && r.path === '/v1/order-payments').length;

/** A fresh fixture, signed in, on the pickup's stop screen. */
async function openPickup(backend: DevBackend, browser: Browser) {
  backend.reset('stop-payment');
  const session = await signedInSession(backend.origin);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(session.initScript);
  const page = await context.newPage();
  await page.goto(backend.origin);
  await hold(page, 'SIGNALER MON ARRIVÉE');
  await page.getByText('Arrivée confirmée !').waitFor();
  await hold(page, /STOP EN COURS/);
  await page.getByText('VALIDER LE PAIEMENT').waitFor({ timeout: 15_000 });
  return { context, page };
}

async function payAndTime(backend: DevBackend, page: Page, timeout = 10_000): Promise<number> {
  const started = Date.now();
  const res = await fetch(`${backend.origin}/__dev/checkout/${PAYMENT}/pay`, { method: 'POST' });
  if (!res.ok) throw new Error(`pay failed: ${res.status}`);
  await page.getByText('Paiement reçu avec succès !').waitFor({ timeout });
  return Date.now() - started;
}

runBench(async (backend, browser) => {
  const { context, page } = await openPickup(backend, browser);
  const minutes = WINDOW_MS / 60_000;
  let from = backend.ctx.requests.length;
  await sleep(WINDOW_MS);
  const closed = paymentLoads(backend, from) / minutes;
  await page.getByText('VALIDER LE PAIEMENT').click();
  await page.getByText('QR Wave à présenter au client').waitFor();
  from = backend.ctx.requests.length;
  await sleep(WINDOW_MS);
  const open = paymentLoads(backend, from) / minutes;
  console.log(
    `Payment loads per minute: sheet closed ${closed.toFixed(1)}, sheet open ${open.toFixed(1)}`,
  );
  const realtime = await payAndTime(backend, page);
  console.log(`Paid → "Paiement reçu avec succès !" (realtime): ${realtime} ms`);
  await context.close();

  // The same with the realtime events held back: only the polling can see the payment.
  const second = await openPickup(backend, browser);
  await second.page.getByText('VALIDER LE PAIEMENT').click();
  await second.page.getByText('QR Wave à présenter au client').waitFor();
  await sleep(1000);
  const emit = backend.ctx.emit;
  backend.ctx.emit = () => undefined;
  try {
    const polled = await payAndTime(backend, second.page);
    console.log(`Paid → "Paiement reçu avec succès !" (polling alone): ${polled} ms`);
  } finally {
    backend.ctx.emit = emit;
  }
  await second.context.close();

  // Every payment read slow: the polling alone must still see the payment.
  const third = await openPickup(backend, browser);
  await third.page.getByText('VALIDER LE PAIEMENT').click();
  await third.page.getByText('QR Wave à présenter au client').waitFor();
  const scripted = await fetch(`${backend.origin}/__dev/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: '/v1/order-payments',
      times: 10_000,
      delayMs: SLOW_READ_MS,
    }),
  });
  if (!scripted.ok) throw new Error(`script failed: ${scripted.status}`);
  from = backend.ctx.requests.length;
  await sleep(WINDOW_MS);
  const slowOpen = paymentLoads(backend, from) / minutes;
  console.log(
    `Payment loads per minute, sheet open, reads answering in ${SLOW_READ_MS} ms: ${slowOpen.toFixed(1)}`,
  );
  backend.ctx.emit = () => undefined;
  try {
    const slowPolled = await payAndTime(backend, third.page, 20_000);
    console.log(
      `Paid → "Paiement reçu avec succès !" (polling alone, reads in ${SLOW_READ_MS} ms): ${slowPolled} ms`,
    );
  } finally {
    backend.ctx.emit = emit;
  }
  await third.context.close();
});
