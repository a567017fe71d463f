import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  dev,
  launchBrowser,
  origin,
  recordShownTexts,
  signedInSession,
  waitForShownText,
} from './browser';

// Each screen's first read under each kind of fault, as a courier meets it on a bad day: the
// failure is said (never an empty or zero view that passes for an answer), the server's own
// French message shows where it sent one, and once the fault is lifted "Réessayer" loads.

const SERVER_MESSAGE = 'Service momentanément indisponible';
const SLOW_MS = 15_000;

type FaultKind = 'message' | 'empty' | 'drop' | 'slow';

/** The script of one fault kind on one path; the three failures last until lifted. */
function faultOn(kind: FaultKind, path: string): Parameters<typeof dev.script>[0] {
  const base = { method: 'GET', path };
  switch (kind) {
    case 'message':
      return { ...base, status: 500, message: SERVER_MESSAGE, times: 100 };
    case 'empty':
      return { ...base, status: 500, emptyBody: true, times: 100 };
    case 'drop':
      return { ...base, drop: true, times: 100 };
    case 'slow':
      return { ...base, delayMs: SLOW_MS };
  }
}

interface ScreenCase {
  name: string;
  /** The reads faulted. */
  paths: string[];
  /** The screen reads as the hub is built: the fault must be there before the page loads. */
  readsWithHub?: boolean;
  faults: FaultKind[];
  /** From the hub to the screen. */
  open(page: Page): Promise<void>;
  failure(page: Page): Locator;
  /** Shown while its first answer is on its way (slow rows only). */
  loading?(page: Page): Locator;
  loaded(page: Page): Locator;
  /** The empty or zero view a failure must not pass for. */
  falseEmpty: string[];
  /** Checks made while failing, after the failure showed. */
  whileFailing?(page: Page, kind: FaultKind): Promise<void>;
  /** After "Réessayer" loaded the screen. */
  afterRetry?(page: Page): Promise<void>;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openRevenues(page: Page): Promise<void> {
  await button(page, 'Revenus').click();
}

async function openProfile(page: Page): Promise<void> {
  await button(page, 'Profil').click();
}

async function openProfileEntry(page: Page, entry: string): Promise<void> {
  await openProfile(page);
  await page.getByTestId('idep-view').waitFor();
  await page.getByRole('button', { name: entry }).click();
}

const getRequests = async (suffix: string) =>
  (await dev.requests()).filter((r) => r.method === 'GET' && r.path.endsWith(suffix)).length;

const SCREENS: ScreenCase[] = [
  {
    name: 'revenues tab',
    paths: ['/v1/driver/payments/wallets'],
    readsWithHub: true,
    faults: ['message', 'empty', 'drop'],
    open: openRevenues,
    failure: (page) => page.getByTestId('revenues-error'),
    loaded: (page) => page.getByText('230750 F CFA'),
    falseEmpty: ['SOLDE TOTAL CUMULÉ', 'Aucune transaction trouvée.'],
    // The browser has no pull-to-refresh: its refresh button reads again.
    async afterRetry(page) {
      const before = await getRequests('/payments/wallets');
      await page.getByTestId('revenues-refresh').click();
      await page.getByText('230750 F CFA').waitFor();
      for (let i = 0; (await getRequests('/payments/wallets')) <= before; i++) {
        if (i === 50) throw new Error('"Actualiser" sent no request');
        await page.waitForTimeout(100);
      }
    },
  },
  {
    name: 'wallet detail',
    paths: ['/v1/driver/payments/stats'],
    faults: ['message', 'empty', 'drop'],
    async open(page) {
      await openRevenues(page);
      await page.getByText('230750 F CFA').waitFor();
      await page.getByRole('button', { name: 'Portefeuille Koffi Yao' }).click();
    },
    failure: (page) => page.getByTestId('wallet-error'),
    loaded: (page) => page.getByText('Solde Disponible'),
    falseEmpty: ['Solde Disponible'],
  },
  {
    name: 'debts',
    paths: ['/v1/driver/payments/pending-cod'],
    faults: ['message', 'empty', 'drop'],
    async open(page) {
      await openRevenues(page);
      await page.getByTestId('debt-card').click();
    },
    failure: (page) => page.getByTestId('debts-state-error'),
    loaded: (page) => page.getByTestId('debts-total'),
    falseEmpty: ['Aucune dette en attente.'],
  },
  {
    name: 'vehicles',
    paths: ['/v1/idep/vehicles'],
    faults: ['message', 'empty', 'drop'],
    open: (page) => openProfileEntry(page, 'Mon Véhicule'),
    failure: (page) => page.getByTestId('vehicles-error'),
    loaded: (page) => page.getByText('VÉHICULE ACTUEL'),
    falseEmpty: ['Aucun véhicule', 'Ajouter un véhicule'],
  },
  {
    name: 'documents',
    paths: ['/v1/driver/documents'],
    faults: ['message', 'empty', 'drop'],
    open: (page) => openProfileEntry(page, 'Mes Documents'),
    failure: (page) => page.getByTestId('documents-error'),
    loaded: (page) => page.getByText('DOCUMENTS ADMINISTRATIFS'),
    falseEmpty: ['Aucun document requis pour le moment.'],
  },
  {
    name: 'activity zones',
    paths: ['/v1/zones'],
    faults: ['message', 'empty', 'drop'],
    open: (page) => openProfileEntry(page, "Zone d'activité"),
    failure: (page) => page.getByTestId('zones-error'),
    loaded: (page) => page.getByText('Zone Active', { exact: true }),
    falseEmpty: ['Aucune Zone Active', 'Sélectionnez une zone pour commencer à travailler'],
  },
  {
    // The profile and the company tab read as the hub is built; each says its own failure.
    name: 'profile and company tab',
    paths: ['/v1/driver/me', '/v1/driver/invitations', '/v1/driver/companies'],
    readsWithHub: true,
    faults: ['message', 'empty', 'drop', 'slow'],
    async open(page) {
      await openProfile(page);
      await tab(page, 'Réseau').waitFor();
      await tab(page, 'Entreprise').click();
    },
    failure: (page) => page.getByTestId('company-tab-error'),
    loading: (page) => page.getByTestId('company-tab-loading'),
    loaded: (page) => page.getByTestId('enterprise-view'),
    falseEmpty: [],
    async whileFailing(page, kind) {
      expect(await page.getByRole('tab').allInnerTexts()).toEqual([
        'Profile',
        'Entreprise',
        expect.stringMatching(/^Réseau/),
      ]);
      if (kind === 'slow') return;
      await tab(page, 'Profile').click();
      await page.getByTestId('idep-error').waitFor();
      await page.getByText('Impossible de charger le profil.').waitFor();
      await tab(page, 'Entreprise').click();
    },
    async afterRetry(page) {
      await tab(page, 'Profile').click();
      await page.getByTestId('idep-view').waitFor();
    },
  },
  {
    // The company tab's read fails too, so nothing is known of the relation when the
    // network tab's retry finds it: the tab shown stays "Réseau".
    name: 'network tab',
    paths: ['/v1/driver/invitations'],
    readsWithHub: true,
    faults: ['message', 'empty', 'drop'],
    async open(page) {
      await openProfile(page);
      await tab(page, 'Réseau').click();
    },
    failure: (page) => page.getByTestId('network-error'),
    loaded: (page) => page.getByText('Partenaire Actuel', { exact: true }),
    falseEmpty: ['Aucune entreprise'],
    async afterRetry(page) {
      await page.getByText('Demandes en attente', { exact: true }).waitFor();
      expect(await page.getByTestId('enterprise-view').count()).toBe(0);
    },
  },
];

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await dev.resetWithoutActiveMission();
  const session = await signedInSession(origin());
  context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  await context.addInitScript(session.initScript);
  await context.addInitScript(recordShownTexts);
  page = await context.newPage();
});
afterEach(async () => {
  await dev.liftFaults();
  await context?.close();
});

async function expectNoFalseEmpty(screen: ScreenCase): Promise<void> {
  for (const text of screen.falseEmpty) {
    const shown = page.getByText(text, { exact: true }).locator('visible=true');
    expect(`${text}: ${await shown.count()}`).toBe(`${text}: 0`);
  }
}

/** One fault kind on one screen, from a fresh load of the app to a working retry. */
async function playFault(screen: ScreenCase, kind: FaultKind): Promise<void> {
  const script = () => Promise.all(screen.paths.map((path) => dev.script(faultOn(kind, path))));
  if (screen.readsWithHub) await script();
  await page.goto(origin());
  await button(page, 'Profil').waitFor();
  if (!screen.readsWithHub) await script();
  await screen.open(page);
  const failure = screen.failure(page);

  if (kind === 'slow') {
    // While the answer is on its way: its loading state, nothing that passes for an answer.
    await screen.loading!(page).waitFor();
    await screen.whileFailing?.(page, kind);
    await expectNoFalseEmpty(screen);
    // The answer, or (where the client gives up first) the failure with its retry.
    await screen
      .loaded(page)
      .or(failure)
      .waitFor({ timeout: SLOW_MS + 5_000 });
    if (await screen.loaded(page).isVisible()) return;
  } else {
    await failure.waitFor();
    await expectNoFalseEmpty(screen);
    if (kind === 'message') await waitForShownText(page, SERVER_MESSAGE);
    await screen.whileFailing?.(page, kind);
  }

  await dev.liftFaults();
  await failure.getByRole('button', { name: 'Réessayer' }).click();
  await screen.loaded(page).waitFor();
  await expect(failure.count()).resolves.toBe(0);
  await screen.afterRetry?.(page);
}

it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
  '%s: each fault is said, with "Réessayer" that loads once it is lifted',
  async (_, screen) => {
    for (const kind of screen.faults) {
      try {
        await playFault(screen, kind);
      } catch (error) {
        throw new Error(`${screen.name}, fault "${kind}": ${String(error)}`);
      }
      await dev.liftFaults();
    }
  },
  120_000,
);
