import { AppException } from './app-exception';

/**
 * An id as exactly one encoded path segment. "", "." and ".." would change the path the
 * request reaches, so they are refused before any request.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new AppException('Identifiant invalide');
  return encodeURIComponent(id);
}
