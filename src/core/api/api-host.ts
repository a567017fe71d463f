import { AppEnv } from '@/core/config/app-env';
import { preferences as defaultPreferences, type Preferences } from '@/platform/preferences';

export const DRIVER_API_HOST_KEY = 'driver_api_host';

/** The REST base the app talks to now: the developer override, else the built-in origin. */
export async function resolveRestBase(prefs: Preferences = defaultPreferences): Promise<{
  stored: string | null;
  base: string;
}> {
  const stored = await prefs.getString(DRIVER_API_HOST_KEY);
  const host = stored && stored !== '' ? stored : AppEnv.defaultHost;
  return { stored, base: AppEnv.v1BaseFromHost(host) };
}
