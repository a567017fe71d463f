import { isJsonObject } from '@/core/utils/json';
import { textForm } from '@/core/utils/text-form';

export const BUS_RELOAD_GAP_MS = 800;

const monotonicNow = (): number =>
  typeof performance !== 'undefined' ? performance.now() : Date.now();

/**
 * At most one bus-caused reload per 800 ms. The first event always passes; a dropped event
 * is not replayed. A monotonic clock, so a change of the device's time cannot block reloads.
 */
export class BusReloadGate {
  private last: number | null = null;

  constructor(private readonly now: () => number = monotonicNow) {}

  shouldReload(): boolean {
    const at = this.now();
    if (this.last !== null && Math.floor(at - this.last) < BUS_RELOAD_GAP_MS) return false;
    this.last = at;
    return true;
  }
}

/**
 * Whether a relation event concerns the relation `id`: only a JSON object naming another
 * "relationId" is for someone else. Without an id every event counts.
 */
export function relationEventMatches(payload: unknown, id: string | null | undefined): boolean {
  if (!id || !isJsonObject(payload)) return true;
  const named = textForm(payload.relationId);
  return named === null || named === id;
}
