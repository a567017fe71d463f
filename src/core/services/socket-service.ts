import type { Socket } from 'socket.io-client';

import { errorText } from '@/core/api/app-exception';
import { SessionTokenStore } from '@/core/api/session-token-store';
import { AppEnv } from '@/core/config/app-env';
import { DRIVER_SOCKET_EVENTS, type DriverSocketEventName } from '@/core/services/socket-events';
import { logger } from '@/core/utils/logger';
import { parseOrigin, type ParsedOrigin } from '@/core/utils/origin-parser';
import { TypedEmitter } from '@/core/utils/typed-emitter';
import { preferences as defaultPreferences, type Preferences } from '@/platform/preferences';

export const SERVER_IP_KEY = 'server_ip';
export const SOCKET_PORT = 3333;
// Used only when the built-in origin cannot be read.
const DEVELOPMENT_SOCKET_BASE = `http://127.0.0.1:${SOCKET_PORT}`;

export { DRIVER_SOCKET_EVENTS, type DriverSocketEventName };

/** One realtime event: its payload is unchanged and of any type, so readers check its shape. */
export interface DriverSocketEvent {
  readonly name: DriverSocketEventName;
  readonly payload: unknown;
}

export interface SocketServiceDeps {
  /** Where "server_ip" is read. */
  preferences?: Preferences;
  /** The session token offered in the handshake. */
  tokens?: SessionTokenStore;
  /** The built-in backend origin. */
  defaultHost?: () => string;
}

/** The realtime server: "server_ip" on port 3333, else the built-in origin's host and port. */
export async function resolveSocketBaseUrl(
  prefs: Preferences,
  defaultHost: string,
): Promise<string> {
  const serverIp = (await prefs.getString(SERVER_IP_KEY))?.trim();
  if (serverIp) return `http://${serverIp}:${SOCKET_PORT}`;
  const origin = parseOrigin(defaultHost);
  if (!origin) return DEVELOPMENT_SOCKET_BASE;
  return `${origin.scheme ?? 'http'}://${origin.host}:${origin.port ?? SOCKET_PORT}`;
}

// The client library comes with the first connection: the hub's first answer does not wait for it.
const loadClient = () => import('socket.io-client');

// On the manager: the socket's own "error" event does not exist in this client.
function logManagerError(error: Error): void {
  logger.debug(`[SOCKET] Error: ${errorText(error)}`);
}

// The realtime server runs beside the REST server on its own port: the token may go to the
// same host over the same scheme, never anywhere else.
function sameHost(a: ParsedOrigin, b: ParsedOrigin): boolean {
  return (a.scheme ?? 'http') === (b.scheme ?? 'http') && a.host === b.host;
}

/**
 * The signed-in driver's one realtime connection. It joins the driver's rooms on every
 * (re)connection and forwards the named server events, unchanged, to its listeners.
 */
export class SocketService {
  private static current: SocketService | null = null;

  static get instance(): SocketService {
    SocketService.current ??= new SocketService();
    return SocketService.current;
  }

  /** Every forwarded event, across reconnections and replaced sockets. */
  readonly events = new TypedEmitter<DriverSocketEvent>();

  private socket: Socket | null = null;
  private driverId: string | null = null;
  private address: string | null = null;
  // Bumped by `disconnect()`: a connection still resolving its address when it comes is dropped.
  private generation = 0;
  private readonly prefs: Preferences;
  private readonly tokens: SessionTokenStore;
  private readonly defaultHost: () => string;

  constructor(deps: SocketServiceDeps = {}) {
    this.prefs = deps.preferences ?? defaultPreferences;
    this.tokens = deps.tokens ?? new SessionTokenStore();
    this.defaultHost = deps.defaultHost ?? (() => AppEnv.defaultHost);
  }

  subscribe(listener: (event: DriverSocketEvent) => void): () => void {
    return this.events.subscribe(listener);
  }

  /** Connects, or keeps, the socket of this driver; resolves once the connection is started. */
  async connectForDriver(driverId: string): Promise<void> {
    if (driverId === '') return;
    const generation = this.generation;
    const [address, { io }] = await Promise.all([
      resolveSocketBaseUrl(this.prefs, this.defaultHost()),
      loadClient(),
    ]);
    if (generation !== this.generation) return;
    // Nothing is awaited from here on, so overlapping calls each see the socket made before.
    const existing = this.socket;
    if (existing && this.driverId === driverId && this.address === address) {
      if (existing.connected) this.joinDriverRooms();
      else existing.connect();
      return;
    }

    this.closeSocket();
    this.driverId = driverId;
    this.address = address;
    const socket = io(address, {
      transports: ['websocket'],
      autoConnect: false,
      reconnection: true,
      reconnectionAttempts: 999999,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 1000,
      randomizationFactor: 0,
      timeout: 10000,
      // A replaced socket must never share a manager (and so a connection) with the old one.
      forceNew: true,
      // Read at every (re)connection, so a renewed session is offered on the next attempt.
      auth: (send) => {
        this.handshakeAuth(address).then(send, () => send({}));
      },
    });
    this.socket = socket;

    socket.on('connect', () => {
      logger.debug(`[SOCKET] Connected: ${socket.id ?? ''}`);
      this.joinDriverRooms();
    });
    socket.on('disconnect', (reason) => {
      logger.debug(`[SOCKET] Disconnected: ${reason}`);
    });
    socket.on('connect_error', (error) => {
      logger.debug(`[SOCKET] Connect error: ${errorText(error)}`);
    });
    socket.io.on('error', logManagerError);
    for (const name of DRIVER_SOCKET_EVENTS) {
      socket.on(name, (payload: unknown) => this.events.emit({ name, payload }));
    }
    socket.connect();
  }

  /** Joins the two rooms of an order; queued by the client until the connection is up. */
  joinOrderRoom(orderId: string): void {
    const socket = this.socket;
    if (orderId === '' || !socket) return;
    // Not while it is being set up: a second request on the same link makes the server drop it.
    if (!socket.active) socket.connect();
    socket.emit('join', `order:${orderId}`);
    socket.emit('join', `orders:${orderId}`);
    logger.debug(`[SOCKET] Joined mission rooms for order: ${orderId}`);
  }

  /**
   * Closes and forgets the connection, also one still being set up; listeners of `events`
   * stay subscribed.
   */
  disconnect(): void {
    this.generation++;
    this.closeSocket();
  }

  private closeSocket(): void {
    const socket = this.socket;
    if (socket) {
      socket.removeAllListeners();
      socket.io.off('error', logManagerError);
      socket.disconnect();
    }
    this.socket = null;
    this.driverId = null;
    this.address = null;
  }

  private joinDriverRooms(): void {
    const socket = this.socket;
    const driverId = this.driverId;
    if (!socket || driverId === null) return;
    socket.emit('join', `driver:${driverId}`);
    socket.emit('join', `drivers:${driverId}`);
    socket.emit('join', `wallet:${driverId}`);
    logger.debug(`[SOCKET] Joined driver & wallet rooms for: ${driverId}`);
  }

  private async handshakeAuth(address: string): Promise<{ token?: string }> {
    const stored = await this.tokens.read();
    if (!stored) return {};
    const issuer = parseOrigin(stored.base);
    const target = parseOrigin(address);
    return issuer && target && sameHost(issuer, target) ? { token: stored.token } : {};
  }
}
