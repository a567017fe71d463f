import { isJsonObject } from '@/core/utils/json';

import { errorText } from './app-exception';

interface HttpFailure {
  isAxiosError: true;
  message?: unknown;
  response?: { data?: unknown };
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
  if (!isHttpFailure(error)) return errorText(error).split('Exception: ').join('');
  const data: unknown = error.response?.data;
  const own = nonEmptyText(error.message);
  if (error.response && isJsonObject(data)) {
    return nonEmptyText(data.message) ?? own ?? 'Erreur inconnue';
  }
  return own ?? 'Erreur réseau';
}

/**
 * A failure as shown after a screen's prefix ("Erreur: "): a failed request gives the extracted
 * message, any other failure its own text form ("Exception: …" for the app's exceptions).
 */
export function failureText(error: unknown): string {
  return isHttpFailure(error) ? extractErrorMessage(error) : errorText(error);
}
