/**
 * Signs the release build with the upload key named by the build machine's environment, never
 * with the template's debug keystore (which Play refuses). The generated build.gradle reads the
 * values from the environment when Gradle runs, so no password is written to disk or logged.
 * Without the variables it changes nothing (EAS signs with its own credentials).
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const VARIABLES = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
];
const MARK = '// Release signing from the environment (plugins/with-release-signing.js)';

const RELEASE_SIGNING = `        release {
            ${MARK}
            storeFile file(System.getenv('ANDROID_KEYSTORE_PATH'))
            storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')
            keyAlias System.getenv('ANDROID_KEY_ALIAS')
            keyPassword System.getenv('ANDROID_KEY_PASSWORD')
        }
`;

/** The app's build.gradle with release signing from the environment when `env` names a key. */
function releaseSigningGradle(gradle, env) {
  const set = VARIABLES.filter((name) => (env[name] ?? '').trim() !== '');
  if (set.length === 0) return gradle;
  if (set.length < VARIABLES.length) {
    const missing = VARIABLES.filter((name) => !set.includes(name));
    throw new Error(`Release signing needs ${missing.join(', ')} as well as ${set.join(', ')}.`);
  }
  let out = gradle;
  if (!out.includes(MARK)) {
    if (!/signingConfigs\s*\{\n/.test(out)) {
      throw new Error('Release signing: no signingConfigs block in android/app/build.gradle.');
    }
    out = out.replace(/signingConfigs\s*\{\n/, (open) => open + RELEASE_SIGNING);
  }
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?signingConfig\s+)signingConfigs\.\w+/;
  if (!releaseType.test(out)) {
    throw new Error('Release signing: no release build type in android/app/build.gradle.');
  }
  return out.replace(releaseType, '$1signingConfigs.release');
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = releaseSigningGradle(mod.modResults.contents, process.env);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.releaseSigningGradle = releaseSigningGradle;
module.exports.VARIABLES = VARIABLES;
