import { AppException } from '@/core/api/app-exception';

import { InvitationSheetController } from '../invitation-sheet-controller';
import { deferred, rel } from './support';

function setUp(
  relation = rel('rel_s', 'PENDING_ACCESS', { company: { name: 'Savane' } }),
  confirm: boolean | null = true,
) {
  const events: string[] = [];
  let shown = true;
  const answers: Promise<unknown>[] = [];
  const next = () => answers.shift() ?? Promise.resolve(relation);
  const repository = {
    acceptAccess: jest.fn((id: string) => (events.push(`acceptAccess ${id}`), next())),
    acceptFleet: jest.fn((id: string) => (events.push(`acceptFleet ${id}`), next())),
    reject: jest.fn((id: string) => (events.push(`reject ${id}`), next())),
  };
  const controller = new InvitationSheetController(relation, {
    repository: repository as never,
    isShown: () => shown,
    close: (result) => {
      shown = false;
      events.push(`close ${result}`);
    },
    onChanged: () => events.push('onChanged'),
    showSnackBar: ({ message, tone }) => events.push(`snack ${tone} ${message}`),
    confirmReject: async () => (events.push('confirm'), confirm),
  });
  return { controller, events, answers, dismiss: () => (shown = false) };
}

describe('InvitationSheetController', () => {
  it.each([
    ['PENDING_ACCESS', 'acceptAccess', 'snack success Accès accepté pour Savane'],
    ['PENDING_FLEET', 'acceptFleet', 'snack success Vous avez rejoint la flotte de Savane !'],
  ])(
    'accepts a %s relation, closes, reloads the opener, then confirms',
    async (status, call, snack) => {
      const { controller, events } = setUp(rel('rel_s', status, { company: { name: 'Savane' } }));
      await controller.accept();
      expect(events).toEqual([`${call} rel_s`, 'close true', 'onChanged', snack]);
      expect(controller.state.busy).toBe(true);
    },
  );

  it('sends once on a double tap', async () => {
    const { controller, events, answers } = setUp();
    const answer = deferred<unknown>();
    answers.push(answer.promise);
    const first = controller.accept();
    const second = controller.accept();
    answer.resolve({});
    await Promise.all([first, second]);
    expect(events.filter((e) => e.startsWith('acceptAccess'))).toHaveLength(1);
  });

  it('shows "Erreur: Exception: …" in red and enables the buttons again', async () => {
    const { controller, events, answers } = setUp();
    answers.push(Promise.reject(new AppException('Invitation introuvable')));
    await controller.accept();
    expect(events).toEqual([
      'acceptAccess rel_s',
      'snack error Erreur: Exception: Invitation introuvable',
    ]);
    expect(controller.state.busy).toBe(false);
    answers.push(Promise.resolve({}));
    await controller.accept();
    expect(events.filter((e) => e.startsWith('acceptAccess'))).toHaveLength(2);
  });

  it.each([false, null])('sends nothing when the refusal is not confirmed (%s)', async (answer) => {
    const { controller, events } = setUp(undefined, answer);
    await controller.reject();
    expect(events).toEqual(['confirm']);
    expect(controller.state.busy).toBe(false);
  });

  it('refuses after the confirmation', async () => {
    const { controller, events } = setUp();
    await controller.reject();
    expect(events).toEqual([
      'confirm',
      'reject rel_s',
      'close true',
      'onChanged',
      'snack default Invitation refusée',
    ]);
  });

  it('runs nothing when the decision ends after the sheet was dismissed', async () => {
    const { controller, events, answers, dismiss } = setUp();
    const answer = deferred<unknown>();
    answers.push(answer.promise);
    const decision = controller.accept();
    dismiss();
    answer.resolve({});
    await decision;
    expect(events).toEqual(['acceptAccess rel_s']);
  });

  it('offers no decision for a past relation', async () => {
    const { controller, events } = setUp(rel('rel_b', 'REMOVED'));
    expect(controller.offersDecision).toBe(false);
    await controller.accept();
    expect(events).toEqual([]);
  });
});
