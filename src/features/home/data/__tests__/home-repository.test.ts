import { User } from '@/shared/models/user';

import { HomeRepository } from '../home-repository';

describe('HomeRepository', () => {
  it('gives the signed-in user', async () => {
    const user = User.fromJson({ id: 'drv_1', phone: '+2250700000001' });
    await expect(new HomeRepository({ getMe: async () => user }).getUserInfo()).resolves.toBe(user);
  });

  it('fails with "Utilisateur non connecté" without one', async () => {
    const failure = new HomeRepository({ getMe: async () => null }).getUserInfo();
    await expect(failure).rejects.toThrow('Utilisateur non connecté');
    await expect(failure).rejects.toMatchObject({ name: 'Exception' });
  });
});
