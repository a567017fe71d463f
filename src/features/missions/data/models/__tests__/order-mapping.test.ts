/*
 * Pins how one backend order becomes a Mission: the defaults of absent fields, the flattening of
 * steps, the reading of stops, and the joining of actions with their transit items. The final
 * group separates two kinds of bad input: a value of the wrong type makes the whole mapping throw,
 * while an absent value or an unparsable date text gets a default. Each test maps its own literal
 * order, so nothing carries over between them.
 */
import { AppException } from '@/core/api/app-exception';

import { ActionType, MissionStatus, StopStatus } from '@/shared/models/mission';
import { mapOrderToMissionData } from '../order-mapping';

type Json = Record<string, unknown>;

/**
 * The action is spread after the default id, so a case can replace that too. Leaving out
 * `transitItems` gives undefined, which the mapping reads as an empty list.
 */
const orderWithAction = (action: Json, transitItems?: unknown): Json => ({
  id: 'ord_1',
  transitItems,
  steps: [{ stops: [{ id: 's', sequence: 1, actions: [{ id: 'a', ...action }] }] }],
});

/**
 * Maps the whole order and returns its only action, so errors anywhere in the order surface here
 * as well.
 */
const actionOf = (order: Json) => mapOrderToMissionData(order).stops[0].actions[0];

describe('order → mission', () => {
  it('reads the order fields with their defaults', () => {
    const full = mapOrderToMissionData({
      id: 'ord_7k2p9qxa',
      status: 'AT_DELIVERY',
      client: { fullName: 'Mariam Diabaté', company: { name: 'Marché Frais' } },
      totalDistanceMeters: 12345,
      totalDurationSeconds: 90,
      pricingData: { driverRemuneration: 4500 },
      createdAt: '2026-03-14T08:05:00Z',
      metadata: { route_execution: { visited: [], remaining: [] }, note: 'x' },
    });
    // The mapping passes no paymentStatus or amountPaid, so 'UNPAID' and 0 come from Mission
    // itself. The metadata is matched on `note` alone, although route_execution was sent beside
    // it.
    expect(full).toMatchObject({
      id: 'ord_7k2p9qxa',
      orderId: 'ord_7k2p9qxa',
      title: 'Livraison #9QXA',
      clientName: 'Mariam Diabaté',
      companyName: 'Marché Frais',
      status: MissionStatus.inProgress,
      distance: '12.3 km',
      duration: '2 min',
      driverRemuneration: 4500,
      paymentStatus: 'UNPAID',
      amountPaid: 0,
      metadata: { note: 'x' },
    });
    // The trailing Z marks the text as UTC, and the hour stays 8 as written, not converted to the
    // device's zone.
    expect(full.createdAt).toMatchObject({ hour: 8, minute: 5, isUtc: true });

    // A numeric order id is accepted and becomes text, and its last four digits form the title.
    // Everything else is absent here and shows its default.
    const bare = mapOrderToMissionData({ id: 1234567 });
    expect(bare).toMatchObject({
      id: '1234567',
      title: 'Livraison #4567',
      clientName: 'Client',
      companyName: null,
      status: MissionStatus.pending,
      distance: '0.0 km',
      duration: '0 min',
      driverRemuneration: 0,
      createdAt: null,
      metadata: null,
      stops: [],
    });
  });

  it('flattens the stops of all steps, step by step', () => {
    // A step with an empty list and a step with no `stops` at all both add nothing, and the order
    // of the others is kept.
    const m = mapOrderToMissionData({
      id: 'o',
      steps: [
        {
          stops: [
            { id: 'a', sequence: 0 },
            { id: 'b', sequence: 1 },
          ],
        },
        { stops: [] },
        {},
        {
          stops: [
            { id: 'c', sequence: 2 },
            { id: 'd', sequence: 3 },
          ],
        },
      ],
    });
    // Titles come from each stop's sequence, not from its position: 0 is the pickup and 1 to 3 are
    // numbered.
    expect(m.stops.map((s) => [s.id, s.title])).toEqual([
      ['a', 'Enlèvement'],
      ['b', 'Arrêt 1'],
      ['c', 'Arrêt 2'],
      ['d', 'Arrêt 3'],
    ]);
  });

  it.each<[string, Json, string, number, number]>([
    [
      'formatted address',
      { formattedAddress: 'Rue A', street: 'B', lat: 5.3, lng: -4 },
      'Rue A',
      5.3,
      -4,
    ],
    ['street when no formatted address', { street: 'Avenue 16' }, 'Avenue 16', 0, 0],
    ['unknown address', {}, 'Adresse inconnue', 0, 0],
  ])('reads the address: %s', (_name, address, line, lat, lng) => {
    // Only the address is given, so this also shows that an order and a stop without ids still
    // map.
    const s = mapOrderToMissionData({ steps: [{ stops: [{ address }] }] }).stops[0];
    expect([s.address, s.lat, s.lng]).toEqual([line, lat, lng]);
  });

  it('reads a stop with its contact, access details, dates and opening window', () => {
    const s = mapOrderToMissionData({
      steps: [
        {
          stops: [
            {
              id: 42,
              status: 'ARRIVED',
              plannedArrivalTime: '2026-03-14T09:30:00',
              address: {
                details: 'Portail noir',
                call: '2580',
                stage: 3,
                room: null,
                city: 'Abidjan',
              },
              client: {
                name: 'Aya',
                phone: '+2250501020304',
                email: 'aya@example.ci',
                opening_hours: { start: '2026-03-14T09:00:00Z', end: 'bientôt', duration: 1.5 },
              },
            },
          ],
        },
      ],
    }).stops[0];
    // The stop was sent without a sequence. The field falls back to 0, but the title stays the
    // plain 'Arrêt'; a sequence really sent as 0 would give 'Enlèvement'. The end of the window,
    // 'bientôt', is text but no date, so it reads as null, and 1.5 h becomes 90 min.
    expect(s).toMatchObject({
      id: '42',
      title: 'Arrêt',
      sequence: 0,
      status: StopStatus.arrived,
      details: 'Portail noir',
      clientName: 'Aya',
      clientPhone: '+2250501020304',
      clientEmail: 'aya@example.ci',
      serviceDuration: 90,
      openingEnd: null,
      actions: [],
    });
    // The floor keeps its number type instead of becoming text, and the country that was not sent
    // reads as null.
    expect(s.addressInfo).toEqual({
      digicode: '2580',
      floor: 3,
      room: null,
      city: 'Abidjan',
      country: null,
    });
    // Without a zone the time is kept as local wall-clock time, whereas the opening start below
    // ends in Z and is UTC.
    expect(s.plannedArrivalTime).toMatchObject({ hour: 9, minute: 30, isUtc: false });
    expect(s.openingStart).toMatchObject({ hour: 9, isUtc: true });
  });

  // 0.01 h is 0.6 min and rounds to 1; 0.125 h is 7.5 min, and the half rounds up to 8. A duration
  // of 0 stays 0 and is not taken for a missing one.
  it.each([
    [1.5, 90],
    [0.01, 1],
    [0.125, 8],
    [0, 0],
  ])('rounds an opening duration of %p h to %p min', (hours, minutes) => {
    const s = mapOrderToMissionData({
      steps: [{ stops: [{ client: { opening_hours: { duration: hours } } }] }],
    }).stops[0];
    expect(s.serviceDuration).toBe(minutes);
  });
});

describe('actions and their transit items', () => {
  // The unrelated item comes first, so a test passes only if the match is made by id and not by
  // position.
  const items = [
    { id: 'other', name: 'Autre' },
    {
      id: 'itm',
      name: 'Yaourts',
      isCold: true,
      fragility: 'FRAGILE',
      weight: 4.5,
      packaging_type: 'Glacière',
      dimensions: { width_cm: 30, height_cm: 20, depth_cm: 10 },
      metadata: { requirements: ['Garder au froid', 7] },
    },
  ];

  it('puts requirements in order: cold, fragile, own words, then one per known proof type', () => {
    const a = actionOf(
      orderWithAction(
        {
          transitItemId: 'itm',
          type: 'delivery',
          proofs: [
            { key: 'p', type: 'photo' },
            { key: 'c', type: 'CODE' },
            { key: 's', type: 'SIGNATURE' },
            { key: 'q', type: 'SCAN' },
          ],
        },
        items,
      ),
    );
    // The numeric requirement 7 becomes text, the lower-case 'photo' is recognised, and CODE adds
    // no word because it has no entry in the proof table.
    expect(a.requirements).toEqual([
      'froid',
      'fragile',
      'Garder au froid',
      '7',
      'Photo',
      'Signature',
      'Scan',
    ]);
    expect(a).toMatchObject({
      type: ActionType.delivery,
      name: 'Yaourts',
      quantity: 1,
      description: '',
      weight: 4.5,
      packagingType: 'Glacière',
      dimensions: '30x20x10 cm',
    });
    // The proofs themselves keep their sent order and spelling, and CODE stays in the list
    // although it gave no requirement.
    expect(a.proofs.map((p) => [p.key, p.type])).toEqual([
      ['p', 'photo'],
      ['c', 'CODE'],
      ['s', 'SIGNATURE'],
      ['q', 'SCAN'],
    ]);
  });

  it.each<[string, Json, string]>([
    ['description', { description: 'Remettre le carton' }, 'Remettre le carton'],
    ['nothing', {}, 'Article'],
  ])('without a matching item takes the name from %s and no item detail', (_n, extra, name) => {
    // The id 'missing' is in no item, so the cold and fragile words of the listed item must not
    // leak into this action. Its proof still counts.
    const a = actionOf(
      orderWithAction({ transitItemId: 'missing', proofs: [{ type: 'PHOTO' }], ...extra }, items),
    );
    expect(a).toMatchObject({ name, weight: null, packagingType: null, dimensions: null });
    expect(a.requirements).toEqual(['Photo']);
    expect(a.proofs[0]).toMatchObject({ key: '', type: 'PHOTO' });
  });

  it('never matches an item through a missing id', () => {
    // Both ids are undefined here. A plain lookup would pair them, because a Map accepts undefined
    // as a key, so the mapping has to rule out a missing id before it looks.
    const a = actionOf(orderWithAction({}, [{ name: 'Sans id', isCold: true }]));
    expect([a.name, a.requirements]).toEqual(['Article', []]);
  });

  it('takes the first item with the id, and counts quantity', () => {
    const a = actionOf(
      orderWithAction({ transitItemId: 'itm', quantity: 3 }, [
        { id: 'itm', name: 'Premier' },
        { id: 'itm', name: 'Second' },
      ]),
    );
    // The name shows that the first duplicate wins. An item without dimensions gives null, not a
    // text with gaps.
    expect([a.name, a.quantity, a.dimensions]).toEqual(['Premier', 3, null]);
  });
});

describe('orders that break the types', () => {
  // Each fragment is spread into an order that is otherwise valid. The weight case needs an action
  // that points at the item, because an item's weight is read only through such an action.
  it.each<[string, Json]>([
    ['steps not a list', { steps: { stops: [] } }],
    ['a step not an object', { steps: ['x'] }],
    ['stops not a list', { steps: [{ stops: 'a' }] }],
    ['transit items not a list', { transitItems: {} }],
    ['a non-integer sequence', { steps: [{ stops: [{ sequence: 1.5 }] }] }],
    ['a sequence as text', { steps: [{ stops: [{ sequence: '1' }] }] }],
    ['a latitude as text', { steps: [{ stops: [{ address: { lat: '5.3' } }] }] }],
    ['a date that is not text', { createdAt: 1767225600 }],
    ['a planned arrival that is not text', { steps: [{ stops: [{ plannedArrivalTime: {} }] }] }],
    ['a remuneration as text', { pricingData: { driverRemuneration: '4500' } }],
    ['a distance as text', { totalDistanceMeters: '7 km' }],
    ['actions not a list', { steps: [{ stops: [{ actions: { id: 'a' } }] }] }],
    ['an action without id', { steps: [{ stops: [{ actions: [{ type: 'PICKUP' }] }] }] }],
    ['a numeric action id', { steps: [{ stops: [{ actions: [{ id: 7 }] }] }] }],
    ['a quantity as text', { steps: [{ stops: [{ actions: [{ id: 'a', quantity: '2' }] }] }] }],
    ['proofs not a list', { steps: [{ stops: [{ actions: [{ id: 'a', proofs: 'PHOTO' }] }] }] }],
    [
      'a weight as text',
      {
        transitItems: [{ id: 'i', weight: '2 kg' }],
        steps: [{ stops: [{ actions: [{ id: 'a', transitItemId: 'i' }] }] }],
      },
    ],
  ])('fails with a French message: %s', (_name, order) => {
    // The error is kept so that both its class and its text can be checked. If nothing is thrown,
    // it stays undefined and the instance check fails.
    let failure: unknown;
    try {
      mapOrderToMissionData({ id: 'ord', ...order });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(AppException);
    // The parentheses must hold some text: they name the field that broke the order.
    expect(String(failure)).toMatch(/^Exception: Données de mission invalides \(.+\)$/);
  });

  // The empty array matters: typeof calls it an object, yet it is no order.
  it.each([null, [], 'ord', 3])('fails on an order that is not an object (%j)', (order) => {
    expect(() => mapOrderToMissionData(order)).toThrow(AppException);
  });

  it('reads a date text that does not parse as none', () => {
    // A text that is no date gives null, while a createdAt that is not text at all throws, as in
    // the table above.
    expect(mapOrderToMissionData({ createdAt: 'hier soir' }).createdAt).toBeNull();
  });
});
