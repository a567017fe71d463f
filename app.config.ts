import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Google Maps key comes from the build's environment, never from the repository. The plugin
// takes it only in its configured form: a bare "react-native-maps" entry drops it.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  plugins: [
    ...(config.plugins ?? []),
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY ?? '' }],
  ],
});
