import { AppException } from '@/core/api/app-exception';
import { User } from '@/shared/models/user';
import { deferred } from '@/__tests__/support/deferred';

import type { IdepProfileData } from '../../../domain/idep-profile-rules';
import { IdepViewController } from '../idep-view-controller';

const data = (name: string): IdepProfileData => ({
  user: { fullName: name, city: 'Abidjan' },
  driver: {},
  zones: [],
  vehicles: [],
  documents: [],
  rates: [],
});
const me = User.fromJson({ id: 'u', phone: '+225', fullName: 'Awa', email: 'a@b.ci', photos: [] });

function setUp() {
  const messages: [string, number | undefined][] = [];
  const ports = {
    dashboard: { getIdepProfileData: jest.fn(async () => data('Record')) },
    auth: {
      getMe: jest.fn(async (): Promise<User | null> => me),
      updateProfile: jest.fn(async () => me),
    },
    takePhoto: jest.fn(async () => ({ uri: 'file:///p.jpg', width: 10, height: 10 })),
    notify: (m: string, d: number) => messages.push([m, d]),
    notifyError: (m: string) => messages.push([m, undefined]),
  };
  return { controller: new IdepViewController(ports), ports, messages };
}

describe('IdepViewController', () => {
  it('puts the signed-in user over the record, or leaves it when there is none', async () => {
    const { controller, ports } = setUp();
    await controller.load();
    expect(controller.state.data?.user).toMatchObject({
      fullName: 'Awa',
      email: 'a@b.ci',
      city: 'Abidjan',
    });
    ports.auth.getMe.mockResolvedValueOnce(null);
    await controller.load();
    expect(controller.state.data?.user).toEqual({ fullName: 'Record', city: 'Abidjan' });
  });

  it('keeps the data of a failed load and says why', async () => {
    const { controller, ports, messages } = setUp();
    ports.dashboard.getIdepProfileData.mockRejectedValueOnce(new AppException('Session expirée'));
    await controller.load();
    expect(controller.state).toMatchObject({ loading: false, data: null });
    expect(messages).toEqual([['Session expirée', undefined]]);
  });

  it('applies only the latest started load', async () => {
    const { controller, ports } = setUp();
    const first = deferred<IdepProfileData>();
    const second = deferred<IdepProfileData>();
    ports.auth.getMe.mockResolvedValue(null);
    ports.dashboard.getIdepProfileData
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);
    const one = controller.load();
    const two = controller.load();
    second.resolve(data('Later'));
    await two;
    first.resolve(data('Earlier'));
    await one;
    expect(controller.state.data?.user.fullName).toBe('Later');
  });

  it('sends the name and e-mail as typed; a refusal keeps the sheet', async () => {
    const { controller, ports, messages } = setUp();
    ports.auth.updateProfile.mockRejectedValueOnce(new AppException('E-mail invalide'));
    await expect(controller.saveProfile('Awa', 'x')).resolves.toBe(false);
    expect(messages).toEqual([['Erreur: Exception: E-mail invalide', undefined]]);
    await expect(controller.saveProfile(' Awa ', '')).resolves.toBe(true);
    expect(ports.auth.updateProfile).toHaveBeenLastCalledWith({ fullName: ' Awa ', email: '' });
    await new Promise((r) => setImmediate(r));
    expect(messages.at(-1)).toEqual(['Profil mis à jour', 4000]);
  });

  it.each(['', '   ', '\t\n'])('never sends the blank name %j', async (name) => {
    const { controller, ports } = setUp();
    await expect(controller.saveProfile(name, 'a@b.ci')).resolves.toBe(false);
    expect(ports.auth.updateProfile).not.toHaveBeenCalled();
  });

  it('sends one picked photo at a time', async () => {
    const { controller, ports, messages } = setUp();
    const one = controller.uploadPhoto('gallery');
    const two = controller.uploadPhoto('camera');
    await Promise.all([one, two]);
    expect(ports.takePhoto).toHaveBeenCalledTimes(1);
    expect(ports.takePhoto).toHaveBeenCalledWith({
      source: 'gallery',
      quality: 0.85,
      maxWidth: 1400,
    });
    expect(ports.auth.updateProfile).toHaveBeenCalledWith(
      {},
      { profilePhotoPath: 'file:///p.jpg' },
    );
    expect(messages).toEqual([['Photo de profil mise à jour', 4000]]);
    expect(controller.state.photoUploading).toBe(false);
    ports.takePhoto.mockResolvedValueOnce(null as never);
    await controller.uploadPhoto('camera');
    expect(ports.auth.updateProfile).toHaveBeenCalledTimes(1);
  });
});
