import { PHOTO_PENDING, actionCompletionBody } from '../action-completion-body';

describe('actionCompletionBody', () => {
  it('sends JSON without files, the proofs as given', () => {
    expect(actionCompletionBody(new Map([['code', ' 12 ']]), [])).toEqual({
      kind: 'json',
      json: { proofs: { code: ' 12 ' } },
    });
    expect(actionCompletionBody({})).toEqual({ kind: 'json', json: { proofs: {} } });
  });

  it('pairs the n-th file with the n-th photo key, after every proof as text', () => {
    const proofs = new Map<string, unknown>([
      ['code_livraison', '4821'],
      ['photo_b', PHOTO_PENDING],
      ['photo_a', PHOTO_PENDING],
    ]);
    const body = actionCompletionBody(proofs, ['file:///x/one.jpg', 'blob:http://h/two.PNG', 'c']);
    expect(body).toEqual({
      kind: 'multipart',
      parts: [
        { name: 'proofs[code_livraison]', value: '4821' },
        { name: 'proofs[photo_b]', value: PHOTO_PENDING },
        { name: 'proofs[photo_a]', value: PHOTO_PENDING },
        { name: 'photo_b', uri: 'file:///x/one.jpg', fileName: 'one.jpg', mimeType: 'image/jpeg' },
        {
          name: 'photo_a',
          uri: 'blob:http://h/two.PNG',
          fileName: 'two.PNG',
          mimeType: 'image/png',
        },
      ],
    });
  });

  it('writes non-text values in their text form', () => {
    const body = actionCompletionBody({ n: 5, none: null, p: PHOTO_PENDING }, ['a.webp']);
    expect(body.kind === 'multipart' && body.parts).toEqual([
      { name: 'proofs[n]', value: '5' },
      { name: 'proofs[none]', value: '' },
      { name: 'proofs[p]', value: PHOTO_PENDING },
      { name: 'p', uri: 'a.webp', fileName: 'a.webp', mimeType: 'image/webp' },
    ]);
  });
});
