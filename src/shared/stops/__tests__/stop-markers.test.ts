/*
 * Checks how stops become map markers, following the steps in order: the contents of a pin, the
 * bitmaps planned per distinct look, the frames of the cluster bubbles, the clustering of points,
 * and the final markers with icon and position. Bitmaps are plain objects told apart by their
 * `uri`, so no image is drawn. Between the steps the data is joined by keys or by list position,
 * and several tests guard that pairing when a capture fails or a list is too short.
 */
import { ActionType, StopStatus } from '@/shared/models/mission';
import {
  OVERFLOW_CLUSTER_COUNT,
  bitmapsByKey,
  buildStopClusterIndex,
  clusterBubbleText,
  clusterFrameViews,
  clusterFramesFromResults,
  mapClusterableFromCluster,
  mapClusterableFromStop,
  markerLabelText,
  markersFromClusterables,
  planStopBitmaps,
  stopBitmapsById,
  stopMarkerKey,
} from '@/shared/map/domain/map-markers';

import { premiumMarkerProps, stopLookOn } from '../stop-marker-look';
import { buildAction, buildStop } from '@/features/missions/domain/__tests__/mission-builders';

const bitmap = (uri: string) => ({ uri, width: 10, height: 10 });

describe('stop marker contents', () => {
  it('sums quantities per action type and counts "other" nowhere', () => {
    const stop = buildStop('s1', {
      actions: [
        buildAction(ActionType.pickup, 3),
        buildAction(ActionType.pickup, 2),
        buildAction(ActionType.delivery, 1),
        buildAction(ActionType.other, 7),
      ],
    });
    // The two pickups add up, 3 + 2 = 5. The 7 of the `other` action appears in none of the three
    // counts.
    expect(premiumMarkerProps(stop, 0, 'live')).toMatchObject({
      pickupCount: 5,
      deliveryCount: 1,
      serviceCount: 0,
    });
  });

  // A sequence of 0 counts as not set and gives way to index + 1, so index 4 shows 5. A sequence
  // of 4 is shown as it is, at index 0 as well as at index 2.
  it.each([
    [0, 0, 1],
    [0, 4, 5],
    [4, 0, 4],
    [4, 2, 4],
  ])('sequence %i at index %i shows %i', (sequence, index, number) => {
    expect(premiumMarkerProps(buildStop('s', { sequence }), index, 'live').number).toBe(number);
  });

  // `failed` is the one status here on which the two maps disagree: done on the detail map, still
  // open on the live map.
  it.each([
    [StopStatus.completed, true, true],
    [StopStatus.arrived, true, true],
    [StopStatus.skipped, true, true],
    [StopStatus.failed, false, true],
    [StopStatus.partial, false, false],
    [StopStatus.pending, false, false],
  ])('%s is done on the live map: %s, on the detail map: %s', (status, live, detail) => {
    const stop = buildStop('s', { status });
    expect(premiumMarkerProps(stop, 0, 'live').isDone).toBe(live);
    expect(premiumMarkerProps(stop, 0, 'detail').isDone).toBe(detail);
  });

  // Eight characters fit. `Treichvi` has exactly eight and stays whole; a ninth makes the label
  // its first eight plus two dots, and the space in `AVENUE C..` counts as one of them.
  it.each([
    ['Cocody', 'COCODY'],
    ['Treichvi', 'TREICHVI'],
    ['Treichvil', 'TREICHVI..'],
    ['Avenue Chardy 12', 'AVENUE C..'],
    ['', ''],
  ])('label %j reads %j', (label, text) => {
    expect(markerLabelText(label)).toBe(text);
  });
});

describe('bitmaps by look', () => {
  // `a` and `c` agree in number and address while `b` differs in number, so three stops make two
  // looks.
  const stops = [
    buildStop('a', { sequence: 1, address: 'Plateau' }),
    buildStop('b', { sequence: 2, address: 'Plateau' }),
    buildStop('c', { sequence: 1, address: 'Plateau' }),
  ];

  it('draws each look once and shares it between stops that look alike', () => {
    const plan = planStopBitmaps(stops, stopLookOn('live'), new Map());
    expect(plan.missing.map((m) => m.props.number)).toEqual([1, 2]);
    expect(plan.keyByStopId.get('a')).toBe(plan.keyByStopId.get('c'));
  });

  it('plans only the look that changed once a stop is reached', () => {
    const first = planStopBitmaps(stops, stopLookOn('live'), new Map());
    // Keys and bitmaps are paired by position: `one` goes to the look numbered 1, `two` to the
    // look numbered 2.
    const cache = bitmapsByKey(
      first.missing.map((m) => m.key),
      [bitmap('one'), bitmap('two')],
    );
    const arrived = [
      stops[0],
      buildStop('b', { ...stops[1], status: StopStatus.arrived }),
      stops[2],
    ];
    const again = planStopBitmaps(arrived, stopLookOn('live'), cache);
    expect(again.missing).toHaveLength(1);
    expect(again.missing[0].props).toMatchObject({ number: 2, isDone: true });
    // The stops as they were at first still find both of their looks in the same cache, so nothing
    // is left to draw.
    expect(planStopBitmaps(stops, stopLookOn('live'), cache).missing).toEqual([]);
  });

  // The null stands at the position of look 1, which `a` and `c` share. Both stay without a
  // bitmap, `b` keeps its own, and the next plan asks for number 1 again.
  it('stores nothing for a failed capture, so only that look is drawn again', () => {
    const plan = planStopBitmaps(stops, stopLookOn('live'), new Map());
    const cache = bitmapsByKey(
      plan.missing.map((m) => m.key),
      [null, bitmap('two')],
    );
    const byId = stopBitmapsById(plan.keyByStopId, cache);
    expect([...byId.keys()]).toEqual(['b']);
    expect(
      planStopBitmaps(stops, stopLookOn('live'), cache).missing.map((m) => m.props.number),
    ).toEqual([1]);
  });

  // The set is as large as the list only if no two keys are equal. A shown field left out of the
  // key would let two different pins share one bitmap.
  it('differs for every shown field', () => {
    const base = premiumMarkerProps(stops[0], 0, 'live');
    const keys = [
      base,
      { ...base, pickupCount: 1 },
      { ...base, deliveryCount: 1 },
      { ...base, serviceCount: 1 },
      { ...base, number: 9 },
      { ...base, isDone: true },
      { ...base, label: 'Yopougon' },
    ].map(stopMarkerKey);
    expect(new Set(keys).size).toBe(keys.length);
    // Labels that read the same share a look.
    expect(stopMarkerKey({ ...base, label: 'Treichville' })).toBe(
      stopMarkerKey({ ...base, label: 'TREICHVILLE NORD' }),
    );
  });
});

describe('cluster frames', () => {
  // Nine counts from 2 to 10 plus the overflow bubble make 10 runs of 12 frames, 120 in all. The
  // list goes run by run, so index 11 closes the run of count 2 and index 119 the overflow run.
  it('are 12 per count from 2 to 10 and for the overflow bubble, phases k/11', () => {
    const views = clusterFrameViews();
    expect(views).toHaveLength(120);
    expect(views[0]).toEqual({ count: 2, animationValue: 0 });
    expect(views[11]).toEqual({ count: 2, animationValue: 1 });
    expect(views[119]).toEqual({ count: OVERFLOW_CLUSTER_COUNT, animationValue: 1 });
  });

  it.each([
    [3, '3'],
    [10, '10'],
    [11, '10+'],
    [14, '10+'],
  ])('a bubble of %i reads %j', (count, text) => {
    expect(clusterBubbleText(count)).toBe(text);
  });

  it('leaves out a run with a failed frame and keeps the others in place', () => {
    // Index 13 falls in the second run, 12 to 23, which belongs to count 3. One missing frame
    // drops that whole run, while count 4 still starts at index 24.
    const results = clusterFrameViews().map((v, i) =>
      i === 13 ? null : bitmap(`${v.count}-${i}`),
    );
    const frames = clusterFramesFromResults(results);
    expect(frames.has(3)).toBe(false);
    expect(frames.get(2)?.[0].uri).toBe('2-0');
    expect(frames.get(4)?.[0].uri).toBe('4-24');
    expect(frames.get(OVERFLOW_CLUSTER_COUNT)).toHaveLength(12);
  });

  // Results carry no count and are matched to runs by position, so 2 entries in place of 120
  // cannot fill even one run.
  it('keeps nothing from a short result list rather than shifting runs', () => {
    const frames = clusterFramesFromResults([bitmap('x'), bitmap('y')]);
    expect(frames.size).toBe(0);
  });
});

describe('clustering points', () => {
  it('fills a stop point and a cluster point, and an empty one without a cluster', () => {
    expect(mapClusterableFromStop(buildStop('s9', { lat: 5.1, lng: -4.2 }))).toEqual({
      latitude: 5.1,
      longitude: -4.2,
      isClusterPoint: false,
      clusterIdentifier: null,
      stopCount: 1,
      markerId: 's9',
    });
    // Longitude comes before latitude in these arguments: -4 is the longitude and 5 the latitude.
    expect(mapClusterableFromCluster({ id: 42, count: 3 }, -4, 5)).toMatchObject({
      isClusterPoint: true,
      clusterIdentifier: 42,
      stopCount: 3,
      markerId: '42',
    });
    expect(mapClusterableFromCluster(null, -4, 5)).toMatchObject({
      clusterIdentifier: null,
      stopCount: null,
      markerId: null,
    });
  });

  // Neighbours lie 0.0001 degrees apart both ways, about 11 metres in each direction: one bubble
  // from afar, separate pins close in.
  const crowded = Array.from({ length: 14 }, (_, i) =>
    buildStop(`c${i}`, { lat: 5.3 + i * 0.0001, lng: -4.0 + i * 0.0001 }),
  );

  it('merges crowded stops at a low zoom and separates them close in', () => {
    const index = buildStopClusterIndex(crowded);
    const far = index.getClusters(14.7);
    expect(far).toHaveLength(1);
    expect(far[0]).toMatchObject({ isClusterPoint: true, stopCount: 14 });
    const near = index.getClusters(21);
    expect(near.every((p) => !p.isClusterPoint)).toBe(true);
    expect(near).toHaveLength(14);
  });

  it('skips stops without a usable position', () => {
    const index = buildStopClusterIndex([
      buildStop('ok'),
      buildStop('bad', { lat: Number.NaN, lng: -4 }),
    ]);
    expect(index.getClusters(18).map((p) => p.markerId)).toEqual(['ok']);
  });
});

describe('markers from points', () => {
  // Frames exist for count 3 and the overflow bubble, and a stop bitmap for `s1` alone, so a
  // cluster of 5 and the stop `s2` test the case without an image.
  const frames = new Map([
    [3, Array.from({ length: 12 }, (_, k) => bitmap(`3-${k}`))],
    [OVERFLOW_CLUSTER_COUNT, Array.from({ length: 12 }, (_, k) => bitmap(`over-${k}`))],
  ]);
  const bitmaps = { stopBitmaps: new Map([['s1', bitmap('s1')]]), clusterFrames: frames };

  // A count of 14 is above 10 and takes the overflow run. A count of 5 has no frames here, yet its
  // marker is still made, with no icon.
  it.each([
    [3, 14, '3-2'],
    [14, 1, 'over-1'],
    [5, 0, null],
  ])('a cluster of %i at frame %i shows %j', (count, frame, uri) => {
    const [marker] = markersFromClusterables(
      [mapClusterableFromCluster({ id: 7, count }, -4, 5)],
      bitmaps,
      frame,
    );
    expect(marker.id).toBe('cluster_7');
    expect(marker.icon?.uri ?? null).toBe(uri);
  });

  it('shows a stop bitmap, the default pin without one, at the bottom centre', () => {
    const markers = markersFromClusterables(
      [mapClusterableFromStop(buildStop('s1')), mapClusterableFromStop(buildStop('s2'))],
      bitmaps,
      0,
    );
    expect(markers.map((m) => [m.id, m.kind, m.icon?.uri ?? null])).toEqual([
      ['stop_s1', 'stop', 's1'],
      ['stop_s2', 'stop', null],
    ]);
    // An anchor is given in fractions of the image, so x 0.5 and y 1 put the middle of the lower
    // edge on the stop's position.
    expect(markers[0]).toMatchObject({ anchor: { x: 0.5, y: 1 }, zIndex: 0 });
  });

  // Latitude stops at the poles, while longitude goes round: 200 - 360 = -160. The upper end is
  // not part of the range, so 180 itself becomes -180.
  it.each([
    [95, 200, 90, -160],
    [-95, -180, -90, -180],
    [10, 180, 10, -180],
  ])('clamps latitude %d and wraps longitude %d', (lat, lng, latitude, longitude) => {
    const [marker] = markersFromClusterables(
      [mapClusterableFromCluster({ id: 1, count: 3 }, lng, lat)],
      bitmaps,
      0,
    );
    expect(marker.position).toEqual({ latitude, longitude });
  });
});
