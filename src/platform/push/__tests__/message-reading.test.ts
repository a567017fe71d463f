import { readPushMessage, type RawPushMessage } from '../message-reading';

describe('readPushMessage', () => {
  it.each<[string, unknown, object]>([
    [
      'a data map, every value as text',
      { messageId: 'm1', data: { type: 'DRIVER_ZONE_ASSIGNED', amount: 1500, extra: { a: 1 } } },
      { messageId: 'm1', data: { type: 'DRIVER_ZONE_ASSIGNED', amount: '1500', extra: '{"a":1}' } },
    ],
    ['data that is a text: no entry per character', { data: '9'.repeat(100_000) }, { data: {} }],
    ['data that is a list', { data: ['x', 'y'] }, { data: {} }],
    ['data that is null', { data: null }, { data: {} }],
    [
      'a title or body that is no text',
      { notification: { title: 5, body: { text: 'x' } } },
      { notification: { title: null, body: null } },
    ],
    ['a notification that is a text', { notification: 'Bonjour' }, { notification: null }],
    ['a blank or numeric id', { messageId: 7 }, { messageId: null }],
  ])('%s', (_, raw, expected) => {
    const read: object = readPushMessage(raw as RawPushMessage);
    // Exactly these fields: an empty map must not match one full of characters.
    const shown = Object.fromEntries(
      Object.keys(expected).map((key) => [key, read[key as keyof typeof read]]),
    );
    expect(shown).toEqual(expected);
  });
});
