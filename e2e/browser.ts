import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { findChromium } from './chromium-path';

export const origin = (): string => {
  const value = process.env.E2E_ORIGIN;
  if (!value) throw new Error('E2E_ORIGIN is not set: run through the e2e jest project');
  return value;
};

const underTestRunner = typeof afterEach === 'function';

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // Every context of every suite is watched, however the suite makes it (benchmarks that share
  // these helpers run outside the test runner and are left unwatched).
  if (!underTestRunner) return browser;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watchContext(await newContext(options));
  browser.newPage = async (options) => (await browser.newContext(options)).newPage();
  return browser;
}

/** Texts that mean a failure reached the driver in technical form. */
export const TECHNICAL_TEXTS = [
  'AxiosError',
  '[object Object]',
  'Network Error',
  'Request failed',
  'status code',
];

const faults: string[] = [];

/** Reports a technical text shown, by any page of the context, to the harness. */
const screenFaultWatch = {
  content: `(() => {
    const wanted = ${JSON.stringify(TECHNICAL_TEXTS)};
    const check = (text) => {
      if (!text) return;
      const hit = wanted.find((w) => text.includes(w));
      if (hit) window.__reportScreenFault(text.slice(0, 300));
    };
    const start = () => {
      check(document.body ? document.body.innerText : '');
      new MutationObserver((changes) => {
        for (const change of changes) {
          if (change.type === 'characterData') check(change.target.textContent);
          else change.addedNodes.forEach((node) => check(node.textContent));
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  })();`,
};

async function watchContext(context: BrowserContext): Promise<BrowserContext> {
  await context.exposeBinding('__reportScreenFault', (_source, text: string) => {
    faults.push(`shown on screen: ${text}`);
  });
  await context.addInitScript(screenFaultWatch);
  const watchPage = (page: Page) =>
    page.on('pageerror', (error) => faults.push(`uncaught in the page: ${error.stack ?? error}`));
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
  return context;
}

// Whatever a test asserted, it fails when the page showed a technical text or threw.
if (underTestRunner) {
  afterEach(() => {
    const seen = faults.splice(0);
    if (seen.length > 0) throw new Error(`The page went wrong:\n${seen.join('\n')}`);
  });
}

/** A fresh context (empty storage) on the app, sized like a phone. */
export async function openApp(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
    ...options,
  });
  const page = await context.newPage();
  await page.goto(origin());
  return { context, page };
}

/** Control routes of the stand-in. */
/** The default fixture's active mission. */
const DEFAULT_ACTIVE_ORDER = 'ord_7K2P9QXA';

export const dev = {
  async reset(fixture?: string): Promise<void> {
    const res = await fetch(`${origin()}/__dev/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fixture ? { fixture } : {}),
    });
    if (!res.ok) throw new Error(`reset failed: ${res.status}`);
  },
  async requests(): Promise<{ method: string; path: string; query: unknown; body: unknown }[]> {
    return (await fetch(`${origin()}/__dev/requests`)).json();
  },
  async emit(room: string, event: string, payload: unknown): Promise<void> {
    const res = await fetch(`${origin()}/__dev/emit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ room, event, payload }),
    });
    if (!res.ok) throw new Error(`emit failed: ${res.status}`);
  },
  /** Delays and/or fails the next matching "/v1" requests (see dev-backend/src/fault-script.ts). */
  async script(fault: {
    method: string;
    path: string;
    times?: number;
    status?: number;
    message?: string;
    delayMs?: number;
    emptyBody?: boolean;
    drop?: boolean;
  }): Promise<void> {
    const res = await fetch(`${origin()}/__dev/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    if (!res.ok) throw new Error(`script failed: ${res.status} ${await res.text()}`);
  },
  /** The default fixture with its active mission finished, so the floating bar shows every tab. */
  async resetWithoutActiveMission(): Promise<void> {
    await dev.reset();
    const res = await fetch(`${origin()}/__dev/missions/${DEFAULT_ACTIVE_ORDER}/finish`, {
      method: 'POST',
    });
    if (!res.ok) throw new Error(`finish failed: ${res.status}`);
  },
  /** Lifts every scripted fault; the data and the sessions stay. */
  async liftFaults(): Promise<void> {
    const res = await fetch(`${origin()}/__dev/script`, { method: 'DELETE' });
    if (!res.ok) throw new Error(`lifting the faults failed: ${res.status}`);
  },
};

export interface InjectedSession {
  token: string;
  userId: string;
  /** For `context.addInitScript`: puts the session where the browser build keeps it. */
  initScript: { content: string };
}

/** Signs in over HTTP and returns a session a new browser context can start with. */
export async function signedInSession(
  backendOrigin: string,
  phone = '+2250700000001',
): Promise<InjectedSession> {
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${backendOrigin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  const sent = await post('/v1/auth/phone/otp/send', { phone });
  const verified = await post('/v1/auth/phone/otp/verify', { phone, otp: sent.message });
  const token = String(verified.token);
  const userId = String((verified.user as Record<string, unknown>).id);
  const content = `try {
    sessionStorage.setItem('auth_token', ${JSON.stringify(token)});
    sessionStorage.setItem('auth_token_base', ${JSON.stringify(`${backendOrigin}/v1`)});
  } catch (e) {}`;
  return { token, userId, initScript: { content } };
}

/** The demo driver already signed in, on a fresh context of the given size. */
export async function openSignedIn(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page; session: InjectedSession }> {
  const session = await signedInSession(origin());
  const context = await browser.newContext({ viewport, locale: 'fr-FR' });
  await context.addInitScript(session.initScript);
  const page = await context.newPage();
  await page.goto(origin());
  return { context, page, session };
}

/**
 * Opens a tab of the hub's bar for a driver on a mission: the map's bar then shows only
 * "Missions" and the hold, so through "Missions".
 */
export async function openHubTabFromMission(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Missions', exact: true }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * For `context.addInitScript`: keeps every text the page ever shows, so a snack bar that the
 * next one (a realtime message, say) replaces within a few milliseconds can still be asserted.
 */
export const recordShownTexts = {
  content: `(() => {
    const seen = (window.__shownTexts = []);
    const keep = (node) => { const t = node.textContent; if (t) seen.push(t); };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') keep(change.target);
        else change.addedNodes.forEach(keep);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`,
};

/** Waits until `text` has been shown at least once since the page loaded. */
export async function waitForShownText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      ((window as unknown as { __shownTexts?: string[] }).__shownTexts ?? []).some((t) =>
        t.includes(wanted),
      ),
    text,
  );
}

/** Whether `inner` is drawn inside the box of `outer` (a scroller's visible part, say). */
export async function withinBox(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) return false;
  const inside = (from: number, size: number, start: number, length: number) =>
    from >= start - 0.5 && from + size <= start + length + 0.5;
  return inside(a.y, a.height, b.y, b.height) && inside(a.x, a.width, b.x, b.width);
}

/** Leaves the stop page by its back arrow and waits until it has gone. */
export async function leaveStopPage(page: Page): Promise<void> {
  await page
    .getByTestId('stop-detail-screen')
    .getByLabel('Retour', { exact: true })
    .first()
    .click();
  await page.getByTestId('stop-detail-screen').waitFor({ state: 'detached' });
}
