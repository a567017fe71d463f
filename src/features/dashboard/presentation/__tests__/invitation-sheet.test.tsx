import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppException } from '@/core/api/app-exception';
import { useSnackBarStore } from '@/core/presentation/widgets/snack-bar-host';

import { Invitation } from '../../data/models/invitation';
import { InvitationDetailSheet } from '../widgets/invitation-detail-sheet';

const relation = (status: string, extra: Record<string, unknown> = {}) =>
  Invitation.fromJson({
    id: 'rel_s',
    status,
    invitedAt: '2024-03-05T10:00:00Z',
    company: { name: 'Savane Transports', activityType: 'Transport' },
    ...extra,
  });

function renderSheet(r: Invitation, accept: () => Promise<unknown>) {
  const events: string[] = [];
  const repository = {
    acceptAccess: jest.fn(accept),
    acceptFleet: jest.fn(accept),
    reject: jest.fn(async () => true as const),
  };
  render(
    <InvitationDetailSheet
      relation={r}
      repository={repository as never}
      onChanged={() => events.push('changed')}
      isShown={() => !events.includes('close')}
      close={() => events.push('close')}
    />,
  );
  return { repository, events };
}

beforeEach(() => useSnackBarStore.setState({ current: null }));

describe('InvitationDetailSheet', () => {
  it('shows the relation, its date and both decisions for an access request', () => {
    renderSheet(relation('PENDING_ACCESS'), async () => ({}));
    expect(screen.getByText('Savane Transports')).toBeTruthy();
    expect(screen.getByText("Demande d'accès")).toBeTruthy();
    expect(screen.getByText('Invité le 05/03/2024')).toBeTruthy();
    expect(screen.getByLabelText('Refuser')).toBeTruthy();
    expect(screen.getByLabelText("Accepter l'accès")).toBeTruthy();
  });

  it('offers no decision for an ended relation', () => {
    renderSheet(relation('REMOVED', { invitedAt: null }), async () => ({}));
    expect(screen.getByText('Vous ne faites plus partie de cette flotte.')).toBeTruthy();
    expect(screen.queryByLabelText('Refuser')).toBeNull();
    expect(screen.queryByText(/Invité le/)).toBeNull();
  });

  it('sends once on a double tap, then closes and confirms', async () => {
    let finish!: () => void;
    const { repository, events } = renderSheet(
      relation('PENDING_FLEET'),
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const join = screen.getByLabelText('Rejoindre la flotte');
    fireEvent.press(join);
    fireEvent.press(join);
    expect(repository.acceptFleet).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(events).toEqual(['close', 'changed']);
    expect(useSnackBarStore.getState().current).toMatchObject({
      message: 'Vous avez rejoint la flotte de Savane Transports !',
      tone: 'success',
    });
  });

  it('shows "Erreur: Exception: …" in red and enables the buttons again', async () => {
    const { repository } = renderSheet(relation('PENDING_ACCESS'), async () => {
      throw new AppException('Invitation introuvable');
    });
    await act(async () => fireEvent.press(screen.getByLabelText("Accepter l'accès")));
    expect(useSnackBarStore.getState().current).toMatchObject({
      message: 'Erreur: Exception: Invitation introuvable',
      tone: 'error',
    });
    expect(screen.getByLabelText("Accepter l'accès").props.accessibilityState).toMatchObject({
      disabled: false,
    });
    await act(async () => fireEvent.press(screen.getByLabelText("Accepter l'accès")));
    expect(repository.acceptAccess).toHaveBeenCalledTimes(2);
  });
});
