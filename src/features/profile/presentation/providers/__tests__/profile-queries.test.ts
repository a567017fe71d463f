/*
 * Checks the two ports that put repository reads behind the shared query client, using fake
 * repositories that count their calls. One test overlaps reads to see them merged, the other runs
 * them one after the other to see each reach the repository.
 */
import { queryClient } from '@/core/providers/query-client';

import type { DriverRepository } from '@/shared/driver/driver-repository';
import type { ZoneRepository } from '@/shared/zones/zone-repository';
import { deferred } from '@/__tests__/support/deferred';
import { driverDocumentsPort, zonesPort } from '../profile-queries';

// The client is shared by the whole module, so what one test leaves in it would otherwise be
// visible to the next.
afterEach(() => queryClient.clear());

describe('profile reads through the query client', () => {
  it('two loads of the zones while one runs share its requests; writes go straight through', async () => {
    // Kept pending until both pairs of reads have started, which is what makes them overlap.
    const zones = deferred<[]>();
    const repository = {
      getZones: jest.fn(() => zones.promise),
      getActiveZoneId: jest.fn(async () => null),
      setActiveZone: jest.fn(async () => undefined),
      clearActiveZone: jest.fn(async () => undefined),
    };
    const port = zonesPort(() => repository as unknown as ZoneRepository);
    const first = Promise.all([port.getZones(), port.getActiveZoneId()]);
    const second = Promise.all([port.getZones(), port.getActiveZoneId()]);
    zones.resolve([]);
    expect(await first).toEqual([[], null]);
    expect(await second).toEqual([[], null]);
    // Four port calls became two requests, one for each query key.
    expect(repository.getZones).toHaveBeenCalledTimes(1);
    expect(repository.getActiveZoneId).toHaveBeenCalledTimes(1);
    await port.setActiveZone('z1');
    expect(repository.setActiveZone).toHaveBeenCalledWith('z1');
  });

  it('a finished read is not kept: the next load asks again, and a failure reaches the caller', async () => {
    const getMyDocuments = jest
      .fn()
      .mockResolvedValueOnce({ documents: [] })
      .mockRejectedValueOnce(new Error('Hors ligne'));
    const port = driverDocumentsPort(() => ({ getMyDocuments }) as unknown as DriverRepository);
    expect(await port.getMyDocuments()).toEqual({ documents: [] });
    await expect(port.getMyDocuments()).rejects.toThrow('Hors ligne');
    // The second call reaches the repository although the first succeeded, so its rejection is
    // seen and not hidden by the earlier answer.
    expect(getMyDocuments).toHaveBeenCalledTimes(2);
  });
});
