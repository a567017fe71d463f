import { standInSuite } from '../../../../dev-backend/__tests__/stand-in-suite';
import { signedInClient } from '@/__tests__/support/signed-in-client';
import { ZoneRepository } from '../zone-repository';

const suite = standInSuite();
let repository: ZoneRepository;

async function useFixture(fixture = 'default'): Promise<void> {
  await suite.signIn(fixture);
  repository = new ZoneRepository((await signedInClient(suite.backend)).api);
  // Cleared last, so requests made while signing in do not show up in `paths()`.
  suite.backend.ctx.requests.length = 0;
}
beforeEach(() => useFixture());

const paths = () => suite.backend.ctx.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Turns a rejection into its text. Both handlers go to one `then`, so the throw on success is not
 * caught by the second handler and fails the test.
 */
const failure = (work: Promise<unknown>) =>
  work.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => String(e),
  );
const script = (body: Record<string, unknown>) => suite.call('POST', '/__dev/script', body, false);

describe('ZoneRepository against the stand-in', () => {
  it('lists every zone in the backend order', async () => {
    const zones = await repository.getZones();
    // Only the first three ids are compared, in order; the rest of the list is left open.
    expect(zones.map((z) => z.id).slice(0, 3)).toEqual([
      'zon_tradex_cocody',
      'zon_riviera',
      'zon_plateau',
    ]);
    expect(paths()).toEqual(['GET /v1/zones']);
  });

  it('reads a 204 as no zone', async () => {
    // Replaces the repository made by `beforeEach`. A 204 is a success other than 200, so the body
    // is not examined.
    await useFixture('empty');
    await expect(repository.getZones()).resolves.toEqual([]);
  });

  it.each([
    ['a refusal', { status: 500, message: 'Base indisponible' }, 'Base indisponible'],
    ['a 404', { status: 404, message: 'Introuvable' }, 'Introuvable'],
  ])('prefixes %s with its own text', async (_, fault, text) => {
    await script({ method: 'GET', path: '/v1/zones', ...fault });
    await expect(failure(repository.getZones())).resolves.toBe(
      `Exception: Erreur lors de la récupération des zones: ${text}`,
    );
  });

  it('sets and clears the active zone by one encoded segment', async () => {
    await repository.setActiveZone('zon_riviera');
    await repository.clearActiveZone();
    // The slashes are encoded, so the whole id stays one path segment and cannot lead to another
    // route.
    await expect(failure(repository.setActiveZone('zon/../x y'))).resolves.toBe(
      "Exception: Erreur lors de l'activation de la zone: Zone introuvable",
    );
    // No read of the driver record appears: an answer that arrives, even a refusal, needs no
    // confirmation.
    expect(paths()).toEqual([
      'POST /v1/zones/zon_riviera/set-active-idep',
      'POST /v1/zones/clear-active-idep',
      'POST /v1/zones/zon%2F..%2Fx%20y/set-active-idep',
    ]);
  });

  it.each(['', '.', '..'])('refuses the id %p before any request', async (id) => {
    // Percent-encoding leaves "." and ".." unchanged, so they could act as path steps. The refusal
    // arises inside the prefixed work and therefore carries the same prefix.
    await expect(failure(repository.setActiveZone(id))).resolves.toBe(
      "Exception: Erreur lors de l'activation de la zone: Identifiant invalide",
    );
    expect(paths()).toEqual([]);
  });

  it('prefixes a failed clearing', async () => {
    await script({
      method: 'POST',
      path: '/v1/zones/clear-active-idep',
      status: 503,
      message: 'Hors service',
    });
    // Clearing has no confirming read, so the refusal goes straight to the prefix.
    await expect(failure(repository.clearActiveZone())).resolves.toBe(
      'Exception: Erreur lors de la désactivation de la zone: Hors service',
    );
  });

  it('reads the active zone from the driver record, as set and cleared', async () => {
    await expect(repository.getActiveZoneId()).resolves.toBe('zon_tradex_cocody');
    await repository.setActiveZone('zon_riviera');
    await expect(repository.getActiveZoneId()).resolves.toBe('zon_riviera');
    await repository.clearActiveZone();
    await expect(repository.getActiveZoneId()).resolves.toBeNull();
  });

  it('never fails to read the active zone id', async () => {
    await script({ method: 'GET', path: '/v1/driver/me', status: 500 });
    // A failed read looks the same as having no active zone; callers cannot tell them apart.
    await expect(repository.getActiveZoneId()).resolves.toBeNull();
  });
});
