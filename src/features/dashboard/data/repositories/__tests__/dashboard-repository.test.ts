import { DashboardRepository, type DashboardSources } from '../dashboard-repository';

type Step = () => Promise<unknown>;

function sources(steps: { me?: Step; documents?: Step; zones?: Step; vehicles?: Step }) {
  const calls: string[] = [];
  const run = (name: string, step: Step | undefined, fallback: unknown) => async () => {
    calls.push(`${name}:start`);
    const value = step ? await step() : fallback;
    calls.push(`${name}:end`);
    return value as never;
  };
  const repo = new DashboardRepository({
    driverRepository: {
      getMyProfile: run('me', steps.me, { id: 'drv', user: { fullName: 'Awa' } }),
      getMyDocuments: run('documents', steps.documents, { documents: [{ status: 'APPROVED' }] }),
    },
    zoneRepository: { getZones: run('zones', steps.zones, [{ name: 'Plateau' }]) },
    vehicleRepository: { getMyVehicles: run('vehicles', steps.vehicles, [{ name: 'Moto' }]) },
  } satisfies DashboardSources);
  return { repo, calls };
}

const fail = (message: string) => () => Promise.reject(new Error(message));

describe('DashboardRepository.getIdepProfileData', () => {
  it('asks the four resources one after the other', async () => {
    const { repo, calls } = sources({});
    await expect(repo.getIdepProfileData()).resolves.toEqual({
      user: { fullName: 'Awa' },
      driver: { id: 'drv', user: { fullName: 'Awa' } },
      zones: [{ name: 'Plateau' }],
      vehicles: [{ name: 'Moto' }],
      documents: [{ status: 'APPROVED' }],
      rates: [],
    });
    expect(calls).toEqual([
      'me:start',
      'me:end',
      'documents:start',
      'documents:end',
      'zones:start',
      'zones:end',
      'vehicles:start',
      'vehicles:end',
    ]);
  });

  it('fails with the driver record only', async () => {
    const { repo, calls } = sources({ me: fail('Non autorisé') });
    await expect(repo.getIdepProfileData()).rejects.toThrow('Non autorisé');
    expect(calls).toEqual(['me:start']);
  });

  it.each([
    ['failing lists', { documents: fail('x'), zones: fail('y'), vehicles: fail('z') }],
    [
      '"documents" not a list',
      {
        documents: async () => ({ documents: { a: 1 } }),
        zones: async () => [],
        vehicles: async () => [],
      },
    ],
  ])('empties the entries of %s', async (_, steps) => {
    const { repo } = sources({
      ...steps,
      zones: steps.zones ?? (async () => []),
      vehicles: steps.vehicles ?? (async () => []),
    });
    const data = await repo.getIdepProfileData();
    expect([data.documents, data.zones, data.vehicles]).toEqual([[], [], []]);
  });

  it('reads a "user" that is not a map as an empty one', async () => {
    const { repo } = sources({ me: async () => ({ id: 'drv', user: 'Awa' }) });
    await expect(repo.getIdepProfileData()).resolves.toMatchObject({
      user: {},
      driver: { user: 'Awa' },
    });
  });
});
