import { logger } from '@/core/utils/logger';

import { parseRequirementsScript, ScriptedDeviceRequirements } from './scripted';
import type { DeviceRequirementStatuses } from './types';

// The browser has none of these permissions: everything is met unless a test scripts otherwise,
// e.g. localStorage["dev_device_requirements"] = '{"backgroundLocation": "denied"}'.
const SCRIPT_KEY = 'dev_device_requirements';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export type * from './types';
export const deviceRequirements = new ScriptedDeviceRequirements({
  read: () => parseRequirementsScript(storage()?.getItem(SCRIPT_KEY) ?? null),
  write: (script: Partial<DeviceRequirementStatuses>) => {
    try {
      storage()?.setItem(SCRIPT_KEY, JSON.stringify(script));
    } catch (e) {
      logger.debug(`Device requirements script not saved: ${String(e)}`);
    }
  },
});
