import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppException } from '@/core/api/app-exception';
import { DriverRealtimeBus } from '@/core/services/driver-realtime-bus';
import { deferred } from '@/__tests__/support/deferred';

import { Invitation } from '../../data/models/invitation';
import { NetworkTab } from '../widgets/network-tab';

const rel = (id: string, status: string, name = id) =>
  Invitation.fromJson({ id, status, company: { name, activityType: 'Livraison' } });

function renderTab(repository: {
  getInvitations: () => Promise<Invitation[]>;
  getCompanies: () => Promise<Invitation[]>;
}) {
  const reports: string[] = [];
  render(
    <NetworkTab
      repository={repository}
      onSwitchToEntreprise={() => reports.push('switch')}
      onCompanyStatusChanged={(r) => reports.push(`current ${r?.id ?? 'none'}`)}
      onPendingCountChanged={(n) => reports.push(`count ${n}`)}
    />,
  );
  return reports;
}

describe('NetworkTab', () => {
  it('shows the four sections and reports the current partner and the count', async () => {
    const reports = renderTab({
      getInvitations: async () => [
        rel('p1', 'PENDING_ACCESS', 'Savane'),
        rel('f', 'PENDING_FLEET', 'Lagunes'),
      ],
      getCompanies: async () => [
        rel('t', 'ACCEPTED', 'Tradex'),
        rel('f', 'PENDING_FLEET', 'Lagunes'),
        rel('old', 'REMOVED', 'Baobab'),
        rel('x', 'REJECTED', 'Kente'),
      ],
    });
    expect(await screen.findByText('Demandes en attente')).toBeTruthy();
    expect(screen.getByText('Partenaire Actuel')).toBeTruthy();
    expect(screen.getByText('Autres Partenaires')).toBeTruthy();
    expect(screen.getByText('Anciennes collaborations')).toBeTruthy();
    expect(screen.queryByText('Kente')).toBeNull();
    // A fleet invitation both lists carry shows twice.
    expect(screen.getAllByText('Lagunes')).toHaveLength(2);
    expect(reports).toEqual(['current t', 'count 2']);
    fireEvent.press(screen.getByLabelText('Partenaire actuel Tradex'));
    expect(reports.at(-1)).toBe('switch');
  });

  it('shows exactly the server message with "Réessayer" and reports 0; a retry brings the sections back', async () => {
    let fail = true;
    const reports = renderTab({
      getInvitations: async () => {
        if (fail) throw new AppException('Service momentanément indisponible');
        return [rel('p', 'PENDING_ACCESS')];
      },
      getCompanies: async () => [],
    });
    expect(await screen.findByText('Service momentanément indisponible')).toBeTruthy();
    expect(reports).toEqual(['count 0']);
    fail = false;
    fireEvent.press(screen.getByLabelText('Réessayer'));
    expect(await screen.findByText('Demandes en attente')).toBeTruthy();
    expect(reports.at(-1)).toBe('count 1');
  });

  it('drops an older load that ends after a newer one, with its reports', async () => {
    const slow = deferred<Invitation[]>();
    let calls = 0;
    const reports = renderTab({
      getInvitations: () => (++calls === 1 ? slow.promise : Promise.resolve([])),
      getCompanies: async () => [
        rel(`c${calls}`, 'ACCEPTED', calls === 1 ? 'Ancienne' : 'Nouvelle'),
      ],
    });
    // A relation event while the first load runs starts a second one.
    act(() => DriverRealtimeBus.instance.publish('invitations', { relationId: 'x' }));
    expect(await screen.findByText('Nouvelle')).toBeTruthy();
    await act(async () => slow.resolve([rel('p', 'PENDING_ACCESS')]));
    expect(screen.queryByText('Ancienne')).toBeNull();
    expect(screen.queryByText('Demandes en attente')).toBeNull();
    expect(reports).toEqual(['current c2', 'count 0']);
  });

  it('shows the empty state when nothing but refusals exist', async () => {
    renderTab({ getInvitations: async () => [], getCompanies: async () => [rel('x', 'REJECTED')] });
    expect(await screen.findByText('Aucune entreprise')).toBeTruthy();
    expect(screen.getByText("Vous n'avez aucune invitation ni partenariat en cours.")).toBeTruthy();
  });
});
