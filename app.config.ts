import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * What a release build cannot do without: a phone build without a Maps key crashes its maps,
 * and one without an https backend talks to the placeholder origin or is refused cleartext.
 * Development needs neither (the stand-in runs over http).
 */
function checkReleaseEnvironment(env: NodeJS.ProcessEnv): void {
  if (env.EAS_BUILD_PROFILE?.trim() !== 'production') return;
  if (!env.GOOGLE_MAPS_API_KEY?.trim()) {
    throw new Error('GOOGLE_MAPS_API_KEY must be set for a production build (the maps need it).');
  }
  const host = env.EXPO_PUBLIC_API_HOST?.trim() ?? '';
  if (!host.startsWith('https://') || host.length === 'https://'.length) {
    throw new Error(
      `EXPO_PUBLIC_API_HOST must be an https:// origin for a production build (got "${host}").`,
    );
  }
}

/**
 * app.json plus what depends on the build machine: Firebase is configured only when
 * GOOGLE_SERVICES_JSON names an existing file (never committed); without it the app builds
 * and runs with push reported as unavailable. The Google Maps key comes from the build's
 * environment, never from the repository; the plugin takes it only in its configured form (a
 * bare "react-native-maps" entry drops it).
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseEnvironment(process.env);
  const named = process.env.GOOGLE_SERVICES_JSON?.trim();
  const googleServicesFile = named && fs.existsSync(path.resolve(named)) ? named : undefined;
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY?.trim() ?? '';
  const plugins: NonNullable<ExpoConfig['plugins']> = [
    ...(config.plugins ?? []),
    ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#10B981' }],
    ['react-native-maps', { androidGoogleMapsApiKey: mapsKey }],
    // The messaging library is linked either way and declares the notification colour in its
    // own manifest: its plugin marks the app's entry as the one that wins the merge.
    '@react-native-firebase/messaging',
    ...(googleServicesFile ? ['@react-native-firebase/app'] : []),
  ];
  return {
    ...config,
    name: config.name ?? 'Kestrano Driver',
    slug: config.slug ?? 'kestrano-driver',
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
    plugins,
  };
};
