import { asObject } from '@/core/utils/json';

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

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function readPushMessage(raw: RawPushMessage): PushMessage {
  const data: Record<string, string> = {};
  // Only an object is a map: a text would give one entry per character.
  for (const [key, value] of Object.entries(asObject(raw.data) ?? {})) data[key] = dataText(value);
  const notification = asObject(raw.notification);
  return {
    messageId: typeof raw.messageId === 'string' && raw.messageId !== '' ? raw.messageId : null,
    data,
    notification: notification
      ? { title: textOrNull(notification.title), body: textOrNull(notification.body) }
      : null,
  };
}
