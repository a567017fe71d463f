/**
 * The device's network monitor. A result list names the active transports ("wifi", "mobile",
 * "ethernet", "vpn", "bluetooth", "other") or holds "none" when there is no network.
 */
export interface ConnectivityMonitor {
  /** The current result list. */
  check(): Promise<string[]>;
  /** Calls `listener` with every later result list; returns the unsubscription. */
  onChange(listener: (results: string[]) => void): () => void;
}
