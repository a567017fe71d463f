import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';
import { io } from 'socket.io-client';

import { startDevBackend } from '../../../../dev-backend/src/server';
import { signedInClient } from '@/__tests__/support/signed-in-client';
import { SessionTokenStore } from '@/core/api/session-token-store';
import { captureLogs } from '@/core/utils/logger';
import { MemoryPreferences } from '@/platform/preferences/fake';
import { MemorySecureStorage } from '@/platform/secure-storage/fake';

import {
  DRIVER_SOCKET_EVENTS,
  SERVER_IP_KEY,
  SocketService,
  resolveSocketBaseUrl,
  type DriverSocketEvent,
} from '../socket-service';

// Counted, so a socket that must not be made is checked where it would be made.
jest.mock('socket.io-client', () => {
  const actual = jest.requireActual('socket.io-client');
  return { ...actual, io: jest.fn(actual.io) };
});

/** A Socket.IO server on loopback that remembers connections, handshakes and joins. */
class TestServer {
  readonly joins: { socketId: string; room: string }[] = [];
  readonly handshakes: unknown[] = [];
  readonly sockets: ServerSocket[] = [];
  /** Called on each connection, before the client has its answer. */
  onConnection: (() => void) | null = null;
  private http!: http.Server;
  private io!: Server;
  port = 0;

  async start(port = 0): Promise<this> {
    this.http = http.createServer();
    this.io = new Server(this.http, { transports: ['websocket'] });
    this.io.on('connection', (socket) => {
      this.sockets.push(socket);
      this.handshakes.push(socket.handshake.auth);
      this.onConnection?.();
      socket.on('join', (room: string) => {
        this.joins.push({ socketId: socket.id, room });
        void socket.join(room);
      });
    });
    await new Promise<void>((resolve) => this.http.listen(port, '127.0.0.1', resolve));
    this.port = (this.http.address() as AddressInfo).port;
    return this;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get connected(): ServerSocket[] {
    return this.sockets.filter((s) => s.connected);
  }

  rooms(): string[] {
    return this.joins.map((j) => j.room);
  }

  emit(room: string, event: string, ...args: unknown[]): void {
    this.io.to(room).emit(event, ...args);
  }

  async stop(): Promise<void> {
    this.io.close();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }
}

async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Settles once the server holds every join the service's socket sent before it. */
async function joinsFlushed(): Promise<void> {
  service.joinOrderRoom('flush');
  await until(() => server.rooms().includes('orders:flush'), 'the flush join');
}
const withoutFlush = (rooms: string[]) => rooms.filter((r) => !r.endsWith(':flush'));

const DRIVER_ROOMS = (id: string) => [`driver:${id}`, `drivers:${id}`, `wallet:${id}`];

let server: TestServer;
let service: SocketService;
let received: DriverSocketEvent[];
let stopListening: () => void;
let secure: MemorySecureStorage;
let preferences: MemoryPreferences;

function makeService(origin: string): SocketService {
  return new SocketService({
    preferences,
    tokens: new SessionTokenStore(secure),
    defaultHost: () => origin,
  });
}

beforeEach(async () => {
  jest.mocked(io).mockClear();
  server = await new TestServer().start();
  secure = new MemorySecureStorage();
  preferences = new MemoryPreferences();
  service = makeService(server.origin);
  received = [];
  stopListening = service.subscribe((event) => received.push(event));
});
afterEach(async () => {
  stopListening();
  service.disconnect();
  await server.stop();
});

describe('server address', () => {
  it.each([
    ['a bare "server_ip" host', '10.0.0.5', 'https://api.example.com', 'http://10.0.0.5:3333'],
    [
      'no "server_ip", origin without port',
      null,
      'https://api.example.com',
      'https://api.example.com:3333',
    ],
    ['an empty "server_ip"', '', 'https://api.example.com/', 'https://api.example.com:3333'],
    ['an origin with its own port', null, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['an origin without scheme', null, 'api.example.com', 'http://api.example.com:3333'],
    ['an origin that cannot be read', null, 'http://', 'http://127.0.0.1:3333'],
  ])('%s', async (_name, serverIp, defaultHost, expected) => {
    const prefs = new MemoryPreferences();
    if (serverIp !== null) await prefs.setString(SERVER_IP_KEY, serverIp);
    expect(await resolveSocketBaseUrl(prefs, defaultHost)).toBe(expected);
  });
});

describe('SocketService', () => {
  it('is one instance', () => {
    expect(SocketService.instance).toBe(SocketService.instance);
  });

  it('joins the driver rooms on connect and again after the server restarts', async () => {
    const logs = captureLogs();
    await service.connectForDriver('drv_1');
    await until(() => server.joins.length === 3, 'first joins');
    expect(server.rooms()).toEqual(DRIVER_ROOMS('drv_1'));

    const port = server.port;
    await server.stop();
    server = await new TestServer().start(port);
    await until(() => server.joins.length === 3, 'joins after the restart');
    logs.stop();
    expect(server.rooms()).toEqual(DRIVER_ROOMS('drv_1'));
    expect(logs.lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\[SOCKET\] Connected: \S+$/),
        '[SOCKET] Joined driver & wallet rooms for: drv_1',
        expect.stringMatching(/^\[SOCKET\] Disconnected: /),
      ]),
    );
  });

  it('forwards the fourteen events in order with any payload, and nothing else', async () => {
    await service.connectForDriver('drv_1');
    await until(() => server.joins.length === 3, 'joins');
    const payloads: unknown[] = [
      { orderId: 'ord_1', nested: { list: [1, 2] } },
      'texte',
      42,
      true,
      [1, 'two'],
      null,
    ];
    DRIVER_SOCKET_EVENTS.forEach((name, index) => {
      server.emit('driver:drv_1', 'unknown_event', { index });
      server.emit('driver:drv_1', name, payloads[index % payloads.length]);
    });
    server.emit('driver:drv_1', 'join', 'driver:other');
    server.emit('driver:drv_1', 'payment_status_updated', 'last');
    // Emitted last on the one connection: everything before it has come once it has.
    await until(() => received.some((e) => e.payload === 'last'), 'the last event');
    expect(received).toEqual([
      ...DRIVER_SOCKET_EVENTS.map((name, index) => ({
        name,
        payload: payloads[index % payloads.length],
      })),
      { name: 'payment_status_updated', payload: 'last' },
    ]);
    expect(DRIVER_SOCKET_EVENTS).toHaveLength(14);
  });

  it('keeps one socket for the same driver and joins again when asked again', async () => {
    await service.connectForDriver('drv_1');
    await until(() => server.joins.length === 3, 'joins');
    await service.connectForDriver('drv_1');
    await until(() => server.joins.length === 6, 'second joins');
    expect(server.sockets).toHaveLength(1);
    expect(new Set(server.joins.map((j) => j.socketId)).size).toBe(1);
    expect(server.rooms()).toEqual([...DRIVER_ROOMS('drv_1'), ...DRIVER_ROOMS('drv_1')]);
  });

  it('makes one socket and one set of joins for two overlapping calls', async () => {
    await Promise.all([service.connectForDriver('drv_1'), service.connectForDriver('drv_1')]);
    expect(io).toHaveBeenCalledTimes(1);
    await until(() => server.joins.length === 3, 'joins');
    await joinsFlushed();
    expect(server.sockets).toHaveLength(1);
    expect(withoutFlush(server.rooms())).toEqual(DRIVER_ROOMS('drv_1'));
  });

  it('replaces the socket for another driver and stops forwarding the old one', async () => {
    await service.connectForDriver('drv_1');
    await until(() => server.joins.length === 3, 'first joins');
    const first = server.sockets[0];
    await service.connectForDriver('drv_2');
    await until(() => server.joins.length === 6, 'second joins');
    expect(first.connected).toBe(false);
    expect(server.connected).toHaveLength(1);
    expect(server.rooms().slice(3)).toEqual(DRIVER_ROOMS('drv_2'));

    server.emit('driver:drv_1', 'new_mission_offer', 'for the first driver');
    server.emit('driver:drv_2', 'new_mission_offer', 'for the second driver');
    // The second driver's event was emitted last: the first one's would have come before it.
    await until(() => received.some((e) => e.payload === 'for the second driver'), 'event');
    expect(received).toEqual([{ name: 'new_mission_offer', payload: 'for the second driver' }]);
  });

  it('ignores an empty driver id', async () => {
    await service.connectForDriver('');
    expect(io).not.toHaveBeenCalled();
    expect(server.sockets).toHaveLength(0);
  });

  it('joins the order rooms, but not for an empty id or before any connection', async () => {
    service.joinOrderRoom('ord_1');
    await service.connectForDriver('drv_1');
    service.joinOrderRoom('');
    service.joinOrderRoom('ord_9');
    await until(() => server.joins.length === 5, 'joins');
    await joinsFlushed();
    // Sent before the connection was up: the client queues them, the driver rooms follow.
    expect(withoutFlush(server.rooms())).toEqual([
      'order:ord_9',
      'orders:ord_9',
      ...DRIVER_ROOMS('drv_1'),
    ]);
  });

  it('asks for one connection when an order room is joined while it is being set up', async () => {
    // The client has sent its connection request and waits for the answer.
    server.onConnection = () => service.joinOrderRoom('ord_1');
    await service.connectForDriver('drv_1');
    await until(() => server.rooms().includes('orders:ord_1'), 'the order join');
    await pause(300);
    expect(server.handshakes).toHaveLength(1);
    expect(server.connected).toHaveLength(1);
  });

  it('keeps a listener from before disconnect() for the next socket', async () => {
    await service.connectForDriver('drv_1');
    await until(() => server.joins.length === 3, 'joins');
    service.disconnect();
    await until(() => server.connected.length === 0, 'disconnection');
    await service.connectForDriver('drv_1');
    await until(() => server.joins.length === 6, 'joins of the next socket');
    server.emit('wallet:drv_1', 'wallet_update', { balance: 1500 });
    await until(() => received.length === 1, 'event');
    expect(received).toEqual([{ name: 'wallet_update', payload: { balance: 1500 } }]);
    expect(server.sockets).toHaveLength(2);
  });

  it('logs connection failures and keeps retrying', async () => {
    const port = server.port;
    await server.stop();
    const logs = captureLogs();
    await service.connectForDriver('drv_1');
    await until(() => logs.lines.some((l) => l.startsWith('[SOCKET] Error: ')), 'error line');
    expect(logs.lines.some((l) => l.startsWith('[SOCKET] Connect error: '))).toBe(true);
    server = await new TestServer().start(port);
    await until(() => server.joins.length === 3, 'joins once the server is up');
    logs.stop();
  });

  it('stays disconnected when disconnect() comes while the address is being read', async () => {
    let answer: () => void = () => undefined;
    preferences.getString = (key) =>
      new Promise((resolve) => {
        answer = () => resolve(preferences.values.get(key) ?? null);
      });
    const connecting = service.connectForDriver('drv_1');
    service.disconnect();
    answer();
    await connecting;
    expect(io).not.toHaveBeenCalled();
    expect(server.sockets).toHaveLength(0);

    // A later call connects as usual.
    preferences.getString = MemoryPreferences.prototype.getString.bind(preferences);
    await service.connectForDriver('drv_1');
    await until(() => server.joins.length === 3, 'joins');
  });
});

describe('handshake token', () => {
  it.each([
    ['issued by the socket host', (origin: string) => `${origin}/v1`, true],
    ['issued by the same host on another port', () => 'http://127.0.0.1:1/v1', true],
    ['issued by another host', () => 'http://10.0.0.7:3000/v1', false],
    [
      'issued over another scheme',
      (origin: string) => `${origin.replace('http', 'https')}/v1`,
      false,
    ],
    ['issued by an unknown base', () => '', false],
  ])('is offered only when %s', async (_name, base, offered) => {
    await new SessionTokenStore(secure).save('tok_secret', base(server.origin));
    await service.connectForDriver('drv_1');
    await until(() => server.handshakes.length === 1, 'handshake');
    expect(server.handshakes[0]).toEqual(offered ? { token: 'tok_secret' } : {});
  });

  it('is read again at every connection', async () => {
    await service.connectForDriver('drv_1');
    await until(() => server.joins.length === 3, 'joins');
    await new SessionTokenStore(secure).save('tok_new', `${server.origin}/v1`);
    server.sockets[0].conn.close();
    await until(() => server.handshakes.length === 2, 'second handshake');
    expect(server.handshakes).toEqual([{}, { token: 'tok_new' }]);
  });
});

describe('against the stand-in backend', () => {
  it("offers the session token, so the driver's own rooms are joined and their events arrive", async () => {
    const backend = await startDevBackend({ port: 0 });
    try {
      const { secureStorage } = await signedInClient(backend);
      secure = secureStorage;
      const live = makeService(backend.origin);
      const events: DriverSocketEvent[] = [];
      live.subscribe((event) => events.push(event));
      await live.connectForDriver('drv_demo01');
      // The joins carry no answer: send until one arrives, which proves the room was granted.
      for (let tries = 0; events.length === 0 && tries < 100; tries++) {
        backend.ctx.emit('wallet:drv_demo01', 'wallet_update', 7);
        await pause(20);
      }
      expect(events[0]).toEqual({ name: 'wallet_update', payload: 7 });
      live.disconnect();
    } finally {
      await backend.close();
    }
  });
});
