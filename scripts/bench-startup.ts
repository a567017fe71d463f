/**
 * Start-up figures of the browser build, from one run:
 * - cold loads (empty cache, new context) to "Bienvenue" of the app and of an empty Expo app built
 *   here from the same node_modules and exported the same way, their medians and ratio;
 * - the gzipped JavaScript the app fetched before "Bienvenue", by file;
 * - "Confirmer" on the code step → the hub's floating bar on screen, for the demo driver, in the
 *   app and in the same code built as one chunk (what the split costs the hub, if anything);
 * - cold loads with a stored session (a courier's usual start) → the floating bar on screen,
 *   beside cold loads of the empty app to its first text.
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

declare global {
  interface Window {
    __bienvenueAt?: number;
    __confirmAt?: number;
    __barAt?: number;
  }
}

interface ColdLoad {
  ms: number;
  /** Paths of the scripts whose request started before the moment measured. */
  scripts: string[];
}

/**
 * A cold load (empty cache, new context) until "Bienvenue", or, with a stored session, until
 * the floating bar shows.
 */
async function coldLoad(
  browser: Browser,
  origin: string,
  session: InjectedSession | null = null,
): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    if (session) await context.addInitScript(session.initScript);
    await context.addInitScript({ content: session ? MARK_BAR : MARK_BIENVENUE });
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window.__barAt ?? window.__bienvenueAt) != null, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const at = window.__barAt ?? window.__bienvenueAt ?? 0;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { ms: at, scripts };
    });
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
    const signedInMedian = median(signedIn.map((l) => l.ms));
    const emptyBesideMedian = median(emptyBeside);
    console.log(`Navigation with a stored session → floating bar visible, ${RUNS} cold loads:`);
    console.log(`  app:       ${signedIn.map((l) => ms(l.ms)).join(', ')}`);
    console.log(`  empty app: ${emptyBeside.map(ms).join(', ')} (to its first text)`);
    console.log(
      `  median:    app ${ms(signedInMedian)}, empty app ${ms(emptyBesideMedian)}, ` +
        `ratio ${(signedInMedian / emptyBesideMedian).toFixed(2)}`,
    );
    const signedInScripts = scriptSizes(signedIn, appOut);
    console.log('JavaScript fetched before the floating bar (gzip):');
    for (const line of signedInScripts.lines) console.log(line);
    console.log(`  total: ${kb(signedInScripts.total)}`);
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
