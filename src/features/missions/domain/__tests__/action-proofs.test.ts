import { MissionProof } from '@/shared/models/mission';
import { PHOTO_PENDING } from '../../data/repositories/action-completion-body';
import {
  codeInputTitle,
  initialProofDraft,
  missingProofMessage,
  normalizeScannedCode,
  photoFiles,
  scannedCodeFrom,
  withCode,
  withPhoto,
  withoutPhoto,
} from '../action-proofs';

const proofs = (...list: [string, string][]) =>
  list.map(([key, type]) => new MissionProof({ key, type }));

describe('proof draft', () => {
  it('starts with the code keys only, empty, in proof order', () => {
    const draft = initialProofDraft(
      proofs(['photo_a', 'PHOTO'], ['code_b', 'CODE'], ['sig', 'SIGNATURE'], ['otp_c', 'CODE']),
    );
    expect([...draft.values]).toEqual([
      ['code_b', ''],
      ['otp_c', ''],
    ]);
    expect(draft.photos.size).toBe(0);
  });

  it('adds photo keys as they are taken and pairs files with them in that order', () => {
    let draft = initialProofDraft(proofs(['p1', 'PHOTO'], ['c', 'CODE'], ['p2', 'PHOTO']));
    draft = withPhoto(draft, 'p2', 'file:///b.jpg');
    draft = withPhoto(draft, 'p1', 'file:///a.jpg');
    draft = withCode(draft, 'c', '42');
    expect([...draft.values]).toEqual([
      ['c', '42'],
      ['p2', PHOTO_PENDING],
      ['p1', PHOTO_PENDING],
    ]);
    expect(photoFiles(draft)).toEqual(['file:///b.jpg', 'file:///a.jpg']);
  });

  it('removing a photo and taking another keeps only the new one', () => {
    let draft = initialProofDraft(proofs(['p', 'PHOTO']));
    draft = withPhoto(draft, 'p', 'blob:old');
    draft = withoutPhoto(draft, 'p');
    expect(draft.values.has('p')).toBe(false);
    draft = withPhoto(draft, 'p', 'blob:new');
    expect(photoFiles(draft)).toEqual(['blob:new']);
  });

  it('does not change the draft it was given', () => {
    const draft = initialProofDraft(proofs(['c', 'CODE']));
    withCode(draft, 'c', '1');
    withPhoto(draft, 'p', 'x');
    expect([...draft.values]).toEqual([['c', '']]);
    expect(draft.photos.size).toBe(0);
  });
});

describe('missingProofMessage', () => {
  const both = proofs(['photo', 'PHOTO'], ['code', 'CODE']);
  it.each([
    ['nothing captured: the first missing proof', {}, null, 'Veuillez prendre la photo requise.'],
    ['photo only', {}, 'blob:x', 'Veuillez saisir le code requis.'],
    ['a code of spaces passes', { code: '   ' }, 'blob:x', null],
    ['everything', { code: '4821' }, 'blob:x', null],
  ])('%s', (_, codes: Record<string, string>, photo, expected) => {
    let draft = initialProofDraft(both);
    for (const [k, v] of Object.entries(codes)) draft = withCode(draft, k, v);
    if (photo) draft = withPhoto(draft, 'photo', photo);
    expect(missingProofMessage(both, draft)).toBe(expected);
  });

  it('needs both photos of an action with two photo proofs', () => {
    const two = proofs(['a', 'PHOTO'], ['b', 'PHOTO']);
    const one = withPhoto(initialProofDraft(two), 'a', 'blob:a');
    expect(missingProofMessage(two, one)).toBe('Veuillez prendre la photo requise.');
    expect(missingProofMessage(two, withPhoto(one, 'b', 'blob:b'))).toBeNull();
  });

  it('requires nothing for proofs of other types', () => {
    const other = proofs(['sig', 'SIGNATURE']);
    expect(missingProofMessage(other, initialProofDraft(other))).toBeNull();
  });
});

it.each([
  ['code_otp', 'Code de confirmation (OTP)'],
  ['otp', 'Code de confirmation (OTP)'],
  ['code_livraison', 'Code de vérification'],
])('codeInputTitle(%j)', (key, title) => {
  expect(codeInputTitle(key)).toBe(title);
});

describe('normalizeScannedCode', () => {
  it.each([
    ['https://k.example/v?token=x&code=4821', '4821'],
    ['https://k.example/v?code=%20&otp=991', '991'],
    ['https://k.example/v?verification_code=77#code=1', '77'],
    ['https://k.example/v?token=abc', 'abc'],
    ['  https://k.example/v?code= 12 3 ', '12 3'],
    ['https://k.example/v?foo=1', 'https://k.example/v?foo=1'],
    ['https://k.example/v#?code=5', 'https://k.example/v#?code=5'],
    ['  4821  ', '4821'],
    ['a?code=%E0%A4%A', '\uFFFD%A'],
    ['x?code=a+b', 'a b'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeScannedCode(text)).toBe(expected);
  });
});

it.each([
  [[' 4821 ', 'other'], '4821'],
  [['   ', '4821'], null],
  [[], null],
  [[null], null],
])('scannedCodeFrom(%j) = %j', (codes, expected) => {
  expect(scannedCodeFrom(codes)).toBe(expected);
});
