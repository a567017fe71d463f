import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { metres } from '../src/modules/missions';
import { resolveStaticFile } from '../src/static-files';
import { standInSuite } from './stand-in-suite';

const ACTIVE = 'ord_7K2P9QXA';
const standIn = standInSuite({ 'x-order-access-context': 'driver' });
const { call, signIn } = standIn;

const route = async (query = '') =>
  (await call('GET', `/v1/orders/${ACTIVE}/route?include=live,trace,nav_trace${query}`)).json;

describe('live map stand-in', () => {
  it('draws the reported positions after the reached stops in the driven path', async () => {
    await signIn();
    const fixes = [
      { lat: 5.3, lng: -4.01 },
      { lat: 5.301, lng: -4.011 },
    ];
    for (const fix of fixes) {
      const sent = await call('POST', '/v1/drivers/location', {
        ...fix,
        heading: 0,
        speed: 0,
        accuracy: 5,
        timestamp: new Date().toISOString(),
      });
      expect(sent.status).toBe(204);
    }
    const answer = await route('&lat=5.302&lng=-4.012');
    expect(answer.actual_trace.geometry.coordinates).toEqual([
      [-4.01, 5.3],
      [-4.011, 5.301],
      [-4.012, 5.302],
    ]);
    // A reset forgets them.
    await signIn();
    expect((await route()).actual_trace.geometry.coordinates).toEqual([]);
  });

  it('crowds fourteen stops within 150 m in the "crowded" fixture', async () => {
    await signIn('crowded');
    const order = (await call('GET', `/v1/missions/${ACTIVE}`)).json;
    const stops = order.steps.flatMap((s: any) => s.stops);
    expect(stops).toHaveLength(18);
    const crowded = stops
      .slice(4)
      .map((s: any): [number, number] => [s.address.lat, s.address.lng]);
    for (const a of crowded) {
      for (const b of crowded) expect(metres(a, b)).toBeLessThan(150);
    }
  });

  it("serves the demo driver's photo at its stored path, and nothing outside the folder", async () => {
    await signIn();
    const me = (await call('GET', '/v1/auth/me')).json;
    expect(me.photoUrl).toBe('uploads/avatars/drv_demo01.png');
    const res = await fetch(`${standIn.backend.origin}/${me.photoUrl}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    for (const name of ['..%2Fmissions.json', 'nope.png', 'drv_demo01.PNG']) {
      expect((await fetch(`${standIn.backend.origin}/uploads/avatars/${name}`)).status).toBe(404);
    }
  });

  it('sends module workers as JavaScript', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<html></html>');
    fs.writeFileSync(path.join(root, 'maplibre-gl-worker.mjs'), 'export {};');
    expect(resolveStaticFile(root, '/maplibre-gl-worker.mjs').type).toBe(
      'application/javascript; charset=utf-8',
    );
    fs.rmSync(root, { recursive: true });
  });
});
