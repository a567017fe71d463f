import { resolvePublicFileUrl } from '@/core/api/public-file-url';

describe('public file address', () => {
  it.each([
    [null, 'https://files.example', null],
    ['   ', 'https://files.example', null],
    ['uploads/a.png', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/uploads/a.png'],
    ['/uploads/a.png', 'http://127.0.0.1:8080//', 'http://127.0.0.1:8080/uploads/a.png'],
    [' uploads/a.png\n', 'http://h', 'http://h/uploads/a.png'],
    [' https://cdn.example/a.png ', 'http://h', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://h', 'http://cdn.example/a.png'],
  ])('%j on %j resolves to %j', (path, base, url) => {
    expect(resolvePublicFileUrl(path, base)).toBe(url);
  });
});
