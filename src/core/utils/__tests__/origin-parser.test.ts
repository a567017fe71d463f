import { parseOrigin } from '../origin-parser';

describe('parseOrigin', () => {
  it.each([
    ['https://api.example.com', { scheme: 'https', host: 'api.example.com', port: null }],
    ['http://127.0.0.1:8080/v1', { scheme: 'http', host: '127.0.0.1', port: 8080 }],
    ['HTTP://Api.Example.COM:443/', { scheme: 'http', host: 'api.example.com', port: 443 }],
    ['192.168.1.20:3333', { scheme: null, host: '192.168.1.20', port: 3333 }],
    ['localhost', { scheme: null, host: 'localhost', port: null }],
    ['  http://host.local:80?x=1  ', { scheme: 'http', host: 'host.local', port: 80 }],
    ['http://[::1]:3333/v1', { scheme: 'http', host: '[::1]', port: 3333 }],
    ['http://host:', { scheme: 'http', host: 'host', port: null }],
  ])('reads %s', (text, expected) => {
    expect(parseOrigin(text)).toEqual(expected);
  });

  // What a browser would connect to decides, so a token check on the result cannot be fooled.
  it.each([
    ['credentials before the host', 'http://api.example.com@evil.test:3333', 'evil.test'],
    ['a backslash ending the host', 'http://evil.test\\@api.example.com', 'evil.test'],
    ['a fragment ending the host', 'http://evil.test#@api.example.com', 'evil.test'],
  ])('reads the real host behind %s', (_name, text, host) => {
    expect(parseOrigin(text)?.host).toBe(host);
  });

  it.each([
    ['an empty text', ''],
    ['a scheme alone', 'https://'],
    ['a port that is not a number', 'http://host:80a'],
    ['a port out of range', 'http://host:65536'],
    ['spaces in the host', 'http://my host'],
    ['an unclosed IPv6 address', 'http://[::1:3333'],
  ])('refuses %s', (_name, text) => {
    expect(parseOrigin(text)).toBeNull();
  });
});
