import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import {
  dev,
  launchBrowser,
  openHubTabFromMission,
  origin,
  recordShownTexts,
  signedInSession,
  waitForShownText,
} from './browser';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  await dev.reset();
  const session = await signedInSession(origin());
  context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  await context.addInitScript(session.initScript);
  // The relation event each decision emits shows the hub's own message right after ours.
  await context.addInitScript(recordShownTexts);
  page = await context.newPage();
  await page.goto(origin());
  await page.getByText('SIGNALER MON ARRIVÉE').waitFor();
  await openHubTabFromMission(page, 'Profil');
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
});

const posts = async (suffix: string) =>
  (await dev.requests()).filter((r) => r.method === 'POST' && r.path.endsWith(suffix));

const tab = (name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

it('shows the three tabs with the pending pill, and the four sections', async () => {
  await tab('Profile').waitFor();
  await tab('Entreprise').waitFor();
  await page.getByTestId('dashboard-pending-pill').getByText('3').waitFor();
  await tab('Réseau').click();
  for (const title of [
    'Demandes en attente',
    'Partenaire Actuel',
    'Autres Partenaires',
    'Anciennes collaborations',
  ]) {
    await page.getByText(title, { exact: true }).waitFor();
  }
  await page.getByText('Collaboration terminée').waitFor();
});

it('accepts an access request with one POST', async () => {
  await page.getByRole('button', { name: 'Gérer la demande de Savane Transports' }).click();
  const sheet = page.getByTestId('invitation-sheet');
  await sheet.getByText('Invité le 15/12/2026').waitFor();
  await sheet.getByRole('button', { name: "Accepter l'accès" }).dblclick();
  await waitForShownText(page, 'Accès accepté pour Savane Transports');
  await sheet.waitFor({ state: 'detached' });
  expect(await posts('/rel_savane_01/accept-access')).toHaveLength(1);
});

it('joins a fleet with one POST', async () => {
  await page.getByRole('button', { name: 'Gérer la demande de Express Lagunes' }).click();
  await page
    .getByTestId('invitation-sheet')
    .getByRole('button', { name: 'Rejoindre la flotte' })
    .click();
  await waitForShownText(page, 'Vous avez rejoint la flotte de Express Lagunes !');
  expect(await posts('/rel_lagunes_01/accept-fleet')).toHaveLength(1);
});

it('refuses only after the confirmation, and the pill goes', async () => {
  await page.getByRole('button', { name: 'Gérer la demande de Ivoire Colis' }).click();
  const sheet = page.getByTestId('invitation-sheet');
  await sheet.getByRole('button', { name: 'Refuser' }).click();
  await page.getByText("Refuser l'invitation ?").waitFor();
  await page.getByRole('button', { name: 'Annuler' }).click();
  await page.getByText("Refuser l'invitation ?").waitFor({ state: 'detached' });
  expect(await posts('/rel_ivoire_01/reject')).toHaveLength(0);
  await sheet.getByRole('button', { name: 'Refuser' }).click();
  await page
    .getByText("Vous allez refuser l'invitation de Ivoire Colis. Cette action est définitive.")
    .waitFor();
  await page.getByRole('button', { name: 'Refuser' }).last().click();
  await waitForShownText(page, 'Invitation refusée');
  expect(await posts('/rel_ivoire_01/reject')).toHaveLength(1);
  await page.getByTestId('dashboard-pending-pill').waitFor({ state: 'detached' });
  await page.getByText('Demandes en attente').waitFor({ state: 'detached' });
});

it('shows the balance of the wallet held with the current partner', async () => {
  await tab('Entreprise').click();
  await page.getByText('126300 F CFA').waitFor();
  await page.getByText('Donnée synchronisée avec le backend').waitFor();
  await page.getByText('+3 autres zones').waitFor();
  await page.getByText('Chaque: Lun, Mer, Ven').waitFor();
});

it('uploads a PNG through the file chooser as "doc_….pdf" with its own type', async () => {
  await page.getByRole('button', { name: 'Ouvrir les documents' }).click();
  const screen = page.getByTestId('enterprise-documents-screen');
  await screen.getByText('Criminal Record').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Ajouter Criminal Record' }).click();
  await (await chooser).setFiles({ name: 'casier.png', mimeType: 'image/png', buffer: PNG });
  await page.getByText('Document envoyé avec succès.').waitFor();
  const uploads = (await dev.requests()).filter((r) => r.path === '/v1/driver/documents/upload');
  expect(uploads.map((r) => r.body)).toEqual([
    {
      docType: 'CRIMINAL_RECORD',
      files: [
        {
          field: 'dct_CRIMINAL_RECORD',
          filename: 'doc_criminal_record.pdf',
          mimetype: 'image/png',
          size: PNG.length,
        },
      ],
    },
  ]);
  await screen.getByTestId('document-CRIMINAL_RECORD').getByText('EN ATTENTE').waitFor();
});

it('opens a stored file in a new tab with a one-time token', async () => {
  const screen = page.getByTestId('enterprise-documents-screen');
  const served = new Promise<Response>((resolve) =>
    context.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/fs/')) resolve(r);
    }),
  );
  const opened = context.waitForEvent('page');
  await screen.getByRole('button', { name: 'Voir Id Card' }).click();
  const tabPage = await opened;
  const response = await served;
  expect(new URL(response.url()).pathname).toBe('/fs/cni_koffi_yao.pdf');
  expect(response.status()).toBe(200);
  await tabPage.close();
  await screen.getByRole('button', { name: 'Retour' }).click();
});

it('updates the vehicle screen from a manager patch without a spinner', async () => {
  await page.getByRole('button', { name: 'Preview' }).click();
  const screen = page.getByTestId('enterprise-vehicle-screen');
  await screen.getByText('Yamaha Crypton T110').first().waitFor();
  await screen.getByText('150 kg').waitFor();
  const res = await fetch(`${origin()}/__dev/relations/rel_tradex_01`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      active_vehicle: { id: 'veh_new', type: 'VAN', brand: 'Renault', model: 'Kangoo' },
    }),
  });
  expect(res.ok).toBe(true);
  await screen.getByText('Renault Kangoo').first().waitFor();
  expect(await screen.getByLabel('Chargement').count()).toBe(0);
});
