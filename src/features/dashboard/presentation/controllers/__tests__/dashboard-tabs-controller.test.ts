import { DashboardTabsController } from '../dashboard-tabs-controller';
import { ScriptedLists, answering, failing, flush, rel } from './support';

const accepted = rel('rel_a', 'ACCEPTED');

describe('DashboardTabsController', () => {
  it('opened from a notification without a relation: "Réseau" stays selected as the tabs grow', () => {
    const tabs = new DashboardTabsController(true);
    expect(tabs.tabs).toEqual(['Profile', 'Réseau']);
    expect(tabs.selectedTab).toBe('Réseau');
    tabs.onCompanyStatusChanged(accepted);
    expect(tabs.tabs).toEqual(['Profile', 'Entreprise', 'Réseau']);
    expect(tabs.selectedIndex).toBe(2);
    expect(tabs.state.animated).toBe(false);
    // The copy is cleared: a later status change keeps the selected tab by index.
    tabs.select(0);
    tabs.onCompanyStatusChanged(rel('rel_a', 'PENDING_FLEET'));
    expect(tabs.selectedIndex).toBe(0);
  });

  it('from the hub, a first current relation switches to "Entreprise" with an animation', () => {
    const tabs = new DashboardTabsController(false);
    tabs.select(1);
    tabs.onCompanyStatusChanged(rel('rel_a', 'ACCESS_ACCEPTED'));
    expect(tabs.selectedTab).toBe('Entreprise');
    expect(tabs.state.animated).toBe(true);
  });

  it.each([
    ['a new status keeps the selected tab', rel('rel_a', 'PENDING_FLEET'), 2, 3],
    ['leaving the active set shrinks to two and selects "Profile"', null, 0, 2],
  ])('%s', (_, next, index, count) => {
    const tabs = new DashboardTabsController(false);
    tabs.onCompanyStatusChanged(accepted);
    tabs.select(2);
    tabs.onCompanyStatusChanged(next);
    expect(tabs.selectedIndex).toBe(index);
    expect(tabs.tabs).toHaveLength(count);
    expect(tabs.currentRelation).toBe(next);
  });

  it('ignores a report with the same id and status', () => {
    const tabs = new DashboardTabsController(false);
    tabs.onCompanyStatusChanged(accepted);
    const before = tabs.state;
    tabs.onCompanyStatusChanged(rel('rel_a', 'ACCEPTED'));
    expect(tabs.state).toBe(before);
  });

  it('the bootstrap compares ids and counts only, not statuses', () => {
    const tabs = new DashboardTabsController(false);
    tabs.applyBootstrap(accepted, 3);
    const before = tabs.state;
    tabs.applyBootstrap(rel('rel_a', 'PENDING_FLEET'), 3);
    expect(tabs.state).toBe(before);
    expect(tabs.currentRelation?.status).toBe('ACCEPTED');
  });

  it('shows the pending count and hides it at 0', () => {
    const tabs = new DashboardTabsController(false);
    tabs.onPendingCountChanged(3);
    expect(tabs.pendingCount).toBe(3);
    tabs.onPendingCountChanged(0);
    expect(tabs.pendingCount).toBe(0);
  });

  it('switches to "Entreprise" on the partner card only with a current relation', () => {
    const tabs = new DashboardTabsController(false);
    tabs.switchToEntreprise();
    expect(tabs.selectedIndex).toBe(0);
    tabs.onCompanyStatusChanged(accepted);
    tabs.select(2);
    tabs.switchToEntreprise();
    expect(tabs.selectedTab).toBe('Entreprise');
  });

  it('bootstraps from both lists started together', async () => {
    const lists = new ScriptedLists();
    lists.invitations.push(
      answering([
        rel('p1', 'PENDING_ACCESS'),
        rel('p2', 'PENDING_FLEET'),
        rel('x', 'ACCESS_ACCEPTED'),
      ]),
    );
    lists.companies.push(answering([rel('old', 'REMOVED'), accepted]));
    const tabs = new DashboardTabsController(false);
    const done = tabs.bootstrap(lists);
    expect(lists.calls).toEqual(['invitations', 'companies']);
    await done;
    expect(tabs.pendingCount).toBe(2);
    expect(tabs.currentRelation?.id).toBe('rel_a');
    expect(tabs.selectedIndex).toBe(0);
  });

  it('keeps what it holds when the bootstrap fails, or ends after release', async () => {
    const lists = new ScriptedLists();
    lists.invitations.push(answering([rel('p', 'PENDING_ACCESS')]));
    lists.companies.push(failing('Erreur réseau'));
    const tabs = new DashboardTabsController(false);
    await tabs.bootstrap(lists);
    expect(tabs.pendingCount).toBe(0);
    lists.invitations.push(answering([rel('p', 'PENDING_ACCESS')]));
    const later = tabs.bootstrap(lists);
    tabs.dispose();
    await later;
    await flush();
    expect(tabs.pendingCount).toBe(0);
  });

  it('keeps the company tab while its first read is slow or failed; a later answer keeps the shown tab', async () => {
    const lists = new ScriptedLists();
    lists.invitations.push(failing('Erreur interne du serveur'));
    const tabs = new DashboardTabsController(false);
    const first = tabs.bootstrap(lists);
    expect(tabs.tabs).toEqual(['Profile', 'Entreprise', 'Réseau']);
    expect(tabs.state.companyRead).toBe('loading');
    await first;
    expect(tabs.state.companyRead).toBe('failed');
    expect(tabs.tabs).toEqual(['Profile', 'Entreprise', 'Réseau']);
    // The network tab's retry finds the relation: learned, not found, so "Réseau" stays.
    tabs.select(2);
    tabs.onCompanyStatusChanged(accepted);
    expect(tabs.selectedTab).toBe('Réseau');
    expect(tabs.state).toMatchObject({ companyRead: 'known', animated: false });
    expect(tabs.currentRelation).toBe(accepted);
  });

  it.each([
    ['a relation', [accepted], ['Profile', 'Entreprise', 'Réseau'], 'Réseau'],
    ['none', [], ['Profile', 'Réseau'], 'Réseau'],
  ] as const)(
    'a retried bootstrap that finds %s resolves the company tab and keeps "Réseau"',
    async (_, companies, expected, selected) => {
      const lists = new ScriptedLists();
      lists.companies.push(failing('Erreur interne du serveur'));
      const tabs = new DashboardTabsController(false);
      await tabs.bootstrap(lists);
      tabs.select(2);
      lists.companies.push(answering([...companies]));
      const retry = tabs.bootstrap(lists);
      expect(tabs.state.companyRead).toBe('loading');
      await retry;
      expect(tabs.tabs).toEqual(expected);
      expect(tabs.selectedTab).toBe(selected);
      expect(tabs.state.companyError).toBeNull();
    },
  );

  it('a failed bootstrap after the network tab told the relation changes nothing', async () => {
    const lists = new ScriptedLists();
    let fail: (error: Error) => void = () => undefined;
    lists.invitations.push(() => new Promise((_, reject) => (fail = reject)));
    const tabs = new DashboardTabsController(false);
    const slow = tabs.bootstrap(lists);
    tabs.onCompanyStatusChanged(null);
    expect(tabs.tabs).toEqual(['Profile', 'Réseau']);
    fail(new Error('Délai de connexion dépassé'));
    await slow;
    expect(tabs.state.companyRead).toBe('known');
    expect(tabs.tabs).toEqual(['Profile', 'Réseau']);
  });
});
