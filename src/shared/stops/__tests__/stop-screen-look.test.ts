/*
 * Checks the values the stop screen draws: its header, action tiles, client card, contact links
 * and bottom bar. Each function takes a stop, an action or a plain string and returns texts, icon
 * names and flags, or `null` where nothing is to be shown. What the driver can do depends on the
 * stop's status together with that of its actions, so the tables combine the two.
 */
import { ActionStatus, ActionType, StopStatus } from '@/shared/models/mission';
import {
  actionTileLook,
  clientCardLook,
  mailtoUrl,
  smsUrl,
  stopBottomBar,
  stopHeaderLook,
  telUrl,
} from '@/shared/stops/stop-screen-look';
import { aStop, anAction } from '@/features/missions/domain/__tests__/builders';

describe('stopHeaderLook', () => {
  // A pending stop can be reached and an arrived or partial one frozen. The three closed statuses
  // offer no control.
  it.each([
    [StopStatus.pending, 'arrive'],
    [StopStatus.arrived, 'freeze'],
    [StopStatus.partial, 'freeze'],
    [StopStatus.completed, null],
    [StopStatus.skipped, null],
    [StopStatus.failed, null],
  ])('%s → header control %s', (status, control) => {
    expect(stopHeaderLook(aStop({ status })).control).toBe(control);
  });

  // City and country are joined even when both are empty, which leaves the bare `, `. Empty
  // `details` count as no note and give `null`.
  it('shows sequence 0 as 1, the location with empty parts, no chips, counts or note', () => {
    const look = stopHeaderLook(aStop({ sequence: 0, details: '' }));
    expect(look).toMatchObject({
      sequenceText: '1',
      locationLine: ', ',
      accessChips: [],
      countsText: null,
      note: null,
    });
  });

  // The empty room gives no chip, and the door code comes before the floor. City and country feed
  // the location line and make no chips.
  it('lists the access details present and not empty, in order', () => {
    const stop = aStop({
      addressInfo: { digicode: 'B27', floor: 3, room: '', city: 'Abidjan', country: 'CI' },
      details: 'Portail noir',
    });
    const look = stopHeaderLook(stop);
    expect(look.accessChips).toEqual([
      { icon: 'keypad', text: 'B27' },
      { icon: 'layers', text: 'Étage 3' },
    ]);
    expect(look.locationLine).toBe('Abidjan, CI');
    expect(look.note).toBe('Portail noir');
  });

  // There is no delivery, so that part is dropped together with its separator instead of reading
  // as zero. The `other` action is counted nowhere.
  it('counts pickups, deliveries and services, skipping zero counts and other types', () => {
    const actions = [
      anAction({ type: ActionType.pickup }),
      anAction({ type: ActionType.pickup }),
      anAction({ type: ActionType.service }),
      anAction({ type: ActionType.other }),
    ];
    expect(stopHeaderLook(aStop({ actions })).countsText).toBe('2 Collect  •  1 service');
  });
});

describe('actionTileLook', () => {
  // Acting on an action takes both an arrived stop and an action that is neither completed nor
  // frozen; a partial stop is not enough. These actions carry no extra details, so whether they
  // expand follows from the same answer.
  it.each([
    ['pending on an arrived stop', ActionStatus.pending, StopStatus.arrived, true],
    ['skipped on an arrived stop', ActionStatus.skipped, StopStatus.arrived, true],
    ['completed', ActionStatus.completed, StopStatus.arrived, false],
    ['frozen', ActionStatus.frozen, StopStatus.arrived, false],
    ['pending on a partial stop', ActionStatus.pending, StopStatus.partial, false],
    ['pending on a pending stop', ActionStatus.pending, StopStatus.pending, false],
  ])('%s: actionable %s', (_, status, stopStatus, actionable) => {
    const look = actionTileLook(anAction({ status }), stopStatus);
    expect(look.actionable).toBe(actionable);
    expect(look.expandable).toBe(actionable);
  });

  // A completed action cannot be acted on, so here the details alone must make the tile
  // expandable. Each row adds a single detail to show that one is enough.
  it.each([
    ['a description only', { description: 'Remettre' }],
    ['a weight', { weight: 2 }],
    ['a packaging type', { packagingType: 'Sac' }],
    ['a requirement', { requirements: ['fragile'] }],
  ])('a done action with %s can be expanded', (_, changes) => {
    const look = actionTileLook(
      anAction({ status: ActionStatus.completed, ...changes }),
      StopStatus.arrived,
    );
    expect(look.expandable).toBe(true);
  });

  // A service shows a duration in place of its quantity, so the 2 appears nowhere. `other` borrows
  // the words of a delivery but keeps the tool icon on its button.
  it.each([
    [ActionType.service, 2, 'SERVICE', 'Durée: 30 min (est.)', 'TERMINER', 'tool'],
    [ActionType.pickup, 3, 'COLLECT', 'Qté: 3', 'ENLEVER', 'upload'],
    [ActionType.delivery, 1, 'LIVRAISON', 'Qté: 1', 'TERMINER', 'check'],
    [ActionType.other, 1, 'LIVRAISON', 'Qté: 1', 'TERMINER', 'tool'],
  ])('%s ×%i', (type, quantity, typeWord, quantityText, buttonLabel, buttonIcon) => {
    expect(actionTileLook(anAction({ type, quantity }), StopStatus.arrived)).toMatchObject({
      typeWord,
      quantityText,
      buttonLabel,
      buttonIcon,
    });
  });

  // The weight gets its unit, 4.5 becoming `4.5 kg`, and the dimensions pass through unchanged.
  // The packaging type is not set and leaves no empty line.
  it('shows one icon per proof in order and the package lines present', () => {
    const look = actionTileLook(
      anAction({
        proofs: [
          ['p', 'PHOTO'],
          ['c', 'CODE'],
          ['s', 'SIGNATURE'],
        ],
        weight: 4.5,
        dimensions: '40x30x30 cm',
      }),
      StopStatus.arrived,
    );
    expect(look.proofIcons).toEqual(['camera', 'qr-code', 'check-circle']);
    expect(look.packageLines).toEqual(['4.5 kg', '40x30x30 cm']);
  });

  // The completed and frozen states replace the arrow of the action's type; a pending action keeps
  // it.
  it.each([
    [ActionStatus.completed, 'check'],
    [ActionStatus.frozen, 'snowflake'],
    [ActionStatus.pending, 'arrow-down'],
  ])('leading icon of a %s delivery: %s', (status, icon) => {
    expect(actionTileLook(anAction({ status }), StopStatus.arrived).leadingIcon).toBe(icon);
  });
});

describe('clientCardLook', () => {
  it('is absent without a client name; an empty name reads "?"', () => {
    expect(clientCardLook(aStop())).toBeNull();
    expect(clientCardLook(aStop({ clientName: '' }))?.initial).toBe('?');
  });

  // Minutes are padded and hours are not, so 09:05 reads `9h05`. The initial is upper-cased with
  // its accent kept, `é` becoming `É`.
  it('writes hours unpadded and minutes on two digits, Rdv only with a start', () => {
    const look = clientCardLook(
      aStop({
        clientName: 'élodie',
        plannedArrivalTime: '2026-12-22T09:05:00Z',
        openingStart: '2026-12-22T09:00:00Z',
        openingEnd: '2026-12-22T12:30:00Z',
        serviceDuration: 6,
      }),
    );
    expect(look).toMatchObject({
      initial: 'É',
      arrivalChip: '9h05',
      appointment: 'Rdv: 9h00 - 12h30',
      duration: '6 min',
    });
    // A closing time alone makes no appointment. A duration of 0 is a real value and reads `0
    // min`, unlike the missing arrival time, which gives `null`.
    const noStart = clientCardLook(
      aStop({ clientName: 'A', openingEnd: '2026-12-22T12:30:00Z', serviceDuration: 0 }),
    );
    expect(noStart).toMatchObject({ appointment: null, duration: '0 min', arrivalChip: null });
  });
});

describe('outside addresses', () => {
  // Digits and the leading plus survive; spaces, letters and `;`, `=` or `?` are dropped. In the
  // second row the 1 after `ext=` therefore joins the number, giving `07081`. With no digit left
  // there is no link.
  it.each([
    ['+225 07 08 11 22 33', 'tel:+2250708112233', 'sms:+2250708112233'],
    ['0708;ext=1?x', 'tel:07081', 'sms:07081'],
    ['abc', null, null],
  ])('phone %j', (phone, tel, sms) => {
    expect(telUrl(phone)).toBe(tel);
    expect(smsUrl(phone)).toBe(sms);
  });

  // In a mailto link `?` and `&` start and separate header fields such as the subject.
  // Percent-encoded, they remain part of the recipient. A blank address gives no link.
  it.each([
    ['aya.kouassi@example.ci', 'mailto:aya.kouassi@example.ci'],
    ['a@b.ci?subject=x&body=y', 'mailto:a@b.ci%3Fsubject%3Dx%26body%3Dy'],
    ['  ', null],
  ])('e-mail %j', (email, url) => {
    expect(mailtoUrl(email)).toBe(url);
  });
});

describe('stopBottomBar', () => {
  const done = anAction({ status: ActionStatus.completed });
  const frozen = anAction({ status: ActionStatus.frozen });
  const open = anAction({ status: ActionStatus.pending });

  // The bar is enabled when each action is completed or frozen and the payment gate is `clear`; an
  // empty list passes too. While the gate is `unknown` the label already reads as ready but the
  // button stays off. `as const` keeps the gate values as literal types instead of widening them
  // to `string`.
  it.each([
    ['no actions, clear', StopStatus.arrived, [], 'clear', "TERMINER L'ARRÊT", true],
    [
      'frozen counts as done',
      StopStatus.arrived,
      [done, frozen],
      'clear',
      "TERMINER L'ARRÊT",
      true,
    ],
    ['an open action', StopStatus.arrived, [done, open], 'clear', 'COMPLÉTEZ LES ACTIONS', false],
    ['payment due', StopStatus.arrived, [done], 'due', 'VALIDEZ LE PAIEMENT DU STOP', false],
    ['payment not known yet', StopStatus.arrived, [done], 'unknown', "TERMINER L'ARRÊT", false],
    ['partial, all done', StopStatus.partial, [frozen], 'clear', "TERMINER L'ARRÊT", true],
  ] as const)('%s', (_, status, actions, gate, label, enabled) => {
    expect(stopBottomBar(aStop({ status, actions: [...actions] }), gate)).toEqual({
      label,
      enabled,
    });
  });

  // Of the six statuses, arrived and partial are the ones that get a bar.
  it.each([StopStatus.pending, StopStatus.completed, StopStatus.skipped, StopStatus.failed])(
    'no bar for a %s stop',
    (status) => {
      expect(stopBottomBar(aStop({ status }), 'clear')).toBeNull();
    },
  );
});
