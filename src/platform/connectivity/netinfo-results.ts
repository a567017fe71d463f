/** The part of a NetInfo state that decides the result list. */
export interface NetInfoLike {
  type: string;
  isConnected: boolean | null;
}

const transportNames: Record<string, string> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
};

/**
 * Result list of one NetInfo state. An unknown connection state is not reported as offline:
 * only a state the device itself calls disconnected hides the screens.
 */
export function resultsFromNetInfo(state: NetInfoLike): string[] {
  if (state.isConnected === false || state.type === 'none') return ['none'];
  return [transportNames[state.type] ?? 'other'];
}
