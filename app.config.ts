import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json plus what depends on the build machine: Firebase is configured only when
 * GOOGLE_SERVICES_JSON names an existing file (never committed); without it the app builds
 * and runs with push reported as unavailable. The Google Maps key comes from the build's
 * environment, never from the repository; the plugin takes it only in its configured form (a
 * bare "react-native-maps" entry drops it).
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const named = process.env.GOOGLE_SERVICES_JSON?.trim();
  const googleServicesFile = named && fs.existsSync(path.resolve(named)) ? named : undefined;
  const plugins: NonNullable<ExpoConfig['plugins']> = [
    ...(config.plugins ?? []),
    ['expo-notifications', { color: '#10B981' }],
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' }],
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ];
  return {
    ...config,
    name: config.name ?? 'Kestrano Driver',
    slug: config.slug ?? 'kestrano-driver',
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
    plugins,
  };
};
