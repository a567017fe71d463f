/**
 * Whether the build put a Google Maps key into the app (the react-native-maps plugin entry of
 * the embedded config): without one the native map throws when it mounts.
 */
export function hasGoogleMapsKey(config: unknown): boolean {
  const plugins = (config as { plugins?: unknown } | null)?.plugins;
  if (!Array.isArray(plugins)) return false;
  return plugins.some((plugin: unknown) => {
    if (!Array.isArray(plugin) || plugin[0] !== 'react-native-maps') return false;
    const key = (plugin[1] as { androidGoogleMapsApiKey?: unknown } | undefined)
      ?.androidGoogleMapsApiKey;
    return typeof key === 'string' && key.trim() !== '';
  });
}
