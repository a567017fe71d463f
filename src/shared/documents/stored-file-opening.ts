import { AppException } from '@/core/api/app-exception';
import { failureText } from '@/core/api/extract-error-message';
import { AppEnv } from '@/core/config/app-env';

import { openStoredFile, storedFileAddress, type StoredFileLauncher } from './stored-file';

/** Opens a stored file for the driver's and the vehicles' documents, reporting any failure. */
export async function viewDocumentFile(
  name: string | null,
  ports: {
    getFileToken(name: string): Promise<string>;
    launcher: StoredFileLauncher;
    notify(message: string): void;
    isPresent(): boolean;
  },
): Promise<void> {
  if (name === null || name === '') return;
  const origin = AppEnv.socketBaseFromHost(AppEnv.defaultHost);
  try {
    // The address without its token: the token is never shown nor logged.
    const bare = name.trim() === '' ? '' : storedFileAddress(origin, name, '').split('?')[0];
    await openStoredFile(name, {
      getFileToken: ports.getFileToken,
      launcher: ports.launcher,
      origin,
      cannotOpenText: `Could not launch ${bare}`,
    });
  } catch (error) {
    const text = error instanceof AppException ? error.message : failureText(error);
    if (ports.isPresent()) ports.notify(`Erreur lors de l'accès au fichier: ${text}`);
  }
}
