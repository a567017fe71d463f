import { DriverSetting, User } from '../user';

describe('User.fromJson', () => {
  const base = { id: 'u1', phone: '+2250700000001' };

  it.each([
    [
      'a complete user',
      { ...base, email: 'a@b.ci', fullName: 'Awa', isDriver: true, photoUrl: 'p.jpg' },
      { fullName: 'Awa', isDriver: true, photoUrl: 'p.jpg', photos: [] },
    ],
    [
      'photo_url as fallback',
      { ...base, photo_url: 'q.jpg', photos: ['x'] },
      { photoUrl: 'q.jpg', photos: ['x'] },
    ],
    [
      'first photo when both keys are missing',
      { ...base, photos: ['', 'a.jpg', 'b.jpg'] },
      { photoUrl: 'a.jpg', photos: ['a.jpg', 'b.jpg'] },
    ],
    ['photos not a list', { ...base, photos: 'a.jpg' }, { photoUrl: null, photos: [] }],
    ['isDriver missing', base, { isDriver: false, fullName: null, email: null }],
    [
      'wrongly typed optional fields',
      { ...base, fullName: 12, email: {} },
      { fullName: null, email: null },
    ],
    [
      'id and phone sent as numbers',
      { id: 7, phone: 2250700000001 },
      { id: '7', phone: '2250700000001' },
    ],
  ])('%s', (_label, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['no id', { phone: '1' }],
    ['an id that is neither text nor number', { id: true, phone: '1' }],
    ['a phone that is an object', { id: 'u', phone: { number: '1' } }],
    ['no phone', { id: 'u' }],
    ['not an object', 'user'],
    ['null', null],
  ])('throws with %s', (_label, json) => {
    expect(() => User.fromJson(json)).toThrow('Utilisateur invalide');
  });

  it('knows whether the name step is due', () => {
    expect(User.fromJson({ ...base, fullName: '' }).hasName).toBe(false);
    expect(User.fromJson({ ...base, fullName: 'Awa' }).hasName).toBe(true);
  });
});

it('reads the driver setting and refuses another shape', () => {
  const json = { id: 'd', userId: 'u', vehicleType: 'MOTORCYCLE', vehiclePlate: 'PENDING' };
  expect(DriverSetting.fromJson(json)).toMatchObject({ ...json, currentCompanyId: null });
  expect(() => DriverSetting.fromJson({ ok: true })).toThrow();
});
