/**
 * Start-up figures of the browser build, from one run:
 * - cold loads (empty cache, new context) to "Bienvenue" of the app and of an empty Expo app built
 *   here from the same node_modules and exported the same way, their medians and ratio;
 * - the gzipped JavaScript the app fetched before "Bienvenue", by file;
 * - "Confirmer" on the code step → the hub's floating bar on screen, for the demo driver, in the
 *   app and in the same code built as one chunk (what the split costs the hub, if anything);
 * - cold loads with a stored session (a courier's usual start, the demo driver on an active
 *   mission) → the floating bar on screen and → the hold button's text visible, beside cold
 *   loads of the empty app to its first text, and the gzipped JavaScript fetched before the
 *   button.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startDevBackend, type DevBackend } from '../dev-backend/src/server';
import { launchBrowser, signedInSession, type InjectedSession } from '../e2e/browser';
import { findChromium } from '../e2e/chromium-path';
import { ROOT, exportWeb } from './export-web';

// Cold loads swing by tens of milliseconds on a shared machine: eleven keep the medians steady.
const COLD_RUNS = 11;
const RUNS = 7;
const AIM_RATIO = 2.0;
const AIM_GZIP_BYTES = 250 * 1024;
/** A stored session's start → the hold button, against the empty app's first text. */
const HOLD_AIM_RATIO = 5.0;
const HOLD_GOAL_RATIO = 3.0;
const HOLD_AIM_GZIP_BYTES = 600 * 1024;
/**
 * Measured here before the hub's libraries were split off (median ratio 1044 ms / 61 ms; the
 * gzipped total with the map's worker, 1152.5 KB without).
 */
const BEFORE_HOLD_SPLIT = { ratio: 17.06, gzipBytes: 1301.0 * 1024 };
/** "Confirmer" → floating bar, median measured here before the signed-in area was split off. */
const BEFORE_SPLIT_CONFIRM_MS = 52;

const EMPTY_APP_DIR = path.join(ROOT, '.bench-empty-app');

const EMPTY_APP_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-empty-app', private: true, main: 'index.ts' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Empty',
      slug: 'bench-empty-app',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
    },
  }),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // Our node_modules, one folder up.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const root = path.resolve(__dirname, '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
`,
  'index.ts': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.tsx': `import { Text, View } from 'react-native';
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bienvenue</Text>
    </View>
  );
}
`,
};

function writeEmptyApp(): void {
  fs.rmSync(EMPTY_APP_DIR, { recursive: true, force: true });
  fs.mkdirSync(EMPTY_APP_DIR, { recursive: true });
  for (const [name, text] of Object.entries(EMPTY_APP_FILES)) {
    fs.writeFileSync(path.join(EMPTY_APP_DIR, name), text);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

/** The hub's floating bar: its "Missions" button shows in both of its layouts. */
const FLOATING_BAR = '[role="button"][aria-label="Missions"]';

/** Notes in the page when a text first appears, so no polling delay is counted. */
const MARK_BIENVENUE = `(() => {
  const check = () => {
    if (window.__bienvenueAt != null || !document.body) return;
    if (document.body.textContent.includes('Bienvenue')) {
      window.__bienvenueAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** The hold button's text for the demo driver's active mission (its first stop not reached). */
const HOLD_TEXT = 'SIGNALER MON ARRIVÉE';

/** Notes the first moment the floating bar has a size. */
const MARK_BAR = `(() => {
  const check = () => {
    if (window.__barAt != null) return;
    const bar = document.querySelector('${FLOATING_BAR}');
    if (bar && bar.getBoundingClientRect().width > 0) {
      window.__barAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** Notes the first frame where the hold button's text is drawn (a size, not hidden). */
const MARK_HOLD = `(() => {
  const shown = (node) => {
    const el = node.parentElement;
    if (!el || !node.textContent.includes(${JSON.stringify(HOLD_TEXT)})) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const check = () => {
    if (window.__holdAt != null) return;
    if (document.body && document.body.textContent.includes(${JSON.stringify(HOLD_TEXT)})) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (shown(node)) {
          window.__holdAt = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

declare global {
  interface Window {
    __holdAt?: number;
    __bienvenueAt?: number;
    __confirmAt?: number;
    __barAt?: number;
  }
}

interface ColdLoad {
  ms: number;
  /** Paths of the scripts whose request started before the moment measured. */
  scripts: string[];
  /** With a stored session: the floating bar's moment, and the scripts requested before it. */
  bar?: { ms: number; scripts: string[] };
}

/**
 * A cold load (empty cache, new context) until "Bienvenue", or, with a stored session, until
 * the hold button's text shows (the floating bar's moment noted on the way).
 */
async function coldLoad(
  browser: Browser,
  origin: string,
  session: InjectedSession | null = null,
): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    if (session) await context.addInitScript(session.initScript);
    await context.addInitScript({ content: session ? MARK_BAR + MARK_HOLD : MARK_BIENVENUE });
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window.__holdAt ?? window.__bienvenueAt) != null, null, {
      timeout: 30_000,
    });
    if (session) await page.waitForFunction(() => window.__barAt != null, null);
    // A string, so the bundler of this script adds no helpers the page lacks. The map's worker
    // (.mjs) counts too: it is fetched as a script.
    return (await page.evaluate(`(() => {
      const before = (at) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at && /\\.m?js$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname);
      const at = window.__holdAt ?? window.__bienvenueAt ?? 0;
      const bar = window.__barAt;
      return { ms: at, scripts: before(at), ...(bar != null ? { bar: { ms: bar, scripts: before(bar) } } : {}) };
    })()`)) as ColdLoad;
  } finally {
    await context.close();
  }
}

/** Every script any load fetched, gzipped, with the loads that fetched it; and their total. */
function scriptSizes(loads: ColdLoad[], outDir: string): { lines: string[]; total: number } {
  const seen = new Map<string, number>();
  for (const load of loads)
    for (const s of new Set(load.scripts)) seen.set(s, (seen.get(s) ?? 0) + 1);
  let total = 0;
  const lines: string[] = [];
  for (const [script, runs] of [...seen].sort()) {
    const file = path.join(outDir, script);
    const gzip = fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file)).length : 0;
    total += gzip;
    const note = runs === loads.length ? '' : ` (in ${runs} of ${loads.length} runs)`;
    lines.push(`  ${script}: ${kb(gzip)}${note}`);
  }
  return { lines, total };
}

/** Notes the click on "Confirmer" and the first moment the floating bar has a size. */
const MARK_CONFIRM_TO_BAR = `
  window.addEventListener('click', () => (window.__confirmAt ??= performance.now()), { capture: true });
  ${MARK_BAR}`;

async function confirmToHub(browser: Browser, backend: DevBackend): Promise<number> {
  backend.reset();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page: Page = await context.newPage();
    await page.goto(backend.origin);
    await page.getByText('Bienvenue', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('phone-input').fill('0700000001');
    await page.getByText('Continuer', { exact: true }).click();
    await page.getByText('Vérification', { exact: true }).waitFor();
    const code = (await page.getByTestId('dev-otp-code').textContent())?.trim() ?? '';
    await page.getByTestId('code-input').fill(code);
    // Time spent idle on the code step, as a driver typing the code would give it.
    await page.waitForTimeout(1500);
    await page.evaluate(MARK_CONFIRM_TO_BAR);
    await page.getByText('Confirmer', { exact: true }).click();
    await page.waitForFunction(() => window.__barAt != null, null, { timeout: 30_000 });
    return await page.evaluate(() => (window.__barAt ?? 0) - (window.__confirmAt ?? 0));
  } finally {
    await context.close();
  }
}

async function run(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium();
  const appOut = path.join(ROOT, 'dist-bench');
  const oneChunkOut = path.join(ROOT, 'dist-bench-one-chunk');
  const emptyOut = path.join(EMPTY_APP_DIR, 'dist');
  const backend = await startDevBackend({ port: 0, staticDir: appOut });
  const oneChunkServer = await startDevBackend({ port: 0, staticDir: oneChunkOut });
  const emptyServer = await startDevBackend({ port: 0, staticDir: emptyOut });
  let browser: Browser | null = null;
  try {
    exportWeb(backend.origin, appOut);
    exportWeb(oneChunkServer.origin, oneChunkOut, { oneChunk: true });
    writeEmptyApp();
    exportWeb(emptyServer.origin, emptyOut, { projectDir: EMPTY_APP_DIR });
    browser = await launchBrowser();

    // Interleaved, so both see the same machine load.
    const app: ColdLoad[] = [];
    const empty: ColdLoad[] = [];
    for (let i = 0; i < COLD_RUNS; i++) {
      app.push(await coldLoad(browser, backend.origin));
      empty.push(await coldLoad(browser, emptyServer.origin));
    }
    const confirm: number[] = [];
    const confirmOneChunk: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      confirm.push(await confirmToHub(browser, backend));
      confirmOneChunk.push(await confirmToHub(browser, oneChunkServer));
    }
    backend.reset();
    const session = await signedInSession(backend.origin);
    const signedIn: ColdLoad[] = [];
    const emptyBeside: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      signedIn.push(await coldLoad(browser, backend.origin, session));
      emptyBeside.push((await coldLoad(browser, emptyServer.origin)).ms);
    }

    const appMedian = median(app.map((l) => l.ms));
    const emptyMedian = median(empty.map((l) => l.ms));
    const ratio = appMedian / emptyMedian;
    console.log('');
    console.log(`Navigation → "Bienvenue", ${COLD_RUNS} cold loads each:`);
    console.log(`  app:       ${app.map((l) => ms(l.ms)).join(', ')}`);
    console.log(`  empty app: ${empty.map((l) => ms(l.ms)).join(', ')}`);
    console.log(`  median:    app ${ms(appMedian)}, empty app ${ms(emptyMedian)}`);
    console.log(
      `  ratio:     ${ratio.toFixed(2)} (aim: ≤ ${AIM_RATIO.toFixed(1)}) ${ratio <= AIM_RATIO ? 'ok' : 'MISSED'}`,
    );

    const { lines, total } = scriptSizes(app, appOut);
    console.log('JavaScript fetched before "Bienvenue" (gzip):');
    for (const line of lines) console.log(line);
    console.log(
      `  total: ${kb(total)} (aim: ≤ ${kb(AIM_GZIP_BYTES)}) ${total <= AIM_GZIP_BYTES ? 'ok' : 'MISSED'}`,
    );

    const confirmMedian = median(confirm);
    const oneChunkMedian = median(confirmOneChunk);
    console.log(`"Confirmer" → floating bar visible, ${RUNS} sign-ins each:`);
    console.log(`  app:        ${confirm.map(ms).join(', ')}`);
    console.log(`  one chunk:  ${confirmOneChunk.map(ms).join(', ')}`);
    console.log(
      `  median:     app ${ms(confirmMedian)}, same code as one chunk ${ms(oneChunkMedian)}`,
    );
    console.log(
      `  before the split, with the hub of then: ${ms(BEFORE_SPLIT_CONFIRM_MS)} (aim: no slower)`,
    );
    const emptyBesideMedian = median(emptyBeside);
    const bars = signedIn.map((l) => l.bar?.ms ?? NaN);
    const barMedian = median(bars);
    console.log(`Navigation with a stored session → floating bar visible, ${RUNS} cold loads:`);
    console.log(`  app:       ${bars.map(ms).join(', ')}`);
    console.log(`  empty app: ${emptyBeside.map(ms).join(', ')} (to its first text)`);
    console.log(
      `  median:    app ${ms(barMedian)}, empty app ${ms(emptyBesideMedian)}, ` +
        `ratio ${(barMedian / emptyBesideMedian).toFixed(2)}`,
    );
    const barScripts = scriptSizes(
      signedIn.map((l) => ({ ms: l.bar?.ms ?? NaN, scripts: l.bar?.scripts ?? [] })),
      appOut,
    );
    console.log('JavaScript fetched before the floating bar (gzip):');
    for (const line of barScripts.lines) console.log(line);
    console.log(`  total: ${kb(barScripts.total)}`);

    const holdMedian = median(signedIn.map((l) => l.ms));
    const holdRatio = holdMedian / emptyBesideMedian;
    console.log(`Navigation with a stored session → "${HOLD_TEXT}" visible, same loads:`);
    console.log(`  app:       ${signedIn.map((l) => ms(l.ms)).join(', ')}`);
    console.log(
      `  median:    app ${ms(holdMedian)}, empty app ${ms(emptyBesideMedian)}, ` +
        `ratio ${holdRatio.toFixed(2)} (aim: ≤ ${HOLD_AIM_RATIO.toFixed(1)}, goal ${HOLD_GOAL_RATIO.toFixed(1)}) ` +
        `${holdRatio <= HOLD_GOAL_RATIO ? 'goal met' : holdRatio <= HOLD_AIM_RATIO ? 'ok' : 'MISSED'}`,
    );
    const holdScripts = scriptSizes(signedIn, appOut);
    console.log(`JavaScript fetched before "${HOLD_TEXT}" (gzip):`);
    for (const line of holdScripts.lines) console.log(line);
    console.log(
      `  total: ${kb(holdScripts.total)} (aim: ≤ ${kb(HOLD_AIM_GZIP_BYTES)}) ` +
        `${holdScripts.total <= HOLD_AIM_GZIP_BYTES ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `  before the hub's libraries were split off: ratio ${BEFORE_HOLD_SPLIT.ratio.toFixed(2)}, ` +
        `${kb(BEFORE_HOLD_SPLIT.gzipBytes)}`,
    );
  } finally {
    await browser?.close();
    await backend.close();
    await oneChunkServer.close();
    await emptyServer.close();
    fs.rmSync(EMPTY_APP_DIR, { recursive: true, force: true });
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
