import withReleaseSigning from '../../plugins/with-release-signing';

const { releaseSigningGradle, VARIABLES } = withReleaseSigning;

// The part of the template's android/app/build.gradle the plugin edits.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

const KEY = {
  ANDROID_KEYSTORE_PATH: '/secure/upload.jks',
  ANDROID_KEYSTORE_PASSWORD: 'store-secret-1',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEY_PASSWORD: 'key-secret-2',
};

const buildTypeBlock = (gradle: string, name: string) =>
  new RegExp(`buildTypes[\\s\\S]*?\\n\\s*${name} \\{([\\s\\S]*?)\\n        \\}`).exec(gradle)?.[1];

describe('releaseSigningGradle', () => {
  it.each([
    ['no variable', {}],
    ['only blank variables', Object.fromEntries(VARIABLES.map((name) => [name, ' ']))],
  ])('changes nothing with %s', (_, env) => {
    expect(releaseSigningGradle(TEMPLATE, env)).toBe(TEMPLATE);
  });

  it('signs the release build type from the environment, the debug one as before', () => {
    const out = releaseSigningGradle(TEMPLATE, KEY);
    expect(buildTypeBlock(out, 'release')).toContain('signingConfig signingConfigs.release');
    expect(buildTypeBlock(out, 'release')).not.toContain('signingConfigs.debug');
    expect(buildTypeBlock(out, 'debug')).toContain('signingConfig signingConfigs.debug');
    for (const name of VARIABLES) expect(out).toContain(`System.getenv('${name}')`);
  });

  it('writes no password, path or alias into the file', () => {
    const out = releaseSigningGradle(TEMPLATE, KEY);
    for (const value of Object.values(KEY)) expect(out).not.toContain(value);
  });

  it('gives the same file when run again (prebuild over an existing android folder)', () => {
    const once = releaseSigningGradle(TEMPLATE, KEY);
    expect(releaseSigningGradle(once, KEY)).toBe(once);
  });

  it('refuses a partial key, naming what is missing and never a value', () => {
    const { ANDROID_KEY_PASSWORD: _dropped, ...partial } = KEY;
    expect(() => releaseSigningGradle(TEMPLATE, partial)).toThrow(/ANDROID_KEY_PASSWORD/);
    try {
      releaseSigningGradle(TEMPLATE, partial);
    } catch (error) {
      for (const value of Object.values(partial)) {
        expect(String(error)).not.toContain(value);
      }
    }
  });

  it('refuses a build.gradle it cannot edit rather than leave the debug signing', () => {
    expect(() => releaseSigningGradle('android {\n}\n', KEY)).toThrow(/signingConfigs/);
  });
});
