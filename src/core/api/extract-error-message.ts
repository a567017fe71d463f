import { isJsonObject } from '@/core/utils/json';

import { errorText } from './app-exception';

interface HttpFailure {
  isAxiosError: true;
  code?: unknown;
  message?: unknown;
  response?: { status?: unknown; data?: unknown };
}

// The HTTP client marks its failures so; checked here without loading the client itself,
// which the sign-in screen's first chunk does not carry.
function isHttpFailure(error: unknown): error is HttpFailure {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The client's own texts: its English ones never reach the driver. */
const NO_ANSWER_TEXT = 'Connexion impossible. Vérifiez votre connexion internet.';
export const TIMEOUT_TEXT = 'Délai de connexion dépassé';
const CANCELLED_TEXT = 'Demande annulée.';

/**
 * How a request failed: no answer came (offline, refused or dropped connection), the time limit
 * ran out, the caller gave it up, or the server answered with an error status.
 */
export type RequestFailure =
  | { kind: 'no-answer' }
  | { kind: 'timeout' }
  | { kind: 'cancelled' }
  | { kind: 'answered'; status: number; data: unknown };

/** The failure of a request, or null for any other error (a parse error, the app's own). */
export function requestFailureOf(error: unknown): RequestFailure | null {
  if (!isHttpFailure(error)) return null;
  const status = error.response?.status;
  if (error.response && typeof status === 'number') {
    return { kind: 'answered', status, data: error.response.data };
  }
  if (error.code === 'ERR_CANCELED') return { kind: 'cancelled' };
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { kind: 'timeout' };
  return { kind: 'no-answer' };
}

/** Whether a write may have reached the server though its answer never came back. */
export function answerNeverCame(error: unknown): boolean {
  const kind = requestFailureOf(error)?.kind;
  return kind === 'no-answer' || kind === 'timeout';
}

function ownText(failure: RequestFailure): string {
  switch (failure.kind) {
    case 'no-answer':
      return NO_ANSWER_TEXT;
    case 'timeout':
      return TIMEOUT_TEXT;
    case 'cancelled':
      return CANCELLED_TEXT;
    case 'answered':
      return failure.status >= 500
        ? `Le serveur a rencontré une erreur (${failure.status}).`
        : `Demande refusée (${failure.status}).`;
  }
}

function nonEmptyText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (Array.isArray(value)) {
    const parts = value.filter((v) => typeof v === 'string' && v.trim() !== '');
    return parts.length > 0 ? parts.join(', ') : null;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The text shown to the driver for any failure (the server's own message when it sent one). */
export function extractErrorMessage(error: unknown): string {
  const failure = requestFailureOf(error);
  if (!failure) return errorText(error).split('Exception: ').join('');
  const served =
    failure.kind === 'answered' && isJsonObject(failure.data)
      ? nonEmptyText(failure.data.message)
      : null;
  return served ?? ownText(failure);
}

/**
 * A failure as shown after a screen's prefix ("Erreur: "): a failed request gives the extracted
 * message, any other failure its own text form ("Exception: …" for the app's exceptions).
 */
export function failureText(error: unknown): string {
  return isHttpFailure(error) ? extractErrorMessage(error) : errorText(error);
}
