/**
 * expo-image-picker's camera asks WRITE_EXTERNAL_STORAGE below Android 10 (API 29) and fails
 * without it, so the permission stays for those versions only; from Android 10 on nothing of
 * the app uses shared storage.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_API_NEEDING_IT = '28';

function withCameraStoragePermission(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const permissions = (manifest['uses-permission'] ??= []);
    const existing = permissions.find((p) => p.$?.['android:name'] === WRITE_STORAGE);
    const entry = {
      'android:name': WRITE_STORAGE,
      'android:maxSdkVersion': LAST_API_NEEDING_IT,
      'tools:replace': 'android:maxSdkVersion',
    };
    if (existing) existing.$ = entry;
    else permissions.push({ $: entry });
    return mod;
  });
}

module.exports = withCameraStoragePermission;
