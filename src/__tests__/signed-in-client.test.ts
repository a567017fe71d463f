import { startDevBackend, type DevBackend } from '../../dev-backend/src/server';
import { signedInClient } from './support/signed-in-client';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());

it('gives a client that is signed in against the stand-in only', async () => {
  const { api } = await signedInClient(backend);
  const me = await api.client.get('/auth/me');
  expect(me.data).toMatchObject({ id: 'drv_demo01' });
  expect(await api.currentBase()).toBe(`${backend.origin}/v1`);
});
