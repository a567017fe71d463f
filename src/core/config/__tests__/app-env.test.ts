import { AppEnv } from '../app-env';

describe('AppEnv', () => {
  it.each([
    ['machine:3333', 'http://machine:3333/v1', 'http://machine:3333'],
    ['  10.0.2.2:3333  ', 'http://10.0.2.2:3333/v1', 'http://10.0.2.2:3333'],
    ['https://api.example.ci///', 'https://api.example.ci/v1', 'https://api.example.ci'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/v1', 'http://127.0.0.1:8080'],
    ['host/', 'http://host//v1', 'http://host/'],
    [' https://a.b/ ', 'https://a.b/v1', 'https://a.b'],
  ])('%j gives %s and %s', (host, v1, socket) => {
    expect(AppEnv.v1BaseFromHost(host)).toBe(v1);
    expect(AppEnv.socketBaseFromHost(host)).toBe(socket);
  });

  it('reads the built-in origin from the build setting', () => {
    expect(AppEnv.defaultHost).toBe(process.env.EXPO_PUBLIC_API_HOST);
  });
});
