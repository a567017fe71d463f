import { standInSuite } from './stand-in-suite';

const suite = standInSuite();

beforeEach(() => suite.signIn());

describe('relations stand-in', () => {
  it('serves the lists by status, partly in snake_case', async () => {
    const invitations = await suite.call('GET', '/v1/driver/invitations');
    expect(invitations.json.map((r: { status: string }) => r.status)).toEqual([
      'PENDING_FLEET',
      'PENDING_ACCESS',
      'PENDING_ACCESS',
      'ACCESS_ACCEPTED',
    ]);
    const companies = await suite.call('GET', '/v1/driver/companies');
    expect(companies.json[0]).toMatchObject({
      id: 'rel_tradex_01',
      status: 'ACCEPTED',
      required_doc_types: expect.any(String),
      active_vehicle: { type: 'MOTO' },
    });
  });

  it('needs a session', async () => {
    expect((await suite.call('GET', '/v1/driver/companies', undefined, false)).status).toBe(401);
  });

  it('answers each decision in its own form and emits the new status', async () => {
    const access = await suite.call('POST', '/v1/driver/invitations/rel_savane_01/accept-access');
    expect(access.json.invitation).toMatchObject({
      id: 'rel_savane_01',
      status: 'ACCESS_ACCEPTED',
    });
    const fleet = await suite.call('POST', '/v1/driver/invitations/rel_lagunes_01/accept-fleet');
    expect(fleet.json).toMatchObject({ id: 'rel_lagunes_01', status: 'ACCEPTED' });
    const reject = await suite.call('POST', '/v1/driver/invitations/rel_ivoire_01/reject');
    expect(reject.json).toEqual({ success: true });
    expect(suite.events('driver_relation_updated').map((e) => [e.rooms, e.payload])).toEqual([
      [['driver:drv_demo01'], { relationId: 'rel_savane_01', status: 'ACCESS_ACCEPTED' }],
      [['driver:drv_demo01'], { relationId: 'rel_lagunes_01', status: 'ACCEPTED' }],
      [['driver:drv_demo01'], { relationId: 'rel_ivoire_01', status: 'REJECTED' }],
    ]);
  });

  it.each([
    ['/v1/driver/invitations/rel_tradex_01/reject', 409],
    ['/v1/driver/invitations/rel_savane_01/accept-fleet', 409],
    ['/v1/driver/invitations/rel_none/accept-access', 404],
  ])('refuses %s with %i and a French message', async (path, status) => {
    const answer = await suite.call('POST', path);
    expect(answer.status).toBe(status);
    expect(answer.json.message).toMatch(/^(Cette invitation|Invitation introuvable)/);
  });

  it('applies a manager patch and emits it', async () => {
    const patched = await suite.call('POST', '/__dev/relations/rel_sahel_01', {
      activeVehicle: { id: 'veh_new', type: 'VAN' },
    });
    expect(patched.json.activeVehicle).toEqual({ id: 'veh_new', type: 'VAN' });
    expect(suite.events('driver_relation_updated').map((e) => e.payload.relationId)).toEqual([
      'rel_sahel_01',
    ]);
    expect((await suite.call('POST', '/__dev/relations/rel_none', {})).status).toBe(404);
  });

  it('serves a stored file once per token, for that name only', async () => {
    const { json } = await suite.call('GET', '/v1/fs/token/permis_koffi_yao.jpg');
    const other = await suite.call(
      'GET',
      `/fs/cni_koffi_yao.pdf?token=${json.token}`,
      undefined,
      false,
    );
    expect(other.status).toBe(403);
    const reused = await suite.call(
      'GET',
      `/fs/permis_koffi_yao.jpg?token=${json.token}`,
      undefined,
      false,
    );
    expect(reused.status).toBe(403);
    expect((await suite.call('GET', '/v1/fs/token/nope.pdf')).status).toBe(404);
    expect(JSON.stringify(suite.backend.ctx.requests)).not.toContain(json.token);
  });
});
