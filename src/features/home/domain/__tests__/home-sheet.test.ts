import { ActionStatus, ActionType, StopStatus } from '@/shared/models/mission';
import {
  buildAction,
  buildMission,
  buildStop,
} from '@/features/missions/domain/__tests__/mission-builders';

import { sheetCounts, sheetHeading } from '../home-sheet';

describe('sheet heading', () => {
  it.each([
    [StopStatus.pending, 'Rue 12, Cocody, Abidjan', 'Rue 12', 'Cocody, Abidjan', 'pending'],
    [StopStatus.arrived, 'Avenue Chardy', 'Avenue Chardy', null, 'arrived'],
    [StopStatus.pending, ' Rue 12 ,  ', 'Rue 12', null, 'pending'],
  ] as const)('a %s stop at %j', (status, address, title, subtitle, pin) => {
    const mission = buildMission('m1', [buildStop('s1', { status, address })]);
    expect(sheetHeading(mission)).toEqual({ title, subtitle, pin });
  });

  it('shows the client name for a partial next stop', () => {
    const mission = buildMission('m1', [buildStop('s1', { status: StopStatus.partial })], {
      metadata: { route_execution: { visited: [], remaining: ['s1'] } },
    });
    expect(sheetHeading(mission)).toEqual({ title: 'Boutique Awa', subtitle: null, pin: null });
  });
});

describe('sheet counts', () => {
  const action = (status: ActionStatus) => buildAction(ActionType.delivery, 1, status);

  it('counts completed actions only: 3 of 7 is 42%', () => {
    const mission = buildMission('m1', [
      buildStop('a', { actions: [1, 2, 3].map(() => action(ActionStatus.completed)) }),
      buildStop('b', {
        actions: [
          action(ActionStatus.skipped),
          action(ActionStatus.frozen),
          action(ActionStatus.cancelled),
          action(ActionStatus.pending),
        ],
      }),
      buildStop('c'),
    ]);
    expect(sheetCounts(mission)).toEqual({
      stops: '3 Arrêts',
      actions: '7 Actions',
      progress: '42%',
      ratio: 3 / 7,
    });
  });

  it('is 0 Actions and 0% without actions', () => {
    expect(sheetCounts(buildMission('m1', [buildStop('a')]))).toMatchObject({
      actions: '0 Actions',
      progress: '0%',
      ratio: 0,
    });
  });
});
