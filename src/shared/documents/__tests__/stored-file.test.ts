import { AppException } from '@/core/api/app-exception';

import { fileTokenPath, openStoredFile, storedFileAddress } from '@/shared/documents/stored-file';

const launcher = (canOpen: boolean | Error, open?: Error) => {
  const calls: string[] = [];
  return {
    calls,
    canOpen: async (url: string) => {
      calls.push(`canOpen ${url}`);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    open: async (url: string) => {
      calls.push(`open ${url}`);
      if (open) throw open;
    },
  };
};

describe('stored-file addresses', () => {
  it.each([
    ['permis.pdf', '/fs/token/permis.pdf', 'https://o.test/fs/permis.pdf?token=t%2B%2F%3D'],
    [
      'a b/../c.pdf',
      '/fs/token/a%20b%2F..%2Fc.pdf',
      'https://o.test/fs/a%20b%2F..%2Fc.pdf?token=t%2B%2F%3D',
    ],
    ['é?.pdf', '/fs/token/%C3%A9%3F.pdf', 'https://o.test/fs/%C3%A9%3F.pdf?token=t%2B%2F%3D'],
  ])('puts %j in one segment', (name, tokenPath, address) => {
    expect(fileTokenPath(name)).toBe(tokenPath);
    expect(storedFileAddress('https://o.test/', name, 't+/=')).toBe(address);
  });

  it.each(['', '.', '..'])('refuses the name %j', (name) => {
    expect(() => fileTokenPath(name)).toThrow(new AppException('Nom de fichier invalide'));
  });
});

describe('openStoredFile', () => {
  const token = async () => 'secret-token';

  it.each([null, undefined, '', '   '])('does nothing for the name %j', async (name) => {
    const l = launcher(true);
    const getFileToken = jest.fn(token);
    await openStoredFile(name, { getFileToken, launcher: l });
    expect(getFileToken).not.toHaveBeenCalled();
    expect(l.calls).toEqual([]);
  });

  it('opens the address on the given origin once it can', async () => {
    const l = launcher(true);
    await openStoredFile('a.pdf', { getFileToken: token, launcher: l, origin: 'http://x.test' });
    expect(l.calls).toEqual([
      'canOpen http://x.test/fs/a.pdf?token=secret-token',
      'open http://x.test/fs/a.pdf?token=secret-token',
    ]);
  });

  it.each([
    ['cannot open it', launcher(false)],
    ['throws on the check', launcher(new Error('http://x.test/fs/a.pdf?token=secret-token'))],
    ['fails to open', launcher(true, new Error('no activity for secret-token'))],
  ])('fails with the screen text, never the address, when the device %s', async (_, l) => {
    const failure = await openStoredFile('a.pdf', {
      getFileToken: token,
      launcher: l,
      origin: 'http://x.test',
      cannotOpenText: "Impossible d'ouvrir le document",
    }).catch((e: unknown) => e as Error);
    expect(failure).toEqual(new AppException("Impossible d'ouvrir le document"));
    expect(String(failure)).not.toContain('secret-token');
  });

  it('lets a refused token through as it came', async () => {
    const refusal = new AppException('Fichier introuvable');
    await expect(
      openStoredFile('a.pdf', {
        getFileToken: () => Promise.reject(refusal),
        launcher: launcher(true),
      }),
    ).rejects.toBe(refusal);
  });
});
