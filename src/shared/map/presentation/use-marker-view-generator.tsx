/*
 * Turns marker views into bitmaps by queueing each request and mounting the head of the queue in
 * `host`. When its results arrive, the job leaves the queue, its promise settles and the next job
 * is mounted.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { MarkerGenerator } from '@/core/presentation/widgets/marker-generator';
import type { MarkerView } from '../domain/map-markers';
import type { MapMarkerIcon } from '@/platform/maps/types';
import type { ViewCapture } from '@/platform/view-capture';

import { ClusterMarkerWidget } from './widgets/cluster-marker-widget';
import { PremiumMarkerWidget } from './widgets/premium-marker-widget';

interface Job {
  id: number;
  views: MarkerView[];
  resolve(results: (MapMarkerIcon | null)[]): void;
}

function render(view: MarkerView, i: number): ReactNode {
  return view.kind === 'stop' ? (
    <PremiumMarkerWidget key={i} {...view.props} />
  ) : (
    <ClusterMarkerWidget key={i} {...view.props} />
  );
}

/**
 * Marker bitmaps drawn off screen, one generation at a time; `host` must be rendered by the
 * screen. Jobs still waiting when the screen goes settle with no bitmaps.
 */
export function useMarkerViewGenerator(capture?: ViewCapture): {
  generate(views: MarkerView[]): Promise<(MapMarkerIcon | null)[]>;
  host: ReactNode;
} {
  const [jobs, setJobs] = useState<Job[]>([]);
  // The queue itself; `jobs` is a copy that triggers rendering. The callbacks and the unmount
  // cleanup read this ref because a captured `jobs` would be out of date.
  const pending = useRef<Job[]>([]);
  const nextId = useRef(1);

  const generate = useCallback(
    (views: MarkerView[]) =>
      new Promise<(MapMarkerIcon | null)[]>((resolve) => {
        const job = { id: nextId.current++, views, resolve };
        pending.current.push(job);
        setJobs([...pending.current]);
      }),
    [],
  );

  useEffect(
    () => () => {
      // One null per view keeps results aligned with the request by index: three views give three
      // nulls.
      for (const job of pending.current) job.resolve(job.views.map(() => null));
      pending.current = [];
    },
    [],
  );

  const current = jobs[0];
  // Keyed by job id, so each job gets a freshly mounted generator.
  const host = current ? (
    <MarkerGenerator
      key={current.id}
      views={current.views.map(render)}
      capture={capture}
      onResults={(results) => {
        // Removes only this job, keeping those queued while it was being drawn.
        pending.current = pending.current.filter((j) => j !== current);
        current.resolve(results);
        setJobs([...pending.current]);
      }}
    />
  ) : null;
  return { generate, host };
}
