import http from 'node:http';

import type { DevBackend } from './server';

export const DEMO_DRIVER_PHONE = '+2250700000001';

export interface StandInAnswer {
  status: number;
  /** The decoded JSON, or the text when the answer is not JSON. */
  json: any;
}

/**
 * One raw request to the stand-in, past the app's client: a JSON body (a string goes out as
 * written, to send malformed JSON), an optional bearer token and any headers, Host included
 * (over node:http, as fetch will not send a Host of ours).
 */
export function callStandIn(
  origin: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string | null; headers?: Record<string, string> } = {},
): Promise<StandInAnswer> {
  const { body, token } = options;
  const payload =
    body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${origin}${path}`,
      {
        method,
        agent: false,
        headers: {
          ...(payload !== undefined ? { 'Content-Type': 'application/json' } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...options.headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          try {
            resolve({ status, json: JSON.parse(text) });
          } catch {
            resolve({ status, json: text });
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export interface EmittedEvent {
  /** The rooms it went to together. */
  rooms: string[];
  event: string;
  payload: any;
}

/** Every event the stand-in emits from now on, in order; empty it with `length = 0`. */
export function recordEmits(backend: Pick<DevBackend, 'ctx'>): EmittedEvent[] {
  const emitted: EmittedEvent[] = [];
  const emit = backend.ctx.emit;
  backend.ctx.emit = (rooms, event, payload) => {
    emitted.push({ rooms: Array.isArray(rooms) ? rooms : [rooms], event, payload });
    emit(rooms, event, payload);
  };
  return emitted;
}

async function postJson(origin: string, path: string, body: unknown): Promise<any> {
  const { status, json } = await callStandIn(origin, 'POST', path, { body });
  if (status < 200 || status >= 300)
    throw new Error(`${path} answered ${status}: ${JSON.stringify(json)}`);
  return json;
}

/** Signs `phone` (the demo driver by default) in over HTTP, as the app does; its session token. */
export async function signInOverHttp(
  backend: Pick<DevBackend, 'origin'>,
  phone: string = DEMO_DRIVER_PHONE,
): Promise<string> {
  const { origin } = backend;
  const sent = await postJson(origin, '/v1/auth/phone/otp/send', { phone });
  const verified = await postJson(origin, '/v1/auth/phone/otp/verify', {
    phone,
    otp: sent.message,
  });
  return verified.token;
}
