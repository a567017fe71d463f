import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/core/utils/logger';

import type { Mission } from '@/shared/models/mission';
import {
  initialMissionLists,
  loadFailed,
  loadSucceeded,
  type MissionListsState,
  type MissionListsStep,
  type MissionLoadRequest,
} from '../../domain/mission-lists';

/** Fetches what one load asks for. */
export type MissionListFetch = (request: MissionLoadRequest) => Promise<Mission[]>;

/**
 * The missions lists' reducer in a screen: runs the loads each transition asks for and
 * applies their answers while mounted.
 */
export function useMissionLists(fetchList: MissionListFetch): {
  state: MissionListsState;
  dispatch(transition: (s: MissionListsState) => MissionListsStep): void;
} {
  const [first] = useState<MissionListsStep>(() => initialMissionLists());
  const current = useRef<MissionListsState>(first.state);
  const [state, setState] = useState<MissionListsState>(first.state);
  const mounted = useRef(false);
  const started = useRef(false);

  const settle = useCallback((request: MissionLoadRequest, next: MissionListsState) => {
    if (next === current.current) {
      // Overtaken by a later load of the same tab; logged so dropped answers can be counted.
      logger.debug(
        `Missions answer dropped: ${request.tab} ${request.kind} q=${request.search ?? ''}`,
      );
      return;
    }
    current.current = next;
    setState(next);
  }, []);

  const apply = useCallback((next: MissionListsState) => {
    if (next === current.current) return;
    current.current = next;
    setState(next);
  }, []);

  const run = useCallback(
    (request: MissionLoadRequest) => {
      fetchList(request).then(
        (missions) => {
          if (mounted.current) settle(request, loadSucceeded(current.current, request, missions));
        },
        () => {
          if (mounted.current) settle(request, loadFailed(current.current, request));
        },
      );
    },
    [fetchList, settle],
  );

  const dispatch = useCallback(
    (transition: (s: MissionListsState) => MissionListsStep) => {
      const step = transition(current.current);
      apply(step.state);
      step.requests.forEach(run);
    },
    [apply, run],
  );

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      first.requests.forEach(run);
    }
    return () => {
      mounted.current = false;
    };
  }, [first, run]);

  return { state, dispatch };
}
