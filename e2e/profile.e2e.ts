import type { Browser, BrowserContext, Page } from 'playwright-core';

import { dev, launchBrowser, openHubTabFromMission, origin, signedInSession } from './browser';

// The independent driver's profile on the default fixture: zone maps, vehicles, documents, the
// profile card and the tariffs page, each from its own signed-in page.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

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
  await dev.reset();
  const session = await signedInSession(origin());
  context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fr-FR' });
  await context.addInitScript(session.initScript);
  page = await context.newPage();
  await page.goto(origin());
  await page.getByText('SIGNALER MON ARRIVÉE').waitFor();
  await openHubTabFromMission(page, 'Profil');
  await page.getByTestId('idep-view').waitFor();
});
afterEach(async () => {
  await context?.close();
});

const requests = async (method: string, suffix: string) =>
  (await dev.requests()).filter((r) => r.method === method && r.path.endsWith(suffix));

/** Clicks the map where a coordinate is drawn (the browser map publishes its projection). */
async function tapMapAt(latitude: number, longitude: number): Promise<void> {
  // Let a camera move that a selection started come to rest first.
  await page.waitForTimeout(700);
  const map = page.getByTestId('zone-map');
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  const point = await page.evaluate((p) => window.__kestranoMap?.project(p), {
    latitude,
    longitude,
  });
  if (!point) throw new Error('the map is not published');
  const x = box.x + point.x;
  const y = box.y + point.y;
  // The spot must show the map itself, not the sheet or the header over it.
  const onMap = await page.evaluate(
    (p) => !!document.elementFromPoint(p.x, p.y)?.closest('[data-testid="zone-map"]'),
    { x, y },
  );
  expect(onMap).toBe(true);
  await page.mouse.click(x, y);
}

const areas = () =>
  page.evaluate(() =>
    (window.__kestranoMap?.areas() ?? []).map((a) => ({ id: a.id, width: a.strokeWidth })),
  );

async function waitForMap(): Promise<void> {
  await page.waitForFunction(() => (window.__kestranoMap?.areas().length ?? 0) > 0);
}

it('activity zones: search, a row makes the zone active, a tap at an overlap the next, "Désactiver"', async () => {
  await page.getByRole('button', { name: "Zone d'activité" }).click();
  const screen = page.getByTestId('zone-management-screen');
  await screen.getByText('Zone Active', { exact: true }).waitFor();
  await waitForMap();
  const drawn = await areas();
  // The rectangle and the zone without geometry are listed but not drawn.
  expect(drawn.map((a) => a.id).sort()).toEqual(
    ['zon_abobo_gare', 'zon_marcory', 'zon_plateau', 'zon_riviera', 'zon_tradex_cocody'].sort(),
  );
  expect(drawn.find((a) => a.id === 'zon_tradex_cocody')?.width).toBe(4);

  // Cocody Centre (active) and Riviera Golf overlap here: taps walk from one to the other.
  for (const id of ['zon_riviera', 'zon_tradex_cocody']) {
    await tapMapAt(5.356, -3.985);
    await page.waitForFunction(
      (zone) => window.__kestranoMap?.areas().find((a) => a.id === zone)?.strokeWidth === 4,
      id,
    );
  }
  expect(await requests('POST', '/set-active-idep')).toHaveLength(2);

  await screen.getByLabel('Rechercher une zone ou un groupe').fill('SUD');
  await screen.getByText('ABIDJAN SUD').waitFor();
  await screen.getByRole('button', { name: 'Riviera Golf' }).waitFor({ state: 'detached' });
  await screen.getByRole('button', { name: 'Plateau Affaires' }).click();
  await page.waitForFunction(
    () => window.__kestranoMap?.areas().find((a) => a.id === 'zon_plateau')?.strokeWidth === 4,
  );
  expect(await requests('POST', '/zones/zon_plateau/set-active-idep')).toHaveLength(1);
  await screen.getByRole('button', { name: 'Effacer la recherche' }).click();
  await screen.getByRole('button', { name: 'Désactiver la zone active' }).click();
  await screen.getByText('Aucune Zone Active').waitFor();
  await screen.getByText('Sélectionnez une zone pour commencer à travailler').waitFor();
});

it('enterprise zones: drawn, rows and taps at an overlap select in turn, "Actualiser" back to the active zone', async () => {
  await page.getByRole('tab', { name: /^Entreprise/ }).click();
  await page.getByTestId('enterprise-zones').click();
  const screen = page.getByTestId('enterprise-zones-screen');
  await screen.getByText('Zones • Tradex Logistique').waitFor();
  await screen.getByText('5 zone(s) disponible(s).').waitFor();
  await waitForMap();
  expect((await areas()).map((a) => a.id).sort()).toEqual(
    [
      'zon_tradex_cocody',
      'zon_tradex_golf',
      'zon_tradex_marcory',
      'zon_tradex_plateau',
      'zon_tradex_riviera',
    ].sort(),
  );
  const selected = screen.getByTestId('selected-zone');
  await selected.getByText('Cocody Centre').waitFor();
  await selected.getByText('Active').waitFor();
  // Taps at a spot inside three zones walk through them in list order.
  for (const name of ['Riviera 2', 'Golf', 'Cocody Centre', 'Riviera 2']) {
    await tapMapAt(5.358, -3.985);
    await selected.getByText(name, { exact: true }).waitFor();
  }
  await screen.getByRole('button', { name: 'Actualiser' }).click();
  await selected.getByText('Cocody Centre').waitFor();
  // The duplicate id keeps its first place with its last values; one unreadable point left out.
  await screen.getByRole('button', { name: 'Plateau Affaires' }).click();
  await selected.getByText('Rayon: 2.5 km').waitFor();
  await screen.getByRole('button', { name: 'Marcory Zone 4' }).click();
  await selected.getByText('Polygone (4 points)').waitFor();
  expect(await requests('POST', '/set-active-idep')).toHaveLength(0);
});

it('vehicles: one POST for a double click, "Utiliser", a PNG document, "Voir"', async () => {
  await page.getByRole('button', { name: 'Mon Véhicule' }).click();
  const list = page.getByTestId('vehicle-management-screen');
  await list.getByText('VÉHICULE ACTUEL').waitFor();
  await list.getByText('Yamaha Crypton').waitFor();
  await list.getByText('AUTRES VÉHICULES').waitFor();
  await list.getByRole('button', { name: 'Ajouter un véhicule' }).click();
  await page.getByLabel('Marque').fill('Toyota');
  await page.getByLabel('Immatriculation').fill('EF-9-CI');
  await page.getByRole('radio', { name: 'Van' }).click();
  await page.getByRole('button', { name: 'Enregistrer le véhicule' }).dblclick();
  await list.getByText('Toyota ').waitFor();
  expect(await requests('POST', '/v1/idep/vehicles')).toHaveLength(1);

  await list.getByRole('button', { name: 'Toyota ' }).click();
  const detail = page.getByTestId('vehicle-document-screen');
  await detail.getByRole('button', { name: 'Utiliser ce véhicule' }).click();
  await detail.getByText('UTILISÉ').waitFor();
  await page.getByText('Véhicule défini comme actif').waitFor();

  const chooser = page.waitForEvent('filechooser');
  await detail.getByRole('button', { name: 'Choisir un fichier CARTE_GRISE' }).click();
  await (await chooser).setFiles({ name: 'carte.png', mimeType: 'image/png', buffer: PNG });
  await detail.getByTestId('document-CARTE_GRISE').getByText('EN ATTENTE').waitFor();
  const [upload] = await requests('POST', '/upload-doc');
  expect(upload.body).toMatchObject({
    docType: 'CARTE_GRISE',
    files: [{ field: 'CARTE_GRISE', filename: 'doc_carte_grise.pdf', mimetype: 'image/png' }],
  });

  const opened = context.waitForEvent('page');
  await detail.getByRole('button', { name: 'Voir CARTE_GRISE' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/\/fs\/[^?]+\?token=/);
  const again = await tab.request.get(tab.url());
  // The token was spent by the first opening.
  expect(again.status()).toBe(403);
});

it('documents: a PNG as a driver document turns "EN ATTENTE", and "Voir" opens it', async () => {
  await page.getByRole('button', { name: 'Mes Documents' }).click();
  const screen = page.getByTestId('document-management-screen');
  await screen.getByText('DOCUMENTS ADMINISTRATIFS').waitFor();
  await screen.getByText('assurance moto 2026.pdf').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Modifier LICENSE' }).click();
  await (await chooser).setFiles({ name: 'permis.png', mimeType: 'image/png', buffer: PNG });
  await screen.getByTestId('document-LICENSE').getByText('EN ATTENTE').waitFor();
  const [upload] = await requests('POST', '/driver/documents/upload');
  expect(upload.body).toMatchObject({
    docType: 'LICENSE',
    files: [{ field: 'dct_LICENSE', filename: 'doc_license.pdf', mimetype: 'image/png' }],
  });
  const opened = context.waitForEvent('page');
  const response = context.waitForEvent('response', (r) => r.url().includes('/fs/'));
  await screen.getByRole('button', { name: 'Voir LICENSE' }).click();
  await opened;
  expect((await response).status()).toBe(200);
});

it('documents: a refused upload shows the server’s text after "Erreur upload: "', async () => {
  await dev.script({
    method: 'POST',
    path: '/v1/driver/documents/upload',
    status: 400,
    message: 'Fichier trop volumineux',
  });
  await page.getByRole('button', { name: 'Mes Documents' }).click();
  const screen = page.getByTestId('document-management-screen');
  await screen.getByText('DOCUMENTS ADMINISTRATIFS').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Modifier LICENSE' }).click();
  await (await chooser).setFiles({ name: 'permis.png', mimeType: 'image/png', buffer: PNG });
  await page.getByText('Erreur upload: Fichier trop volumineux', { exact: true }).waitFor();
});

it('the profile card: name and e-mail, photo, and the tariffs page', async () => {
  const view = page.getByTestId('idep-view');
  await view.getByText('Koffi Yao').waitFor();
  await view.getByRole('button', { name: 'Modifier mon profil' }).click();
  // A name of spaces alone is refused before anything is sent.
  await page.getByLabel('Nom complet').fill('   ');
  await page.getByText('Veuillez entrer votre nom.').waitFor();
  expect(await page.getByRole('button', { name: 'Enregistrer' }).isDisabled()).toBe(true);
  expect(await requests('PUT', '/v1/auth/me')).toHaveLength(0);
  await page.getByLabel('Nom complet').fill('Koffi Yao Junior');
  await page.getByText('Veuillez entrer votre nom.').waitFor({ state: 'detached' });
  await page.getByLabel('Email').fill('koffi.junior@example.ci');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await page.getByText('Profil mis à jour').waitFor();
  await view.getByText('Koffi Yao Junior').waitFor();
  await view.getByText('koffi.junior@example.ci').waitFor();

  await view.getByRole('button', { name: 'Changer la photo de profil' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir depuis la galerie' }).click();
  await (await chooser).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: PNG });
  await page.getByText('Photo de profil mise à jour').waitFor();
  await view.getByLabel('Photo de profil', { exact: true }).waitFor();
  // The picked PNG went out as a real JPEG under "driver_profile.jpg".
  const src = await view.getByLabel('Photo de profil', { exact: true }).evaluate((el) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    return img?.src ?? getComputedStyle(el).backgroundImage.replace(/^url\("?|"?\)$/g, '');
  });
  const picture = Buffer.from(await (await fetch(src)).arrayBuffer());
  expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const [put] = await requests('PUT', '/v1/auth/me').then((r) => r.slice(-1));
  expect(put.body).toMatchObject({ files: ['photos:driver_profile.jpg'] });

  await view.getByRole('button', { name: 'Mes Tarifs définis' }).click();
  await page.getByText('Gestion des tarifs - À implémenter').waitFor();
});
