import {
  CompanyInfo,
  Invitation,
  InvitationSchedule,
  InvitationVehicle,
  InvitationZone,
  RelationFormatError,
  invitationStatusColor,
  plainDecimal,
  plainInteger,
  relationSets,
} from '../invitation';

const relation = (json: Record<string, unknown>) => Invitation.fromJson(json);

describe('Invitation.fromJson', () => {
  it('reads a relation holding only an id with every default', () => {
    const r = relation({ id: 'rel_1' });
    expect(r).toMatchObject({
      id: 'rel_1',
      status: 'PENDING_ACCESS',
      docsStatus: null,
      requiredDocTypes: [],
      documents: [],
      activeZone: null,
      assignedZones: [],
      activeVehicle: null,
      assignedSchedules: [],
      invitedAt: null,
    });
    expect(r.company.name).toBe('N/A');
    expect(r.company.id).toBe('');
    expect(r.company.initials).toBe('N');
  });

  it('prefers the camelCase key and falls back to snake_case only when it is absent or null', () => {
    const r = relation({ docsStatus: null, docs_status: 'PARTIAL', status: 'ACCEPTED' });
    expect(r.docsStatus).toBe('PARTIAL');
    const both = relation({ docsStatus: 'A', docs_status: 'B' });
    expect(both.docsStatus).toBe('A');
  });

  it.each([
    ['a JSON array', ['dct_ID_CARD', 'LICENSE'], ['dct_ID_CARD', 'LICENSE']],
    ['a text holding an array', ' ["dct_ID_CARD","dct_LICENSE"] ', ['dct_ID_CARD', 'dct_LICENSE']],
    ['a text that is not JSON', 'dct_ID_CARD', []],
    ['a text holding an object', '{"a":1}', []],
    ['a blank text', '   ', []],
    ['a number', 12, []],
    ['an array with null and numbers', [null, 'dct_CNI', 3], ['dct_CNI', '3']],
  ])('reads required_doc_types given as %s', (_, value, expected) => {
    expect(relation({ required_doc_types: value }).requiredDocTypes).toEqual(expected);
  });

  it.each([
    ['an object', { status: 12, docsStatus: { a: 1 } }, { status: '12', docsStatus: '{"a":1}' }],
    ['a boolean', { status: true }, { status: 'true' }],
  ])('reads %s in a text field as its JSON text', (_, json, expected) => {
    expect(relation(json)).toMatchObject(expected);
  });

  it('drops zones with an empty id and falls back on the active zone', () => {
    const kept = relation({
      assignedZones: [
        { id: 'z1', name: 'A' },
        { id: '', name: 'B' },
      ],
    });
    expect(kept.assignedZones.map((z) => z.id)).toEqual(['z1']);
    const fallback = relation({
      assigned_zones: [{ name: 'no id' }, 'not an object'],
      active_zone: { id: 'z9', name: 'Active' },
    });
    expect(fallback.assignedZones.map((z) => z.id)).toEqual(['z9']);
    expect(fallback.enterpriseZones.map((z) => z.id)).toEqual(['z9']);
  });

  it.each([
    ['an object', { type: 'Polygon' }, { type: 'Polygon' }],
    [
      'a text holding an object',
      ' {"type":"Circle","radiusKm":2} ',
      { type: 'Circle', radiusKm: 2 },
    ],
    ['a text holding an array', '[1,2]', null],
    ['a text that is not JSON', 'polygon', null],
    ['a number', 3, null],
  ])('reads a zone geometry given as %s', (_, geometry, expected) => {
    expect(InvitationZone.fromJson({ id: 'z', geometry }).geometry).toEqual(expected);
  });

  it('reads the invitation date in the clock it was written in', () => {
    expect(relation({ invitedAt: '2024-03-05T23:30:00+02:00' }).invitedAt).toMatchObject({
      year: 2024,
      month: 3,
      day: 5,
      hour: 21,
      isUtc: true,
    });
    expect(relation({ invited_at: '2024-03-05T23:30:00' }).invitedAt).toMatchObject({
      day: 5,
      hour: 23,
      isUtc: false,
    });
    expect(relation({ invitedAt: 'hier' }).invitedAt).toBeNull();
  });

  it.each([
    ['a number', 7],
    ['a text', 'acme'],
    ['an array', []],
    ['true', true],
  ])('cannot read a relation whose company is %s', (_, company) => {
    expect(() => relation({ id: 'r', company })).toThrow(RelationFormatError);
  });

  it('reads a null company as the default one', () => {
    expect(relation({ company: null }).company.name).toBe('N/A');
  });
});

describe('InvitationVehicle', () => {
  it.each([
    [{ name: 'n/a', brand: '  Yamaha  ', model: 'Crypton' }, 'n/a', 'Yamaha Crypton'],
    [{ plate: '  AB-1 ' }, 'AB-1', 'AB-1'],
    [{ type: ' MOTO ' }, 'MOTO', 'MOTO'],
    [{}, 'Véhicule assigné', 'Véhicule assigné'],
    [{ name: '  ', brand: 'Honda' }, '  ', 'Honda'],
    [{ name: 'Ma moto', brand: 'Honda' }, 'Ma moto', 'Ma moto'],
  ])('names %j "%s" and displays "%s"', (json, name, display) => {
    const vehicle = InvitationVehicle.fromJson(json);
    expect(vehicle.name).toBe(name);
    expect(vehicle.displayName).toBe(display);
  });

  it.each([
    [2021, 2021],
    ['2021', 2021],
    [' 2021 ', 2021],
    ['20a1', null],
    [2021.5, null],
    ['1e3', null],
    [null, null],
  ])('reads year %j as %j', (year, expected) => {
    expect(InvitationVehicle.fromJson({ year }).year).toBe(expected);
  });

  it.each([
    ['1.5', 1.5],
    [2, 2],
    ['.5', 0.5],
    ['Infinity', null],
    ['0x10', null],
    ['1e2', null],
    ['', null],
  ])('reads capacity %j as %j', (capacity, expected) => {
    expect(InvitationVehicle.fromJson({ capacity }).capacity).toBe(expected);
  });

  it('keeps specs only from an object', () => {
    expect(InvitationVehicle.fromJson({ specs: { maxWeight: 1 } }).specs).toEqual({ maxWeight: 1 });
    expect(InvitationVehicle.fromJson({ specs: '{"maxWeight":1}' }).specs).toBeNull();
  });
});

describe('InvitationSchedule', () => {
  it('keeps the days that read as whole numbers', () => {
    expect(
      InvitationSchedule.fromJson({ daysOfWeek: [1, '3', 'lundi', null, 2.5] }).daysOfWeek,
    ).toEqual([1, 3]);
    expect(InvitationSchedule.fromJson({ days_of_week: '1,3' }).daysOfWeek).toEqual([]);
  });
});

describe('CompanyInfo', () => {
  it.each([
    ['Tradex', 'T'],
    ['élan', 'É'],
    ['', '?'],
  ])('gives "%s" the initials %s', (name, initials) => {
    expect(CompanyInfo.fromJson({ name }).initials).toBe(initials);
  });

  it('writes its five fields back', () => {
    expect(CompanyInfo.fromJson({ id: 'c', name: 'X', activity_type: 'Y' }).toJson()).toEqual({
      id: 'c',
      name: 'X',
      logo: null,
      description: null,
      activityType: 'Y',
    });
  });
});

describe('status texts and colours', () => {
  it.each([
    ['PENDING_ACCESS', "Demande d'accès", '#FF9800'],
    ['ACCESS_ACCEPTED', 'Documents en cours', '#2196F3'],
    ['PENDING_FLEET', 'Invitation flotte', '#10B981'],
    ['ACCEPTED', 'Actif', '#4CAF50'],
    ['REJECTED', 'Refusé', '#F44336'],
    ['REMOVED', 'Terminé', '#9E9E9E'],
    ['accepted', 'accepted', '#4B5563'],
    ['SUSPENDED', 'SUSPENDED', '#4B5563'],
    ['constructor', 'constructor', '#4B5563'],
  ])('%s reads "%s" in %s', (status, label, color) => {
    const r = relation({ status });
    expect(r.statusLabel).toBe(label);
    expect(invitationStatusColor(status)).toBe(color);
  });

  it('gives an unlisted status an empty description', () => {
    expect(relation({ status: 'SUSPENDED' }).statusDescription).toBe('');
    expect(relation({ status: 'REMOVED' }).statusDescription).toBe(
      'Vous ne faites plus partie de cette flotte.',
    );
  });
});

describe('relationSets', () => {
  const r = (id: string, status: string) => relation({ id, status });

  it('groups by status and list; rejected and unknown statuses are nowhere', () => {
    const sets = relationSets(
      [r('a', 'PENDING_ACCESS'), r('f', 'PENDING_FLEET'), r('aa', 'ACCESS_ACCEPTED')],
      [
        r('x', 'REJECTED'),
        r('f', 'PENDING_FLEET'),
        r('ok', 'ACCEPTED'),
        r('aa', 'ACCESS_ACCEPTED'),
        r('old', 'REMOVED'),
        r('w', 'WHATEVER'),
      ],
    );
    expect(sets.pending.map((x) => x.id)).toEqual(['a', 'f']);
    expect(sets.active.map((x) => x.id)).toEqual(['f', 'ok', 'aa']);
    expect(sets.past.map((x) => x.id)).toEqual(['old']);
    expect(sets.current?.id).toBe('f');
  });

  it('has no current relation without an active one', () => {
    expect(relationSets([], [r('x', 'REJECTED')]).current).toBeNull();
  });
});

describe('plain number readers', () => {
  it.each([
    ['12', 12, 12],
    ['-3', -3, -3],
    ['1.25', null, 1.25],
    [' 7 ', 7, 7],
    ['NaN', null, null],
    [true, null, null],
    [{}, null, null],
  ])('%j reads as integer %j and decimal %j', (value, integer, decimal) => {
    expect(plainInteger(value)).toBe(integer);
    expect(plainDecimal(value)).toBe(decimal);
  });
});
