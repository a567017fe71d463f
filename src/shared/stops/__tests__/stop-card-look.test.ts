/*
 * Checks the functions that turn a stop or an action into ready-to-draw values, without rendering
 * anything. Each test builds a model with `aStop` or `anAction`, overriding just the fields it is
 * about, and reads the resulting look. Texts and colours stand here as literals, so a changed
 * wording or hex value in the look code fails the tables.
 */
import { ActionStatus, ActionType, StopStatus } from '@/shared/models/mission';
import { actionRowLook, stopCardLook } from '@/shared/stops/stop-card-look';
import { aStop, anAction } from '@/features/missions/domain/__tests__/builders';

const actions = (n: number) => Array.from({ length: n }, (_, i) => anAction({ id: `a${i}` }));

describe('stopCardLook', () => {
  // Three rows are the limit: 3 actions fit and give no toggle, while the fourth brings the strip,
  // which counts the hidden rest, 4 - 3 = 1.
  it.each([
    [3, false, 3, null],
    [4, false, 3, '+ 1 ACTIONS'],
    [4, true, 4, 'VOIR MOINS'],
    [0, false, 0, null],
  ])('%i actions, expanded %s: %i rows, toggle %j', (count, expanded, rows, toggle) => {
    const look = stopCardLook(aStop({ actions: actions(count) }), 0, expanded);
    expect(look.visibleActions).toHaveLength(rows);
    expect(look.toggle?.text ?? null).toBe(toggle);
  });

  // `partial` and `skipped` have no case of their own in the look code. They share its default:
  // the status name upper-cased in a grey badge, and a light grey border 2 wide at full opacity.
  it.each([
    [StopStatus.pending, 'EN ATTENTE', '#9CA3AF', '#E5E7EB', 1, 1],
    [StopStatus.arrived, 'ARRIVÉ', '#10B981', '#10B981', 2, 0.5],
    [StopStatus.completed, 'VALIDÉ', '#10B981', '#10B981', 2, 0.5],
    [StopStatus.partial, 'PARTIAL', '#9CA3AF', '#E5E7EB', 2, 1],
    [StopStatus.skipped, 'SKIPPED', '#9CA3AF', '#E5E7EB', 2, 1],
    [StopStatus.failed, 'ÉCHEC', '#EF4444', '#EF4444', 2, 0.5],
  ])('%s: badge %s', (status, text, badgeColor, borderColor, width, opacity) => {
    const look = stopCardLook(aStop({ status }), 0, false);
    expect(look.badge).toMatchObject({ text, color: badgeColor });
    expect(look.border).toEqual({ color: borderColor, width, opacity });
  });

  it('titles an address-less stop by its index and formats the id', () => {
    const look = stopCardLook(aStop({ address: '', id: 'stop_7k2p_d1' }), 0, false);
    expect(look.title).toBe('Stop 1');
    expect(look.idText).toBe('#D1');
  });

  // An empty name still gives a client line, because `null` is what removes it; the initial then
  // falls back to `?`.
  it('has a client line only with a client name', () => {
    expect(stopCardLook(aStop(), 0, false).client).toBeNull();
    expect(
      stopCardLook(aStop({ clientName: '', plannedArrivalTime: '2026-01-01T09:05:00Z' }), 0, false)
        .client,
    ).toEqual({ initial: '?', name: '', arrivalText: '9:05' });
  });
});

describe('actionRowLook', () => {
  it.each([
    [ActionStatus.completed, 'check-circle'],
    [ActionStatus.frozen, 'cold'],
    [ActionStatus.cancelled, 'chevron-right'],
    [ActionStatus.skipped, 'chevron-right'],
    [ActionStatus.pending, 'chevron-right'],
  ])('%s → %s', (status, icon) => {
    expect(actionRowLook(anAction({ status })).statusIcon).toBe(icon);
  });

  // A service hides its quantity. `other` shares the delivery arrow, since the icon starts as
  // `arrow-down` and is replaced for service and pickup.
  it.each([
    [ActionType.service, 'SERVICE', 'tool'],
    [ActionType.pickup, 'x2', 'arrow-up'],
    [ActionType.delivery, 'x2', 'arrow-down'],
    [ActionType.other, 'x2', 'arrow-down'],
  ])('%s: pill %s, type icon %s', (type, pill, icon) => {
    const look = actionRowLook(anAction({ type, quantity: 2 }));
    expect(look.pill.text).toBe(pill);
    expect(look.typeIcon.icon).toBe(icon);
  });

  it('shows STANDARD without requirements, else one chip per word', () => {
    expect(actionRowLook(anAction()).chips.map((c) => c.label)).toEqual(['STANDARD']);
    expect(
      actionRowLook(anAction({ requirements: ['froid', 'Photo'], proofs: [['p', 'PHOTO']] })),
    ).toMatchObject({ chips: [{ label: 'FRAIS' }, { label: 'PHOTO' }], proofIcons: ['camera'] });
  });
});
