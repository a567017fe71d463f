import { useEffect, useRef } from 'react';

import { DriverRealtimeBus } from '@/core/services/driver-realtime-bus';
import type { RefreshTopic } from '@/core/services/socket-events';
import { Debouncer } from '@/core/utils/debouncer';

export type { RefreshTopic };

export interface RefreshTopicOptions {
  /** Waits this long after the last event of a burst, then refreshes once with its payload. */
  quietMs?: number;
}

/**
 * Subscribes a screen to one refresh topic of the bus while it is mounted. The latest
 * `onRefresh` is called without subscribing again, so an inline callback is fine.
 */
export function useRefreshTopic(
  topic: RefreshTopic,
  onRefresh: (payload: unknown) => void,
  { quietMs }: RefreshTopicOptions = {},
): void {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const debouncer = quietMs !== undefined && quietMs > 0 ? new Debouncer(quietMs) : null;
    const stop = DriverRealtimeBus.instance.subscribe((event) => {
      if (event.topic !== topic) return;
      const refresh = () => latest.current(event.payload);
      if (debouncer) debouncer.run(refresh);
      else refresh();
    });
    return () => {
      stop();
      debouncer?.dispose();
    };
  }, [topic, quietMs]);
}
