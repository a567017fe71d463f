/** The address of a stored public file (a photo) from its path and the file origin. */
export function resolvePublicFileUrl(path: string | null | undefined, base: string): string | null {
  const trimmed = path?.trim() ?? '';
  if (trimmed === '') return null;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  const origin = base.replace(/\/+$/, '');
  return `${origin}${trimmed.startsWith('/') ? '' : '/'}${trimmed}`;
}
