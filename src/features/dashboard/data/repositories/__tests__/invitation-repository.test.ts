import type http from 'node:http';

import { LoopbackServer, type CannedAnswer } from '@/core/api/__tests__/loopback-server';
import { AppException } from '@/core/api/app-exception';

import { standInSuite } from '../../../../../../dev-backend/__tests__/stand-in-suite';
import { signedInClient } from '@/__tests__/support/signed-in-client';
import { InvitationRepository } from '../invitation-repository';

const suite = standInSuite();
let repository: InvitationRepository;

async function signIn(fixture = 'default') {
  await suite.signIn(fixture);
  const { api } = await signedInClient(suite.backend);
  suite.backend.ctx.requests.length = 0;
  repository = new InvitationRepository(api);
}

const received = () =>
  suite.backend.ctx.requests
    .filter((r) => r.path.startsWith('/v1/driver/'))
    .map((r) => `${r.method} ${r.path}`);

async function failureOf(work: Promise<unknown>): Promise<AppException> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  return error as AppException;
}

describe('InvitationRepository against the stand-in', () => {
  beforeEach(() => signIn());

  it('reads both lists in the backend order', async () => {
    const invitations = await repository.getInvitations();
    const companies = await repository.getCompanies();
    expect(invitations.map((r) => `${r.id}:${r.status}`)).toEqual([
      'rel_lagunes_01:PENDING_FLEET',
      'rel_savane_01:PENDING_ACCESS',
      'rel_ivoire_01:PENDING_ACCESS',
      'rel_sahel_01:ACCESS_ACCEPTED',
    ]);
    expect(companies.map((r) => r.id)).toEqual([
      'rel_tradex_01',
      'rel_lagunes_01',
      'rel_sahel_01',
      'rel_baobab_01',
      'rel_kente_01',
    ]);
    expect(received()).toEqual(['GET /v1/driver/invitations', 'GET /v1/driver/companies']);
  });

  it('reads the current partner in full, snake_case and JSON-text fields included', async () => {
    const [tradex] = await repository.getCompanies();
    expect(tradex.company).toMatchObject({
      name: 'Tradex Logistique',
      activityType: 'Logistique urbaine',
    });
    expect(tradex.requiredDocTypes).toEqual([
      'dct_ID_CARD',
      'dct_LICENSE',
      'dct_INSURANCE',
      'dct_CRIMINAL_RECORD',
    ]);
    // The geometry sent as JSON text reads as an object; duplicates are left to the zones map.
    expect(tradex.enterpriseZones.map((z) => [z.id, Object.keys(z.geometry ?? {})])).toEqual([
      ['zon_tradex_cocody', ['paths']],
      ['zon_tradex_riviera', ['center', 'radiusKm']],
      ['zon_tradex_plateau', ['center', 'radiusKm']],
      ['zon_tradex_golf', ['paths']],
      ['zon_tradex_marcory', ['paths']],
      ['zon_tradex_plateau', ['center', 'radiusKm']],
    ]);
    expect(tradex.activeVehicle).toMatchObject({
      type: 'MOTO',
      year: 2021,
      capacity: 2,
      verificationStatus: 'APPROVED',
      displayName: 'Yamaha Crypton T110',
    });
    expect(tradex.assignedSchedules.map((s) => s.daysOfWeek)).toEqual([[1, 3, 5], []]);
    expect(tradex.documents.map((d) => `${d.documentType}:${d.status}`)).toEqual([
      'ID_CARD:APPROVED',
      'LICENSE:REJECTED',
      'INSURANCE:PENDING',
    ]);
  });

  it('gives empty lists for a driver without relations', async () => {
    await signIn('empty');
    await expect(repository.getInvitations()).resolves.toEqual([]);
    await expect(repository.getCompanies()).resolves.toEqual([]);
  });

  it.each([
    ['acceptAccess', 'rel_savane_01', 'accept-access', 'ACCESS_ACCEPTED'],
    ['acceptFleet', 'rel_lagunes_01', 'accept-fleet', 'ACCEPTED'],
  ] as const)(
    '%s posts once and reads the answer as the relation',
    async (op, id, path, status) => {
      const answer = await repository[op](id);
      expect(answer.id).toBe(id);
      expect(answer.status).toBe(status);
      expect(received()).toEqual([`POST /v1/driver/invitations/${id}/${path}`]);
      expect(suite.events('driver_relation_updated').map((e) => e.payload)).toEqual([
        { relationId: id, status },
      ]);
    },
  );

  it('rejects and answers true', async () => {
    await expect(repository.reject('rel_ivoire_01')).resolves.toBe(true);
    const companies = await repository.getCompanies();
    expect(companies.find((r) => r.id === 'rel_ivoire_01')?.status).toBe('REJECTED');
  });

  it.each([
    [
      'a decision no longer expected',
      () => repository.acceptFleet('rel_tradex_01'),
      "Cette invitation n'attend plus de réponse de votre part",
    ],
    ['an unknown relation', () => repository.reject('rel_nope'), 'Invitation introuvable'],
    ['an id that is not one segment', () => repository.reject('..'), 'Identifiant invalide'],
  ])('fails %s with the French message', async (_, work, message) => {
    expect((await failureOf(work())).message).toBe(message);
  });

  it('sends an id holding a "/" as one encoded segment', async () => {
    await failureOf(repository.acceptAccess('rel/../x'));
    expect(received()).toEqual(['POST /v1/driver/invitations/rel%2F..%2Fx/accept-access']);
  });

  it('refuses "" and "." before any request', async () => {
    await failureOf(repository.acceptAccess(''));
    await failureOf(repository.acceptFleet('.'));
    expect(received()).toEqual([]);
  });
});

class CannedRelations extends LoopbackServer {
  answer: CannedAnswer = { body: [] };

  protected respond(_req: http.IncomingMessage): CannedAnswer {
    return this.answer;
  }
}

describe('InvitationRepository with answers the stand-in never gives', () => {
  const server = new CannedRelations();
  let canned: InvitationRepository;

  beforeAll(async () => {
    await server.start();
    canned = new InvitationRepository(await server.client());
  });
  afterAll(() => server.stop());

  it.each([
    ['an object holding the array', { items: [{ id: 'a' }] }],
    ['a text', '"relations"'],
    ['nothing', ''],
  ])('reads a list answer that is %s as empty', async (_, body) => {
    server.answer = { body };
    await expect(canned.getCompanies()).resolves.toEqual([]);
  });

  it.each([
    ['a number among relations', [{ id: 'a' }, 3]],
    ['a relation whose company is a text', [{ id: 'a', company: 'Tradex' }]],
  ])('fails a list holding %s as unreadable', async (_, body) => {
    server.answer = { body };
    expect((await failureOf(canned.getInvitations())).message).toBe('Réponse du serveur illisible');
  });

  it.each([
    ['under "invitation"', { invitation: { id: 'r1', status: 'ACCESS_ACCEPTED' } }],
    ['bare', { id: 'r1', status: 'ACCESS_ACCEPTED' }],
  ])('reads a decision answer %s', async (_, body) => {
    server.answer = { body };
    await expect(canned.acceptAccess('r1')).resolves.toMatchObject({ id: 'r1' });
  });

  it('reads an answer whose "invitation" is null as the relation itself', async () => {
    server.answer = { body: { invitation: null, id: 'r2' } };
    await expect(canned.acceptFleet('r2')).resolves.toMatchObject({ id: 'r2' });
  });

  it.each([
    ['a list', [{ id: 'r' }]],
    ['a text', '"ok"'],
  ])('fails a decision answered with %s', async (_, body) => {
    server.answer = { body };
    expect((await failureOf(canned.acceptAccess('r'))).message).toBe(
      'Réponse du serveur illisible',
    );
  });

  it('fails with the backend message of a 404', async () => {
    server.answer = { status: 404, body: { message: "Cette relation n'existe plus" } };
    const failure = await failureOf(canned.reject('r'));
    expect(failure.message).toBe("Cette relation n'existe plus");
    expect(failure.toString()).toBe("Exception: Cette relation n'existe plus");
  });
});
