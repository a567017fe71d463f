import { ApiClient } from '@/core/api/api-client';
import { errorText } from '@/core/api/app-exception';
import { failureText } from '@/core/api/extract-error-message';
import {
  SOCKET_EVENT_ROUTES,
  isDriverSocketEventName,
  type RefreshTopic,
} from '@/core/services/socket-events';
import { Debouncer } from '@/core/utils/debouncer';
import { ObservableState } from '@/core/utils/observable-state';
import { logger } from '@/core/utils/logger';
import {
  ActionStatus,
  MissionStatus,
  StopStatus,
  type Mission,
  type MissionStop,
} from '@/shared/models/mission';
import type { MissionCheck } from '@/shared/models/mission-check';

/** What the hub needs of the mission repository. */
export interface HubMissionRepository {
  getActiveMissions(): Promise<readonly Mission[]>;
  getRoute(orderId: string, options: { force?: boolean }): Promise<unknown>;
  arrivedAtStop(stopId: string, missionId: string): Promise<unknown>;
  completeStop(stopId: string, missionId: string): Promise<unknown>;
}

export interface HubSocketEvent {
  name: string;
  payload: unknown;
}

/** What the hub needs of the realtime connection. */
export interface HubSocket {
  connectForDriver(driverId: string): Promise<void>;
  joinOrderRoom(orderId: string): void;
  disconnect(): void;
  subscribe(listener: (event: HubSocketEvent) => void): () => void;
}

export type { RefreshTopic };

export interface HubUi {
  showSnackBar(request: {
    message: string;
    tone?: 'default' | 'error' | 'success';
    durationMs?: number;
  }): void;
  /** Shows the "mission completed" overlay; returns its removal. */
  showMissionCompletedOverlay(durationMs: number): () => void;
  /** Opens the stop screen; resolves when it closes. Null while that screen does not exist. */
  openStopScreen:
    | ((
        stop: MissionStop,
        missionId: string,
        onUpdate: (op: Promise<unknown>) => Promise<void>,
      ) => Promise<unknown>)
    | null;
}

export interface DriverHubDeps {
  repository: HubMissionRepository;
  socket: HubSocket;
  publish(topic: RefreshTopic, payload: unknown): void;
  /** The session's user id, if it holds a user. */
  sessionUserId(): string | null;
  /** Fetches the current user's id when the session holds none. */
  fetchUserId(): Promise<string | null>;
  invalidateDebts(): void;
  ui: HubUi;
}

export interface NextStopPresentation {
  actionLabel: string | null;
  color: string | null;
  statusText: string | null;
}

export interface DriverHubState {
  activeMission: Mission | null;
  check: MissionCheck;
  /** A hold's operation, or the check after it, still runs: the bar shows its button locked. */
  holdLocked: boolean;
}

export const INITIAL_DRIVER_HUB_STATE: DriverHubState = {
  activeMission: null,
  check: { kind: 'pending' },
  holdLocked: false,
};

export const POLL_INTERVAL_MS = 10_000;
export const CHECK_DEBOUNCE_MS = 500;
export const ROUTE_DEBOUNCE_MS = 1500;
export const OVERLAY_DURATION_MS = 1200;
const BLUE = '#2563EB';
const GREEN = '#10B981';
const GREY = '#9CA3AF';

/** The mission the hub follows: the first accepted or started one that still has a next stop. */
export function chooseActiveMission(missions: readonly Mission[]): Mission | null {
  // List order decides between several candidates. With a started mission lacking a next stop
  // first and an accepted one with a next stop second, the second is chosen; an empty list gives
  // null.
  return (
    missions.find(
      (m) =>
        (m.status === MissionStatus.accepted || m.status === MissionStatus.inProgress) &&
        m.nextStop !== null,
    ) ?? null
  );
}

function pendingActionsCount(stop: MissionStop): number {
  return stop.actions.filter((a) => a.status === ActionStatus.pending).length;
}

/** What the floating bar shows for the active mission's next stop. */
export function presentNextStop(mission: Mission | null): NextStopPresentation {
  // A missing mission and a mission without a next stop end in the same all-null presentation, so
  // the bar needs no separate case for them.
  const stop = mission?.nextStop ?? null;
  if (!stop) return { actionLabel: null, color: null, statusText: null };
  if (stop.status === StopStatus.pending) {
    return { actionLabel: 'SIGNALER MON ARRIVÉE', color: BLUE, statusText: stop.address };
  }
  if (stop.status === StopStatus.arrived) {
    const pending = pendingActionsCount(stop);
    // Three actions with one still pending give "STOP EN COURS (1 rest.)" in grey. A stop with no
    // actions at all counts zero pending and can be completed straight away. onMissionAction uses
    // the same count, so label and action must change together.
    return pending === 0
      ? { actionLabel: 'TERMINER LE STOP', color: GREEN, statusText: stop.address }
      : { actionLabel: `STOP EN COURS (${pending} rest.)`, color: GREY, statusText: stop.address };
  }
  // Any other status keeps the address visible but offers no label, matching onMissionAction,
  // which does nothing for such a stop.
  return { actionLabel: null, color: GREEN, statusText: stop.address };
}

/**
 * The signed-in hub's main loop, apart from its view: polling and following the active
 * mission, routing realtime events, the hold-button action and the end-of-mission overlay.
 */
export class DriverHubController extends ObservableState<DriverHubState> {
  lastCompletedMissionId: string | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private overlayTimer: ReturnType<typeof setTimeout> | null = null;
  private removeOverlay: (() => void) | null = null;
  private socketSubscription: (() => void) | null = null;
  private readonly checkDebouncer = new Debouncer(CHECK_DEBOUNCE_MS);
  private readonly routeDebouncer = new Debouncer(ROUTE_DEBOUNCE_MS);
  private mounted = true;
  // Checks are numbered as they start: an answer applies unless a newer check's already did
  // (on a slow link each poll starts before the previous one answered, and a slow answer must
  // still show), and none started before a stop operation succeeded applies (its answer may
  // predate that operation).
  private checksStarted = 0;
  private staleUpTo = 0;
  private appliedUpTo = 0;
  // Set while a hold waits for the check after its operation: the lock is released once a
  // check numbered above it has been applied (or has failed).
  private holdReleasedAfter: number | null = null;

  constructor(private readonly deps: DriverHubDeps) {
    super(INITIAL_DRIVER_HUB_STATE);
  }

  get activeMission(): Mission | null {
    return this.state.activeMission;
  }

  get check(): MissionCheck {
    return this.state.check;
  }

  get holdLocked(): boolean {
    return this.state.holdLocked;
  }

  /** Re-render hook for the view; returns the removal. */
  onChange(listener: () => void): () => void {
    return this.subscribe(() => listener());
  }

  start(): void {
    // The first check goes at once: the quiet period is for bursts of events, not for start-up.
    void this.runCheck();
    void this.initRealtimeSocket();
    this.pollTimer = setInterval(() => this.checkActiveMission(), POLL_INTERVAL_MS);
  }

  dispose(): void {
    this.mounted = false;
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
    if (this.overlayTimer) clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
    this.removeOverlay?.();
    this.removeOverlay = null;
    this.socketSubscription?.();
    this.socketSubscription = null;
    this.deps.socket.disconnect();
    this.checkDebouncer.dispose();
    this.routeDebouncer.dispose();
  }

  private async initRealtimeSocket(): Promise<void> {
    try {
      // The session's id is preferred and the fetch runs only when it is null. With no id from
      // either source there is no socket, and polling alone keeps the mission current.
      const id = this.deps.sessionUserId() ?? (await this.deps.fetchUserId());
      // Disposed meanwhile: connecting now would undo the disconnection of disposal.
      if (!id || !this.mounted) return;
      await this.deps.socket.connectForDriver(id);
      // Disposal may also happen during the connection; subscribing afterwards would leave a
      // listener that nobody removes.
      if (!this.mounted) return;
      // Dropping any earlier subscription first keeps one event from being handled twice.
      this.socketSubscription?.();
      this.socketSubscription = this.deps.socket.subscribe((event) =>
        this.handleSocketEvent(event),
      );
      // Covers a check that found the mission before the connection was ready. If the check comes
      // later, runCheck joins the room itself.
      if (this.activeMission) this.deps.socket.joinOrderRoom(this.activeMission.id);
    } catch (error) {
      logger.debug(`[DriverHub] Socket init failed: ${errorText(error)}`);
    }
  }

  checkActiveMission(): void {
    if (!this.mounted) return;
    this.checkDebouncer.run(() => void this.runCheck());
  }

  /** "Réessayer" after a failed check: the neutral state until the next answer. */
  retryCheck(): void {
    if (!this.mounted) return;
    if (this.state.check.kind === 'failed') this.update({ check: { kind: 'pending' } });
    this.checkActiveMission();
  }

  private async runCheck(): Promise<void> {
    const seq = ++this.checksStarted;
    let next: Mission | null;
    try {
      next = chooseActiveMission(await this.deps.repository.getActiveMissions());
    } catch (error) {
      this.checkSettled(seq);
      // The mission shown stays; the failure is kept for a hub that has none to show.
      if (this.mounted && seq > this.appliedUpTo) {
        this.appliedUpTo = seq;
        this.update({ check: { kind: 'failed', error } });
      }
      return;
    }
    if (next) this.deps.socket.joinOrderRoom(next.id);
    if (!this.mounted) return;
    if (seq <= this.appliedUpTo || seq <= this.staleUpTo) return;
    this.appliedUpTo = seq;
    const previous = this.activeMission;
    this.checkSettled(seq);
    this.update({ activeMission: next, check: { kind: 'answered' } });
    if (previous && !next && previous.id !== this.lastCompletedMissionId) {
      this.lastCompletedMissionId = previous.id;
      this.showMissionCompletedMessage();
    }
  }

  /**
   * A check has ended: one started after the hold's operation releases the hold, whether or not
   * a later poll has started meanwhile (on a link slower than the poll there always is one).
   */
  private checkSettled(seq: number): void {
    if (this.holdReleasedAfter !== null && seq > this.holdReleasedAfter) {
      this.holdReleasedAfter = null;
      this.update({ holdLocked: false });
    }
  }

  refreshRoute(): void {
    if (!this.mounted || !this.activeMission) return;
    this.routeDebouncer.run(() => void this.runRouteRefresh());
  }

  private async runRouteRefresh(): Promise<void> {
    const mission = this.activeMission;
    if (!mission) return;
    logger.debug('[DriverHub] Refreshing route from server...');
    try {
      const route = await this.deps.repository.getRoute(mission.id, { force: true });
      // An answer for a mission that is no longer the active one is dropped.
      if (!this.mounted || !this.activeMission || this.activeMission.id !== mission.id) return;
      this.update({ activeMission: this.activeMission.updateWithRouteData(route) });
      logger.debug('[DriverHub] Mission stops & geometry updated from route source of truth');
    } catch (error) {
      logger.debug(`[DriverHub] Route refresh failed: ${errorText(error)}`);
    }
  }

  /** Routes one socket event through its row of the event table; other names are only logged. */
  handleSocketEvent(event: HubSocketEvent): void {
    // A late event after disposal must neither publish nor touch the view.
    if (!this.mounted) return;
    const { name, payload } = event;
    logger.debug(`[DriverHub] Socket event: ${name}`);
    if (!isDriverSocketEventName(name)) return;
    const route = SOCKET_EVENT_ROUTES[name];
    if (route.check) this.checkActiveMission();
    if (route.refreshRoute) this.refreshRoute();
    if (route.invalidateDebts) this.deps.invalidateDebts();
    for (const topic of route.topics) this.deps.publish(topic, payload);
    // A row's message is either fixed text or a function of the payload; null means the event
    // stays silent.
    const message = typeof route.message === 'function' ? route.message(payload) : route.message;
    if (message !== null) this.showShortMessage(message);
  }

  private showShortMessage(text: string): void {
    if (!this.mounted) return;
    this.deps.ui.showSnackBar({ message: text, durationMs: 2000 });
  }

  private showMissionCompletedMessage(): void {
    if (!this.mounted) return;
    // An overlay still showing is removed along with its timer. Otherwise the old timer would fire
    // early and take down the new overlay.
    if (this.overlayTimer) clearTimeout(this.overlayTimer);
    this.removeOverlay?.();
    this.removeOverlay = this.deps.ui.showMissionCompletedOverlay(OVERLAY_DURATION_MS);
    this.overlayTimer = setTimeout(() => {
      this.removeOverlay?.();
      this.removeOverlay = null;
      this.overlayTimer = null;
    }, OVERLAY_DURATION_MS);
  }

  /** The floating bar's hold action; ignored while the previous one is still pending. */
  async onMissionAction(): Promise<void> {
    const mission = this.activeMission;
    const stop = mission?.nextStop ?? null;
    if (!mission || !stop || this.holdLocked) return;
    if (stop.status === StopStatus.pending) {
      await this.runStopOperation(
        () => this.deps.repository.arrivedAtStop(stop.id, mission.id),
        'Arrivée confirmée !',
      );
    } else if (stop.status === StopStatus.arrived && pendingActionsCount(stop) === 0) {
      await this.runStopOperation(
        () => this.deps.repository.completeStop(stop.id, mission.id),
        'Stop terminé !',
      );
    } else if (stop.status === StopStatus.arrived) {
      this.showShortMessage('Veuillez terminer toutes les tâches pour valider ce stop.');
      const open = this.deps.ui.openStopScreen;
      if (!open) return;
      await open(stop, mission.id, async (operation) => {
        try {
          await operation;
        } catch (error) {
          if (this.mounted) {
            this.deps.ui.showSnackBar({
              message: `Erreur: ${ApiClient.extractErrorMessage(error)}`,
              tone: 'error',
            });
          }
          // Told here; still a failure for the stop page (a failed freeze keeps it open).
          throw error;
        }
        this.reload();
      });
      this.reload();
    }
  }

  /** After a stop changed: the mission list and the route, each through its debouncer. */
  private reload(): void {
    this.checkActiveMission();
    this.refreshRoute();
  }

  private async runStopOperation(
    operation: () => Promise<unknown>,
    success: string,
  ): Promise<void> {
    this.update({ holdLocked: true });
    try {
      await operation();
    } catch (error) {
      this.update({ holdLocked: false });
      if (this.mounted) {
        this.deps.ui.showSnackBar({ message: `Erreur: ${failureText(error)}`, tone: 'error' });
      }
      return;
    }
    // The bar still shows the step just done until the check after it lands: a second hold
    // meanwhile would send the same operation again.
    this.staleUpTo = this.checksStarted;
    this.holdReleasedAfter = this.checksStarted;
    if (!this.mounted) return;
    this.deps.ui.showSnackBar({ message: success, durationMs: 4000 });
    this.reload();
  }
}
