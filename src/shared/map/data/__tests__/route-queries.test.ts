/*
 * Checks how missionRouteQuery keys its reads in a React Query client: equal reads share a
 * request, and the key can be reached from its mission. A fake repository records each call and
 * answers late, so the reads are still in flight when they are compared.
 */
import { QueryClient } from '@tanstack/react-query';

import { missionRouteQuery } from '../route-queries';

/** Answers each read 50 ms later, so reads overlap. */
function slowRoutes() {
  const calls: string[] = [];
  const repository = {
    getRoute: (missionId: string, options: { force?: boolean }) => {
      // Records a missing force as false, so the expected strings have one form whatever the
      // options hold.
      calls.push(`${missionId}:${options.force === true}`);
      return new Promise<Record<string, unknown>>((resolve) =>
        setTimeout(() => resolve({ live_route: missionId }), 50),
      );
    },
  };
  return { calls, make: () => repository };
}

describe('mission route query', () => {
  it('two maps reading one route share one request, and another mission gets its own', async () => {
    const client = new QueryClient();
    const routes = slowRoutes();
    const options = { includeNavTrace: true, force: false };
    // The second read passes a copy of the options. Query keys are compared by content, not by
    // reference, so it joins the first read and three reads make two calls.
    const reads = await Promise.all([
      client.fetchQuery(missionRouteQuery('ord_A', options, routes.make)),
      client.fetchQuery(missionRouteQuery('ord_A', { ...options }, routes.make)),
      client.fetchQuery(missionRouteQuery('ord_B', options, routes.make)),
    ]);
    expect(routes.calls).toEqual(['ord_A:false', 'ord_B:false']);
    expect(reads.map((r) => r.live_route)).toEqual(['ord_A', 'ord_A', 'ord_B']);
    client.clear();
  });

  it('sits under its mission, so a prefix of the mission reaches it', async () => {
    const client = new QueryClient();
    const routes = slowRoutes();
    const read = client.fetchQuery(missionRouteQuery('ord_A', { force: true }, routes.make));
    // Must be read before the await, while the delayed answer is still pending; afterwards the
    // count would be 0 for both missions.
    expect(client.isFetching({ queryKey: ['missions', 'ord_A'] })).toBe(1);
    expect(client.isFetching({ queryKey: ['missions', 'ord_B'] })).toBe(0);
    await read;
    client.clear();
  });
});
