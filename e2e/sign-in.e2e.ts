import type { Browser, Page } from 'playwright-core';

import { dev, launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => dev.reset());

/** Phone step → code step; returns the test code the code step shows. */
async function sendCode(page: Page, national: string): Promise<string> {
  await page.getByText('Bienvenue', { exact: true }).waitFor();
  await page.getByTestId('phone-input').fill(national);
  await page.getByText('Continuer', { exact: true }).click();
  await page.getByText('Vérification', { exact: true }).waitFor();
  const code = (await page.getByTestId('dev-otp-code').textContent())?.trim() ?? '';
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

async function confirmCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-input').fill(code);
  await page.getByText('Confirmer', { exact: true }).click();
}

describe('sign-in in the browser', () => {
  it('signs a new number in through the name step and registers it as a driver', async () => {
    const { context, page } = await openApp(browser);
    const code = await sendCode(page, '0500000002');
    await expect(
      page.getByText('Nous avons envoyé un code au +2250500000002.', { exact: true }).isVisible(),
    ).resolves.toBe(true);

    await confirmCode(page, code);
    await page.getByText('Votre nom', { exact: true }).waitFor();
    await page.getByTestId('name-input').fill('Awa Traoré');
    await page.getByText('Commencer', { exact: true }).click();
    await page.getByTestId('signed-in-area').waitFor();

    const calls = (await dev.requests()).map((r) => `${r.method} ${r.path}`);
    expect(calls).toEqual(
      expect.arrayContaining([
        'POST /v1/auth/phone/otp/send',
        'POST /v1/auth/phone/otp/verify',
        'PUT /v1/auth/me',
        'POST /v1/driver/register',
      ]),
    );
    const sent = (await dev.requests()).find((r) => r.path === '/v1/auth/phone/otp/send');
    expect(sent?.body).toEqual({ phone: '+2250500000002' });
    const profile = (await dev.requests()).find(
      (r) => r.path === '/v1/auth/me' && r.method === 'PUT',
    );
    expect(profile?.body).toMatchObject({ fullName: 'Awa Traoré' });
    await context.close();
  });

  it('takes the named demo driver straight to the signed-in area, and back in after a reload', async () => {
    const { context, page } = await openApp(browser);
    await confirmCode(page, await sendCode(page, '0700000001'));
    await page.getByTestId('signed-in-area').waitFor();
    expect(await page.getByText('Votre nom', { exact: true }).isVisible()).toBe(false);

    // the stored session is checked again at the next start
    await page.reload();
    await page.getByTestId('signed-in-area').waitFor();
    await context.close();
  });

  it('shows a wrong code as a red snack bar and stays on the code step', async () => {
    const { context, page } = await openApp(browser);
    const code = await sendCode(page, '0700000001');
    await confirmCode(page, code === '000000' ? '111111' : '000000');

    const snack = page.getByTestId('snack-bar');
    await snack.waitFor();
    // the stand-in's own text, not the HTTP client's description of the failure
    expect(await snack.textContent()).toBe('Code invalide ou expiré');
    const colour = await snack.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(colour).toBe('rgb(239, 68, 68)');
    expect(await page.getByText('Vérification', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByTestId('code-input').inputValue()).not.toBe('');

    // the right code still works after the failure
    await confirmCode(page, code);
    await page.getByTestId('signed-in-area').waitFor();
    await context.close();
  });

  it('keeps a too short number away from the backend', async () => {
    const { context, page } = await openApp(browser);
    await page.getByText('Bienvenue', { exact: true }).waitFor();
    await page.getByTestId('phone-input').fill('0700000');
    await page.getByText('Continuer', { exact: true }).click();
    await page
      .getByText('Veuillez entrer un numéro de téléphone valide.', { exact: true })
      .waitFor();
    expect((await dev.requests()).some((r) => r.path.startsWith('/v1/auth/phone'))).toBe(false);
    await context.close();
  });
});
