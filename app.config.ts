import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json plus what depends on the build machine: Firebase is configured only when
 * GOOGLE_SERVICES_JSON names an existing file (never committed); without it the app builds
 * and runs with push reported as unavailable.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const named = process.env.GOOGLE_SERVICES_JSON?.trim();
  const googleServicesFile = named && fs.existsSync(path.resolve(named)) ? named : undefined;
  const plugins: NonNullable<ExpoConfig['plugins']> = [
    ...(config.plugins ?? []),
    ['expo-notifications', { color: '#10B981' }],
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
