import { NetworkTabController, isNetworkEmpty } from '../network-tab-controller';
import { ScriptedLists, answering, deferred, failing, rel } from './support';

function setUp(now = () => 0) {
  const lists = new ScriptedLists();
  const reports: string[] = [];
  const controller = new NetworkTabController(
    lists,
    {
      onCompanyStatusChanged: (r) => reports.push(`current ${r?.id ?? 'none'}`),
      onPendingCountChanged: (n) => reports.push(`count ${n}`),
    },
    now,
  );
  return { lists, reports, controller };
}

describe('NetworkTabController', () => {
  it('loads the lists one after the other, then reports the current relation and the count', async () => {
    const { lists, reports, controller } = setUp();
    lists.invitations.push(
      answering([
        rel('f', 'PENDING_FLEET'),
        rel('a', 'PENDING_ACCESS'),
        rel('aa', 'ACCESS_ACCEPTED'),
      ]),
    );
    lists.companies.push(
      answering([
        rel('f', 'PENDING_FLEET'),
        rel('t', 'ACCEPTED'),
        rel('x', 'REJECTED'),
        rel('o', 'REMOVED'),
      ]),
    );
    await controller.load();
    const { sets, loading, error } = controller.state;
    expect({ loading, error }).toEqual({ loading: false, error: null });
    expect(sets.pending.map((r) => r.id)).toEqual(['f', 'a']);
    expect(sets.active.map((r) => r.id)).toEqual(['f', 't']);
    expect(sets.past.map((r) => r.id)).toEqual(['o']);
    expect(reports).toEqual(['current f', 'count 2']);
  });

  it('shows exactly the server message on failure and reports a count of 0, not the relation', async () => {
    const { lists, reports, controller } = setUp();
    lists.invitations.push(failing('Service momentanément indisponible'));
    await controller.load();
    expect(controller.state).toMatchObject({
      loading: false,
      error: 'Service momentanément indisponible',
    });
    expect(reports).toEqual(['count 0']);
    expect(lists.calls).toEqual(['invitations']);
  });

  it('drops an older load that ends after a newer one, with its reports', async () => {
    const { lists, reports, controller } = setUp();
    const slow = deferred<ReturnType<typeof rel>[]>();
    lists.invitations.push(() => slow.promise, answering([]));
    lists.companies.push(answering([rel('new', 'ACCEPTED')]), answering([rel('old', 'ACCEPTED')]));
    const first = controller.load();
    await controller.load();
    slow.resolve([rel('p', 'PENDING_ACCESS')]);
    await first;
    expect(controller.state.sets.current?.id).toBe('new');
    expect(reports).toEqual(['current new', 'count 0']);
  });

  it('drops a failure of an older load too', async () => {
    const { lists, reports, controller } = setUp();
    const slow = deferred<ReturnType<typeof rel>[]>();
    lists.invitations.push(() => slow.promise);
    const first = controller.load();
    await controller.load();
    slow.reject(new Error('trop tard'));
    await first;
    expect(controller.state.error).toBeNull();
    expect(reports).toEqual(['current none', 'count 0']);
  });

  it.each([
    [[0, 500], 1],
    [[0, 900], 2],
  ])('relation events at %j ms reload %i time(s)', async (times, loads) => {
    let now = 0;
    const { lists, controller } = setUp(() => now);
    for (const t of times) {
      now = t;
      controller.onRelationEvent();
    }
    expect(lists.calls.filter((c) => c === 'invitations')).toHaveLength(loads);
  });

  it('reports nothing once released', async () => {
    const { lists, reports, controller } = setUp();
    const slow = deferred<ReturnType<typeof rel>[]>();
    lists.invitations.push(() => slow.promise);
    const load = controller.load();
    controller.dispose();
    slow.resolve([]);
    await load;
    controller.onRelationEvent();
    expect(reports).toEqual([]);
    expect(lists.calls).toEqual(['invitations']);
  });

  it('is empty when only rejected relations exist', async () => {
    const { lists, controller } = setUp();
    lists.companies.push(answering([rel('x', 'REJECTED')]));
    await controller.load();
    expect(isNetworkEmpty(controller.state.sets)).toBe(true);
  });
});
