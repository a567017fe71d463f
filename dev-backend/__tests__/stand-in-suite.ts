import { startDevBackend, type DevBackend } from '../src/server';
import {
  callStandIn,
  recordEmits,
  signInOverHttp,
  type EmittedEvent,
  type StandInAnswer,
} from '../src/test-session';

export interface StandInSuite {
  backend: DevBackend;
  /** The demo driver's session since the last `signIn`. */
  token: string;
  /** Every event emitted since the last `signIn`. */
  emitted: EmittedEvent[];
  /** Resets to `fixture` (which forgets sessions), signs the demo driver in, forgets the events. */
  signIn(fixture?: string): Promise<void>;
  /** A raw call as the demo driver, or without a session when `auth` is false. */
  call(method: string, path: string, body?: unknown, auth?: boolean): Promise<StandInAnswer>;
  events(name: string): EmittedEvent[];
}

/** One stand-in for a test file: started before its tests, closed after them. */
export function standInSuite(headers: Record<string, string> = {}): StandInSuite {
  const suite: StandInSuite = {
    backend: undefined as unknown as DevBackend,
    token: '',
    emitted: [],
    async signIn(fixture = 'default') {
      suite.backend.reset(fixture);
      suite.token = await signInOverHttp(suite.backend);
      suite.emitted.length = 0;
    },
    call: (method, path, body, auth = true) =>
      callStandIn(suite.backend.origin, method, path, {
        body,
        token: auth ? suite.token : null,
        headers,
      }),
    events: (name) => suite.emitted.filter((e) => e.event === name),
  };
  beforeAll(async () => {
    suite.backend = await startDevBackend({ port: 0 });
    suite.emitted = recordEmits(suite.backend);
  });
  afterAll(() => suite.backend.close());
  return suite;
}
