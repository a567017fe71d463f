import type { PushMessage } from './types';

/** The platform's message object, as far as the app reads it. */
export interface RawPushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

function dataText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function readPushMessage(raw: RawPushMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw.data ?? {})) data[key] = dataText(value);
  return {
    messageId: typeof raw.messageId === 'string' && raw.messageId !== '' ? raw.messageId : null,
    data,
    notification: raw.notification
      ? { title: raw.notification.title ?? null, body: raw.notification.body ?? null }
      : null,
  };
}
