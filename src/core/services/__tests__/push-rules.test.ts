import { pushMessage } from '@/platform/push/fake';

import {
  base64UrlPadded,
  buildBackendScopedSyncKey,
  channelIdForType,
  decodeNotificationPayload,
  isInvitationOrManagementType,
  localNotificationFor,
} from '../push-rules';

describe('channels and routed types', () => {
  it.each([
    ['NEW_MISSION_OFFER', 'high_priority_channel'],
    ['MISSION_CANCELLED', 'high_priority_channel'],
    ['MISSION_EXPIRED', 'high_priority_channel'],
    ['mission_expired', 'default_channel'],
    ['DRIVER_ZONE_ASSIGNED', 'default_channel'],
    [undefined, 'default_channel'],
  ])('%s goes to %s', (type, channel) => {
    expect(channelIdForType(type)).toBe(channel);
  });

  it.each([
    ['DRIVER_ZONE_ASSIGNED', true],
    ['INVITATION', true],
    ['DRIVER_COMPANY_DOCUMENT_UPLOADED', true],
    ['driver_zone_assigned', false],
    ['NEW_MISSION_OFFER', false],
    ['', false],
    [undefined, false],
  ])('%s opens the network tab: %s', (type, routed) => {
    expect(isInvitationOrManagementType(type)).toBe(routed);
  });
});

describe('localNotificationFor', () => {
  it('defaults the title and body of a message without a notification part', () => {
    expect(localNotificationFor(pushMessage({ type: 'MISSION_EXPIRED' }), 'm1')).toEqual({
      id: 'm1',
      channelId: 'high_priority_channel',
      importance: 'max',
      title: 'Kestrano Driver',
      body: 'Nouvelle notification',
      payload: '{"type":"MISSION_EXPIRED"}',
    });
  });

  it('keeps the notification texts and encodes the data map as the payload', () => {
    const shown = localNotificationFor(
      pushMessage(
        { type: 'INVITATION', relationId: 'rel_1' },
        { title: 'Tradex', body: 'Invitation' },
      ),
      'm2',
    );
    expect(shown).toMatchObject({
      channelId: 'default_channel',
      importance: 'default',
      title: 'Tradex',
      body: 'Invitation',
    });
    expect(JSON.parse(shown.payload)).toEqual({ type: 'INVITATION', relationId: 'rel_1' });
  });
});

describe('decodeNotificationPayload', () => {
  it.each([
    [null, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['{"type":"INVITATION","n":2}', { kind: 'data', data: { type: 'INVITATION', n: '2' } }],
    ['[1,2]', { kind: 'ignored' }],
    ['"text"', { kind: 'ignored' }],
    ['null', { kind: 'ignored' }],
  ])('reads %j', (payload, decoded) => {
    expect(decodeNotificationPayload(payload)).toEqual(decoded);
  });

  it('reports a payload that is not JSON', () => {
    expect(decodeNotificationPayload('{type').kind).toBe('error');
  });
});

describe('buildBackendScopedSyncKey', () => {
  it.each([
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['???', 'Pz8_'],
    ['?>>', 'Pz4-'],
    ['é', 'w6k='],
    ['€😀', '4oKs8J-YgA=='],
  ])('writes %j as URL-safe Base64 with padding: %s', (text, encoded) => {
    expect(base64UrlPadded(text)).toBe(encoded);
  });

  it.each([
    'https://api.kestrano.example/v1',
    'http://192.168.1.20:3333/v1',
    'http://hôte-local.ci/v1',
    'http://x/v1?>',
  ])('matches the platform encoding of the UTF-8 bytes of %s', (base) => {
    const expected = Buffer.from(base, 'utf8')
      .toString('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
    expect(buildBackendScopedSyncKey(base)).toBe(`last_synced_fcm_token_${expected}`);
  });
});
