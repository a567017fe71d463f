import { startDevBackend, type DevBackend } from '../src/server';
import { callStandIn } from '../src/test-session';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

const call = (method: string, path: string, body?: unknown, token?: string) =>
  callStandIn(backend.origin, method, path, { body, token });

describe('stand-in backend', () => {
  it('answers malformed bodies and unknown routes with French messages', async () => {
    expect(await call('POST', '/v1/auth/phone/otp/send', '{not json')).toEqual({
      status: 400,
      json: { message: 'Requête invalide' },
    });
    expect((await call('GET', '/v1/nope')).status).toBe(404);
    expect((await call('GET', '/v1/auth/me')).status).toBe(401);
  });

  it.each([
    ['an empty body', '', 200, { fixture: 'default' }],
    ['a blank body', ' \n', 200, { fixture: 'default' }],
    ['malformed JSON', '{"fixture":', 400, { message: 'Requête invalide' }],
    ['a prototype key', '{"__proto__":{"fixture":"x"}}', 400, { message: 'Requête invalide' }],
  ])('reads %s under a JSON content type on any route', async (_, body, status, json) => {
    expect(await call('POST', '/__dev/reset', body)).toEqual({ status, json });
  });

  it('signs the demo driver in and records requests without tokens', async () => {
    await call('POST', '/__dev/reset');
    const sent = await call('POST', '/v1/auth/phone/otp/send', { phone: '+2250700000001' });
    expect(sent.json.message).toMatch(/^\d{6}$/);
    const wrong = await call('POST', '/v1/auth/phone/otp/verify', {
      phone: '+2250700000001',
      otp: 'x',
    });
    expect(wrong).toEqual({ status: 400, json: { message: 'Code invalide ou expiré' } });
    const ok = await call('POST', '/v1/auth/phone/otp/verify', {
      phone: '+225 07 00 00 00 01',
      otp: sent.json.message,
    });
    expect(ok.status).toBe(200);
    const token: string = ok.json.token;
    const me = await call('GET', '/v1/auth/me', undefined, token);
    expect(me.json).toMatchObject({ id: 'drv_demo01', fullName: 'Koffi Yao', isDriver: true });
    const log = await (await fetch(`${backend.origin}/__dev/requests`)).text();
    expect(log).toContain('/v1/auth/me');
    expect(log).not.toContain(token);
  });

  it('refuses an unknown fixture', async () => {
    expect((await call('POST', '/__dev/reset', { fixture: '../etc' })).status).toBe(400);
  });
});
