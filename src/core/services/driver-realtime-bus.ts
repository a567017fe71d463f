import type { RefreshTopic } from '@/core/services/socket-events';
import { TypedEmitter } from '@/core/utils/typed-emitter';

export type DriverRealtimeTopic = RefreshTopic;

/** One refresh message; the payload is the realtime event's, as received and of any type. */
export interface DriverRealtimeRefreshEvent {
  readonly topic: DriverRealtimeTopic;
  readonly payload: unknown;
}

/** The in-app broadcast of refresh topics; the driver hub publishes, screens listen. */
export class DriverRealtimeBus {
  private static current: DriverRealtimeBus | null = null;

  static get instance(): DriverRealtimeBus {
    DriverRealtimeBus.current ??= new DriverRealtimeBus();
    return DriverRealtimeBus.current;
  }

  private readonly stream = new TypedEmitter<DriverRealtimeRefreshEvent>();

  publish(topic: DriverRealtimeTopic, payload: unknown): void {
    this.stream.emit({ topic, payload });
  }

  /**
   * Receives the messages published from now on; each listener filters by topic itself.
   * Screens listen through `useRefreshTopic`, which also lets go on unmount.
   */
  subscribe(listener: (event: DriverRealtimeRefreshEvent) => void): () => void {
    return this.stream.subscribe(listener);
  }
}
