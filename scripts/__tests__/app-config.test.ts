import appConfig from '../../app.config';

const base = { name: 'Kestrano Driver', slug: 'kestrano-driver', plugins: [] as string[] };
const VARS = [
  'EAS_BUILD_PROFILE',
  'GOOGLE_MAPS_API_KEY',
  'EXPO_PUBLIC_API_HOST',
  'GOOGLE_SERVICES_JSON',
] as const;
const saved = Object.fromEntries(VARS.map((name) => [name, process.env[name]]));

function configWith(env: Partial<Record<(typeof VARS)[number], string>>) {
  for (const name of VARS) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  return appConfig({
    config: base,
    projectRoot: '.',
    staticConfigPath: null,
    packageJsonPath: null,
  });
}

afterAll(() => {
  for (const name of VARS) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

const release = { EAS_BUILD_PROFILE: 'production' };
const key = { GOOGLE_MAPS_API_KEY: 'AIza-test' };
const host = { EXPO_PUBLIC_API_HOST: 'https://api.example.ci' };

describe('app.config release rules', () => {
  it.each([
    ['a production build without a Maps key', { ...release, ...host }, /GOOGLE_MAPS_API_KEY/],
    [
      'a production build with a blank Maps key',
      { ...release, ...host, GOOGLE_MAPS_API_KEY: ' ' },
      /GOOGLE_MAPS_API_KEY/,
    ],
    ['a production build without a backend', { ...release, ...key }, /EXPO_PUBLIC_API_HOST/],
    [
      'a production build with an empty backend',
      { ...release, ...key, EXPO_PUBLIC_API_HOST: '' },
      /EXPO_PUBLIC_API_HOST/,
    ],
    [
      'a production build over http',
      { ...release, ...key, EXPO_PUBLIC_API_HOST: 'http://api.example.ci' },
      /EXPO_PUBLIC_API_HOST/,
    ],
    [
      'a production build with a bare scheme',
      { ...release, ...key, EXPO_PUBLIC_API_HOST: 'https://' },
      /EXPO_PUBLIC_API_HOST/,
    ],
  ])('refuses %s', (_, env, variable) => {
    expect(() => configWith(env)).toThrow(variable);
  });

  it.each([
    ['a production build with a key and an https backend', { ...release, ...key, ...host }],
    ['a development build with nothing set', {}],
    ['a development build over http', { EXPO_PUBLIC_API_HOST: 'http://127.0.0.1:8080' }],
    ['a preview build without a key', { EAS_BUILD_PROFILE: 'preview' }],
  ])('accepts %s', (_, env) => {
    expect(() => configWith(env)).not.toThrow();
  });
});

describe('app.config plugins', () => {
  const names = (plugins: unknown[] | undefined) =>
    (plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

  it('lists the messaging plugin without a Firebase file, and the app plugin only with one', () => {
    const without = configWith({});
    expect(names(without.plugins)).toContain('@react-native-firebase/messaging');
    expect(names(without.plugins)).not.toContain('@react-native-firebase/app');
    expect(without.android?.googleServicesFile).toBeUndefined();

    const withFile = configWith({ GOOGLE_SERVICES_JSON: 'package.json' });
    expect(names(withFile.plugins)).toContain('@react-native-firebase/app');
    expect(withFile.android?.googleServicesFile).toBe('package.json');
  });

  it('hands the Maps key to the maps plugin', () => {
    const config = configWith(key);
    expect(config.plugins).toContainEqual([
      'react-native-maps',
      { androidGoogleMapsApiKey: 'AIza-test' },
    ]);
  });
});
