import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText } from '@/core/api/app-exception';
import { extractErrorMessage, failureText } from '@/core/api/extract-error-message';
import { LazyApiClient } from '@/core/api/lazy-api-client';
import { ConnectivityStatus } from '@/core/providers/connectivity-provider';
import { notifierProvider } from '@/core/providers/notifier-provider';
import { loadSignedInChunk } from '@/core/navigation/signed-in-chunk';
import { logger } from '@/core/utils/logger';
import { AuthService } from '@/shared/session/auth-service';
import type { User } from '@/shared/models/user';

export enum AuthStatus {
  initial = 'initial',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  otpSent = 'otpSent',
  needsName = 'needsName',
  loading = 'loading',
  /** The stored session could not be checked: the server did not answer. It is kept. */
  unreachable = 'unreachable',
}

/** `undefined` keeps the current value; `null` clears it. */
export interface AuthStateChanges {
  status?: AuthStatus;
  user?: User | null;
  phone?: string | null;
  devOtp?: string | null;
  errorMessage?: string | null;
  busy?: boolean;
  /**
   * Wins over a given `devOtp`: with '999' and true the result is null.
   */
  clearDevOtp?: boolean;
}

/** The session; immutable, a change is a new state. */
export class AuthState {
  constructor(
    readonly status: AuthStatus,
    readonly user: User | null = null,
    readonly phone: string | null = null,
    readonly devOtp: string | null = null,
    readonly errorMessage: string | null = null,
    readonly busy: boolean = false,
  ) {}

  static initial(): AuthState {
    return new AuthState(AuthStatus.initial);
  }

  /** Only the status and the user, not busy. */
  static fresh(status: AuthStatus, user: User | null = null): AuthState {
    // The phone, code and error text fall back to their null defaults, which is how a finished
    // step drops its leftovers.
    return new AuthState(status, user);
  }

  copyWith(changes: AuthStateChanges): AuthState {
    // Compares with undefined because `??` would treat null as not given, and a field could then
    // never be cleared.
    const keep = <T>(given: T | undefined, current: T): T =>
      given === undefined ? current : given;
    return new AuthState(
      keep(changes.status, this.status),
      keep(changes.user, this.user),
      keep(changes.phone, this.phone),
      changes.clearDevOtp ? null : keep(changes.devOtp, this.devOtp),
      keep(changes.errorMessage, this.errorMessage),
      keep(changes.busy, this.busy),
    );
  }
}

export type ConnectRealtime = (driverId: string) => void;

// The socket client comes with the signed-in chunk, so the sign-in screen does not load it.
const connectSocket: ConnectRealtime = (driverId) => {
  loadSignedInChunk()
    .then(({ SocketService }) => SocketService.instance.connectForDriver(driverId))
    .catch((error: unknown) => {
      logger.debug(`[SOCKET] Error: ${errorText(error)}`);
    });
};

/** The session's transitions; its state lives in `store`. */
export class AuthNotifier {
  readonly store: StoreApi<AuthState>;

  constructor(
    private readonly service: AuthService = new AuthService(new LazyApiClient()),
    private readonly connectRealtime: ConnectRealtime = connectSocket,
  ) {
    this.store = createStore<AuthState>()(() => AuthState.initial());
  }

  get state(): AuthState {
    return this.store.getState();
  }

  /**
   * `true` replaces the state. Zustand's default merge would build a plain object, which has no
   * `copyWith`.
   */
  private set(state: AuthState): void {
    this.store.setState(state, true);
  }

  async checkAuth(): Promise<void> {
    this.set(this.state.copyWith({ status: AuthStatus.loading }));
    const check = await this.service.checkSession();
    if (check.kind === 'signed-out') {
      this.set(AuthState.fresh(AuthStatus.unauthenticated));
      return;
    }
    if (check.kind === 'unreachable') {
      this.set(
        AuthState.fresh(AuthStatus.unreachable).copyWith({
          errorMessage: extractErrorMessage(check.error),
        }),
      );
      return;
    }
    const { user } = check;
    if (user.hasName) {
      this.connectRealtime(user.id);
      this.set(AuthState.fresh(AuthStatus.authenticated, user));
    } else {
      this.set(AuthState.fresh(AuthStatus.needsName, user));
    }
  }

  /** The check again, after the server could not be reached; ignored in any other state. */
  async retryCheck(): Promise<void> {
    if (this.state.status !== AuthStatus.unreachable) return;
    await this.checkAuth();
  }

  async sendOtp(phone: string): Promise<void> {
    // The old code goes at the start, so a failed resend does not leave it on show.
    this.set(this.state.copyWith({ busy: true, errorMessage: null, clearDevOtp: true }));
    try {
      const devOtp = await this.service.sendOtp(phone);
      // `this.state` is read again after the wait, so the copy starts from the state as it is now.
      this.set(this.state.copyWith({ status: AuthStatus.otpSent, phone, devOtp, busy: false }));
    } catch (error) {
      this.fail(error);
    }
  }

  async verifyOtp(code: string): Promise<void> {
    const phone = this.state.phone;
    // The phone is set by a successful sendOtp; without one there is nothing to verify, and the
    // state stays untouched.
    if (phone === null) return;
    this.set(this.state.copyWith({ busy: true, errorMessage: null }));
    try {
      const { user } = await this.service.verifyOtp(phone, code);
      if (user.hasName) {
        await this.finishAsDriver(user);
      } else {
        // The service has already saved the token, so the profile request of the name step can be
        // made with it.
        this.set(this.state.copyWith({ status: AuthStatus.needsName, user, busy: false }));
      }
    } catch (error) {
      this.fail(error);
    }
  }

  async updateProfile(fullName: string): Promise<void> {
    this.set(this.state.copyWith({ busy: true, errorMessage: null }));
    try {
      const user = await this.service.updateProfile({ fullName });
      await this.finishAsDriver(user);
    } catch (error) {
      this.fail(error);
    }
  }

  async logout(): Promise<void> {
    this.set(AuthState.fresh(AuthStatus.unauthenticated));
  }

  /** A named user: realtime on, then registered as a driver when not one yet. */
  private async finishAsDriver(user: User): Promise<void> {
    this.connectRealtime(user.id);
    if (user.isDriver) {
      this.set(AuthState.fresh(AuthStatus.authenticated, user));
      return;
    }
    // The result is not used, so an odd answer does not matter, but a failed request throws to the
    // caller, which ends in `fail` with the step unchanged.
    await this.service.registerDriver();
    const fetched = await this.service.getMe();
    // Refetched because `user` dates from before the registration. If getMe gives null, that older
    // user is used, still with `isDriver` false.
    this.set(AuthState.fresh(AuthStatus.authenticated, fetched ?? user));
  }

  private fail(error: unknown): void {
    this.set(this.state.copyWith({ busy: false, errorMessage: failureText(error) }));
  }
}

/** Where the network state is heard from: the connectivity provider. */
export interface NetworkChanges {
  subscribe(
    listener: (status: ConnectivityStatus, previous: ConnectivityStatus) => void,
  ): () => void;
}

/** While the server could not be reached, a network coming back runs the check again. */
export function retryCheckWhenOnline(
  notifier: Pick<AuthNotifier, 'retryCheck'>,
  network: NetworkChanges,
): () => void {
  return network.subscribe((status, previous) => {
    if (status === ConnectivityStatus.isConnected && previous !== status) {
      void notifier.retryCheck();
    }
  });
}

/** The app-wide session: a hook over the state, plus `getState`, `subscribe` and `notifier`. */
export const authProvider = notifierProvider(() => new AuthNotifier());
