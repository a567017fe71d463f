import { ApiClient, DRIVER_API_HOST_KEY } from '../../src/core/api/api-client';
import { SessionTokenStore } from '../../src/core/api/session-token-store';
import { MemoryPreferences } from '../../src/platform/preferences/fake';
import { MemorySecureStorage } from '../../src/platform/secure-storage/fake';

import type { DevBackend } from './server';

export const DEMO_DRIVER_PHONE = '+2250700000001';

export interface SignedInClient {
  api: ApiClient;
  token: string;
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
}

export interface StandInAnswer {
  status: number;
  /** The decoded JSON, or the text when the answer is not JSON. */
  json: any;
}

/**
 * One raw request to the stand-in, past the app's client: a JSON body (a string goes out as
 * written, to send malformed JSON) and an optional bearer token.
 */
export async function callStandIn(
  origin: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string | null; headers?: Record<string, string> } = {},
): Promise<StandInAnswer> {
  const { body, token } = options;
  const res = await fetch(`${origin}${path}`, {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...options.headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  try {
    return { status: res.status, json: JSON.parse(text) };
  } catch {
    return { status: res.status, json: text };
  }
}

async function postJson(origin: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json: unknown = await res.json();
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

/**
 * An ApiClient pointed at a running stand-in and signed in over HTTP as `phone`
 * (the demo driver by default), for repository tests.
 */
export async function signedInClient(
  backend: Pick<DevBackend, 'origin'>,
  phone: string = DEMO_DRIVER_PHONE,
): Promise<SignedInClient> {
  const { origin } = backend;
  const sent = (await postJson(origin, '/v1/auth/phone/otp/send', { phone })) as {
    message: string;
  };
  const verified = (await postJson(origin, '/v1/auth/phone/otp/verify', {
    phone,
    otp: sent.message,
  })) as { token: string };
  const preferences = new MemoryPreferences();
  await preferences.setString(DRIVER_API_HOST_KEY, origin);
  const secureStorage = new MemorySecureStorage();
  await new SessionTokenStore(secureStorage).save(verified.token, `${origin}/v1`);
  const api = new ApiClient({ preferences, secureStorage });
  return { api, token: verified.token, preferences, secureStorage };
}
