/*
 * Runs two overlapping profile loads against fake repositories and checks that each read reaches
 * its repository once, while a profile edit is handed to the auth service unchanged.
 */
import { queryClient } from '@/core/providers/query-client';
import { User } from '@/shared/models/user';

import type { IdepProfileData } from '../../../domain/idep-profile-rules';
import { deferred } from '@/__tests__/support/deferred';
import { idepProfilePorts } from '../idep-profile-queries';

// The query client is shared by the whole module, so an entry left here would still be there for a
// later test.
afterEach(() => queryClient.clear());

it('the profile tab: loads at once share one request each, an edit goes straight through', async () => {
  const profile = deferred<IdepProfileData>();
  const me = User.fromJson({ id: 'u', phone: '+225', fullName: 'Awa' });
  const dashboard = { getIdepProfileData: jest.fn(() => profile.promise) };
  const auth = { getMe: jest.fn(async () => me), updateProfile: jest.fn(async () => me) };
  const ports = idepProfilePorts(
    () => dashboard,
    () => auth,
  );
  // Each async callback runs up to its first await during the map, so both have asked for the
  // profile before it is resolved below.
  const loads = [1, 2].map(async () => [
    await ports.dashboard.getIdepProfileData(),
    await ports.auth.getMe(),
  ]);
  const data = { user: {}, driver: {}, zones: [], vehicles: [], documents: [], rates: [] };
  profile.resolve(data);
  expect(await Promise.all(loads)).toEqual([
    [data, me],
    [data, me],
  ]);
  expect(dashboard.getIdepProfileData).toHaveBeenCalledTimes(1);
  expect(auth.getMe).toHaveBeenCalledTimes(1);
  await ports.auth.updateProfile({ fullName: 'Awa K' });
  expect(auth.updateProfile).toHaveBeenCalledWith({ fullName: 'Awa K' });
});
