import { AppException } from '@/core/api/app-exception';
import { AppEnv } from '@/core/config/app-env';

/** What opening a stored file needs from the device: the url launcher's two calls. */
export interface StoredFileLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface OpenStoredFileOptions {
  /** The one-time token for the name (asked from the backend in use). */
  getFileToken(name: string): Promise<string>;
  launcher: StoredFileLauncher;
  /** Where stored files are served; the built-in origin by default, whatever the override. */
  origin?: string;
  /** The failure text when the device cannot open the address. */
  cannotOpenText?: string;
}

const DEFAULT_CANNOT_OPEN = "Impossible d'ouvrir le document";

/** A stored name as one path segment; names that would change the path are refused. */
function nameSegment(name: string): string {
  if (name === '' || name === '.' || name === '..') {
    throw new AppException('Nom de fichier invalide');
  }
  return encodeURIComponent(name);
}

/** The request for a name's one-time token, under the REST base. */
export function fileTokenPath(name: string): string {
  return `/fs/token/${nameSegment(name)}`;
}

/** The stored file's address on `origin`, the token as one query value. */
export function storedFileAddress(origin: string, name: string, token: string): string {
  const base = origin.endsWith('/') ? origin.slice(0, -1) : origin;
  return `${base}/fs/${nameSegment(name)}?token=${encodeURIComponent(token)}`;
}

/**
 * Fetches a one-time token and hands the file's address to an outside application. A
 * missing or blank name does nothing. The tokenised address never reaches a log or a
 * failure's text.
 */
export async function openStoredFile(
  name: string | null | undefined,
  options: OpenStoredFileOptions,
): Promise<void> {
  if (name === null || name === undefined || name.trim() === '') return;
  const origin = options.origin ?? AppEnv.socketBaseFromHost(AppEnv.defaultHost);
  const cannotOpen = options.cannotOpenText ?? DEFAULT_CANNOT_OPEN;
  // Refuse a bad name before asking for a token.
  nameSegment(name);
  const token = await options.getFileToken(name);
  const address = storedFileAddress(origin, name, token);
  let openable: boolean;
  try {
    openable = await options.launcher.canOpen(address);
  } catch {
    openable = false;
  }
  if (!openable) throw new AppException(cannotOpen);
  try {
    await options.launcher.open(address);
  } catch {
    throw new AppException(cannotOpen);
  }
}
