/*
 * Runs MarkerLayer on fake drawing and timer ports, so a test decides when bitmaps arrive and when
 * a tick passes. The harness records each batch of views, counts publishes and keeps the running
 * intervals. Tests prepare stops, then change the zoom and refresh to regroup them, and tick to
 * advance the cluster icons.
 */
import type { MapMarkerIcon } from '@/platform/maps/types';

import { ANIMATION_TICK_MS, MarkerLayer } from '../marker-layer';
import type { MarkerStop, MarkerView, PremiumMarkerProps } from '../map-markers';

interface Stop extends MarkerStop {
  number: number;
}

/**
 * Only the number differs between stops, which is enough to make four separate pin drawings for
 * SPREAD.
 */
const look = (stop: Stop): PremiumMarkerProps => ({
  pickupCount: 1,
  deliveryCount: 0,
  serviceCount: 0,
  label: 'Plateau',
  number: stop.number,
  isDone: false,
});

/**
 * Far enough apart to stay four pins at the harness's starting zoom of 14, yet close enough to
 * merge into one cluster at zoom 3.
 */
const SPREAD: Stop[] = [
  { id: 's1', lat: 5.3197, lng: -4.0168, number: 1 },
  { id: 's2', lat: 5.3706, lng: -3.9967, number: 2 },
  { id: 's3', lat: 5.2943, lng: -3.9872, number: 3 },
  { id: 's4', lat: 5.2988, lng: -4.0079, number: 4 },
];

/**
 * Lets chained promises advance by 20 microtask turns, enough for a build to reach its next held
 * drawing without waiting on a real timer.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** A layer whose drawings answer when `answer` is called, or at once unless `held`. */
function layerHarness(options: { held?: boolean; fail?: (view: MarkerView) => boolean } = {}) {
  const captures: MarkerView[][] = [];
  const waiting: (() => void)[] = [];
  const intervals = new Map<number, { run: () => void; ms: number }>();
  let nextHandle = 1;
  let publishes = 0;
  const layer = new MarkerLayer<Stop>(
    {
      generateBitmaps: (views) => {
        captures.push(views);
        const n = captures.length;
        // The address carries the batch number and the index, so two drawings never share one and
        // distinct icons can be counted.
        const icons = views.map((view, i): MapMarkerIcon | null =>
          options.fail?.(view) ? null : { uri: `${view.kind}-${n}-${i}`, width: 1, height: 1 },
        );
        if (!options.held) return Promise.resolve(icons);
        return new Promise((resolve) => waiting.push(() => resolve(icons)));
      },
      setInterval: (run, ms) => {
        const handle = nextHandle++;
        intervals.set(handle, { run, ms });
        return handle;
      },
      clearInterval: (handle) => intervals.delete(handle as number),
    },
    look,
    14,
  );
  layer.subscribe(() => publishes++);
  return {
    layer,
    captures,
    get publishes() {
      return publishes;
    },
    get ticking() {
      return [...intervals.values()].map((i) => i.ms);
    },
    tick(times = 1) {
      // Each round runs a copy of the current intervals, so a callback may clear its own. A loop
      // that has stopped is not run in later rounds.
      for (let k = 0; k < times; k++) for (const { run } of [...intervals.values()]) run();
    },
    answerAll() {
      // The queue is emptied before the answers go out, so a drawing requested in response waits
      // for the next call.
      for (const answer of waiting.splice(0)) answer();
    },
  };
}

describe('marker layer', () => {
  it('stops its loop at a tick with no cluster, and a zoom out that brings one starts it again', async () => {
    const h = layerHarness();
    h.layer.start();
    await h.layer.prepare(() => SPREAD);
    expect(h.layer.getMarkers().map((m) => m.id)).toEqual([
      'stop_s1',
      'stop_s2',
      'stop_s3',
      'stop_s4',
    ]);
    expect(h.publishes).toBe(1);
    expect(h.ticking).toEqual([ANIMATION_TICK_MS]);

    // The first tick finds no cluster and clears the interval; the other 124 then have nothing to
    // run, and no publish is added.
    h.tick(125);
    expect(h.publishes).toBe(1);
    expect(h.ticking).toEqual([]);

    h.layer.setZoom(3);
    h.layer.refresh();
    expect(h.layer.getMarkers()).toHaveLength(1);
    expect(h.ticking).toEqual([ANIMATION_TICK_MS]);
    const icons = new Set<string | undefined>();
    for (let i = 0; i < 24; i++) {
      h.tick();
      icons.add(h.layer.getMarkers()[0].icon?.uri);
    }
    // Twenty-four ticks show twelve different icons, so the frames are reused as the pulse goes
    // on.
    expect(icons.size).toBe(12);

    h.layer.setZoom(16);
    h.layer.refresh();
    h.tick();
    expect(h.ticking).toEqual([]);
  });

  it('publishes nothing for a refresh or a new copy that draws the same markers', async () => {
    const h = layerHarness();
    await h.layer.prepare(() => SPREAD);
    const markers = h.layer.getMarkers();
    h.layer.refresh();
    await h.layer.prepare(() => SPREAD.map((s) => ({ ...s })));
    expect(h.publishes).toBe(1);
    // Compares by identity: the very same array must be kept when nothing visible changes, so a
    // view following it by reference sees no update.
    expect(h.layer.getMarkers()).toBe(markers);
    // The copied stops have the same looks, so the second build reuses the drawings and adds no
    // batch.
    expect(h.captures.map((c) => c.length)).toEqual([4, 120]);
  });

  it('a cluster without frames keeps the default pin and does not keep the loop running', async () => {
    const h = layerHarness({ fail: (view) => view.kind === 'cluster' });
    h.layer.start();
    await h.layer.prepare(() => SPREAD);
    h.layer.setZoom(3);
    h.layer.refresh();
    expect(h.layer.getMarkers()[0]).toMatchObject({ kind: 'cluster', icon: null });
    h.tick();
    expect(h.ticking).toEqual([]);
    // The failed runs are drawn again at the next build, and then pulse.
    await h.layer.prepare(() => SPREAD);
    expect(h.captures.map((c) => c.length)).toEqual([4, 120, 120]);
  });

  it('overlapping builds draw each look once, and the stops shown at the end are indexed', async () => {
    const h = layerHarness({ held: true });
    // Only the position changes, not the look, so the pins already being drawn still fit the moved
    // stop.
    const moved = SPREAD.map((s, i) => (i === 0 ? { ...s, lat: 5.33 } : s));
    let shown: readonly Stop[] | null = SPREAD;
    const first = h.layer.prepare(() => shown);
    const second = h.layer.prepare(() => shown);
    // Swapped while both builds are pending. Each takes a function, not a list, so the stops can
    // be read again after the drawings arrive, which gives latitude 5.33 at the end.
    shown = moved;
    // Each round releases what is waiting and lets the builds ask for their next batch; rounds
    // with nothing waiting do no harm.
    for (let i = 0; i < 4; i++) {
      await settle();
      h.answerAll();
    }
    await Promise.all([first, second]);
    expect(h.captures.map((c) => c.length)).toEqual([4, 120]);
    expect(h.layer.getMarkers()[0].position.latitude).toBe(5.33);
  });

  it('a build for stops no longer shown, or after disposal, draws and publishes nothing', async () => {
    const gone = layerHarness();
    await gone.layer.prepare(() => null);
    expect([gone.captures, gone.publishes]).toEqual([[], 0]);

    const h = layerHarness({ held: true });
    h.layer.start();
    const build = h.layer.prepare(() => SPREAD);
    // Disposal falls between the start of the build and its answers. The build must still finish,
    // or the await would hang, but without a publish or a running interval.
    h.layer.dispose();
    h.answerAll();
    await build;
    expect([h.publishes, h.ticking]).toEqual([0, []]);
  });
});
