import { User } from '@/shared/models/user';

import {
  driverFigures,
  getCurrentVehicleName,
  getFirstZoneName,
  humanizeKey,
  idepMenuEntries,
  mergeSignedInUser,
  profileAvatarUrl,
  profileDisplayName,
  profileInitial,
  type IdepProfileData,
} from '../idep-profile-rules';

const data = (over: Partial<IdepProfileData>): IdepProfileData => ({
  user: {},
  driver: {},
  zones: [],
  vehicles: [],
  documents: [],
  rates: [],
  ...over,
});
const entry = (d: IdepProfileData, key: string) => idepMenuEntries(d).find((e) => e.key === key);

describe('display words', () => {
  it.each([
    ['PENDING', 'Pending'],
    ['IN_REVIEW', 'In review'],
    ['IDEP', 'Idep'],
    ['_ ', '-'],
    [null, '-'],
  ])('%p → %p', (word, shown) => {
    expect(humanizeKey(word)).toBe(shown);
  });

  it('defaults the driver figures', () => {
    expect(driverFigures({})).toEqual({ verification: 'Pending', status: 'Offline', mode: 'Idep' });
  });
});

describe('menu entries', () => {
  const approved = { status: 'APPROVED' };
  it.each([
    [[], '0/0', false],
    [[approved, approved, { status: 'PENDING' }], '2/3', false],
    [[approved, approved, approved], '3/3', true],
    [[approved, 'APPROVED'], '1/2', false],
  ])('documents %#: %p', (documents, count, ok) => {
    expect(entry(data({ documents }), 'documents')).toMatchObject({ count, ok });
  });

  it.each([
    [[{ name: 'Moto' }, { name: 'Van', isCurrent: true }], 'Van', '2', true],
    [[{ brand: 'X' }], 'Véhicule', '1', true],
    [['text', { name: 'Moto' }], 'Moto', '2', true],
    [[], 'Aucun véhicule', '0', false],
  ])('vehicles %#: %p', (vehicles, subtitle, count, ok) => {
    expect(getCurrentVehicleName(vehicles)).toBe(subtitle);
    expect(entry(data({ vehicles }), 'vehicle')).toMatchObject({ subtitle, count, ok });
  });

  it.each([
    [[{ name: 'Plateau' }, {}, {}, {}], 'Plateau', '4/1', true],
    [[{}], 'Zone', '1/1', true],
    [['Nord'], 'Nord', '1/1', true],
    [[], 'Aucune zone', '0/1', false],
  ])('zones %#: %p', (zones, subtitle, count, ok) => {
    expect(getFirstZoneName(zones)).toBe(subtitle);
    expect(entry(data({ zones }), 'zone')).toMatchObject({ subtitle, count, ok });
  });

  it('the tariffs are still to configure', () => {
    expect(entry(data({}), 'tariffs')).toMatchObject({
      subtitle: 'À configurer',
      ok: false,
      count: null,
    });
  });
});

describe('the profile card', () => {
  const signedIn = User.fromJson({
    id: 'u1',
    phone: '+2250700000001',
    fullName: 'Awa Koné',
    email: null,
    photos: ['uploads/p.jpg'],
  });

  it('puts the signed-in user over the record and keeps the rest', () => {
    expect(mergeSignedInUser({ id: 'u1', fullName: 'Old', city: 'Abidjan' }, signedIn)).toEqual({
      id: 'u1',
      city: 'Abidjan',
      fullName: 'Awa Koné',
      email: null,
      phone: '+2250700000001',
      photoUrl: 'uploads/p.jpg',
      photos: ['uploads/p.jpg'],
    });
    expect(mergeSignedInUser({ fullName: 'Kept' }, null)).toEqual({ fullName: 'Kept' });
    expect(mergeSignedInUser('not a map', null)).toEqual({});
  });

  it.each([
    [{ fullName: 'awa' }, 'awa', 'A'],
    [{ fullName: '', name: 'x' }, '', 'C'],
    [{ name: 'bakary' }, 'bakary', 'B'],
    [{}, 'Chauffeur', 'C'],
  ])('name of %p', (user, name, initial) => {
    expect(profileDisplayName(user)).toBe(name);
    expect(profileInitial(user)).toBe(initial);
  });

  it.each([
    [{ photoUrl: 'uploads/a.jpg' }, 'https://o.example/uploads/a.jpg'],
    [{ photoUrl: '/uploads/a.jpg' }, 'https://o.example/uploads/a.jpg'],
    [{ photoUrl: ' https://cdn.example/a.jpg ' }, 'https://cdn.example/a.jpg'],
    [{ photos: ['p/b.jpg'] }, 'https://o.example/p/b.jpg'],
    [{ photoUrl: '  ' }, null],
    [{ photos: [] }, null],
  ])('avatar of %p', (user, url) => {
    expect(profileAvatarUrl(user, 'https://o.example/')).toBe(url);
  });
});
