/** The app's one exception type; its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The full textual form of a failure, for the log; screens show `failureText` instead. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) {
    const named = error as Error & { isAxiosError?: boolean };
    if (named.isAxiosError) return `${error.name}: ${error.message}`;
    return error.message || String(error);
  }
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return 'Erreur inconnue';
  if (typeof error === 'object') {
    // A thrown plain object would read "[object Object]".
    const message = (error as { message?: unknown }).message;
    return typeof message === 'string' && message !== '' ? message : 'Erreur inconnue';
  }
  try {
    return String(error);
  } catch {
    return 'Erreur inconnue';
  }
}

/** What the driver is shown when an answer has the wrong shape. */
export const UNREADABLE_ANSWER = 'Réponse du serveur illisible';
