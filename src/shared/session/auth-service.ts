import { AppException, errorText } from '@/core/api/app-exception';
import { requestFailureOf } from '@/core/api/extract-error-message';
import type { ApiClientSource } from '@/core/api/lazy-api-client';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { asObject, asText } from '@/core/utils/json';
import { logger } from '@/core/utils/logger';
import { appendFile } from '@/platform/file-upload';
import { DriverSetting, User } from '@/shared/models/user';

const TOKEN_SYNC_LIMIT_MS = 5000;

export interface VerifiedSession {
  user: User;
  token: string;
}

/**
 * What the stored session's check found: a user, no session (none stored, or the server refused
 * it), or no word from the server (no answer, the time limit, a server failure), which says
 * nothing against the session.
 */
export type SessionCheck =
  | { kind: 'signed-in'; user: User }
  | { kind: 'signed-out' }
  | { kind: 'unreachable'; error: unknown };

const SESSION_REFUSED = [401, 403];

export interface AuthServiceDeps {
  push?: Pick<PushNotificationService, 'syncTokenWithBackend'>;
  tokenSyncLimitMs?: number;
}

/** The REST calls of sign-in and the current user. */
export class AuthService {
  private readonly push: Pick<PushNotificationService, 'syncTokenWithBackend'>;
  private readonly tokenSyncLimitMs: number;

  constructor(
    readonly api: ApiClientSource,
    deps: AuthServiceDeps = {},
  ) {
    this.push = deps.push ?? PushNotificationService.instance;
    this.tokenSyncLimitMs = deps.tokenSyncLimitMs ?? TOKEN_SYNC_LIMIT_MS;
  }

  private async client() {
    return (await this.api.ready()).client;
  }

  async sendOtp(phone: string): Promise<string | null> {
    const response = await (await this.client()).post('/auth/phone/otp/send', { phone });
    return asText(asObject(response.data)?.message);
  }

  async verifyOtp(phone: string, otp: string): Promise<VerifiedSession> {
    const response = await (await this.client()).post('/auth/phone/otp/verify', { phone, otp });
    const body = asObject(response.data);
    const token = asText(body?.token);
    const user = User.fromJson(body?.user);
    if (!token) {
      await this.api.tokens.delete();
      // Without credentials the session would fail on its first request.
      throw new AppException('Connexion impossible: aucun jeton de session reçu');
    }
    await this.api.tokens.save(token, response.config.baseURL ?? (await this.api.currentBase()));
    await this.syncPushToken();
    return { user, token };
  }

  /** The current user, or null (no token for this backend, or any failure). */
  async getMe(): Promise<User | null> {
    const check = await this.checkSession();
    return check.kind === 'signed-in' ? check.user : null;
  }

  /** The stored session checked with the server; never fails, never drops the token. */
  async checkSession(): Promise<SessionCheck> {
    let token: string | null;
    try {
      token = await this.api.tokens.tokenFor(await this.api.currentBase());
    } catch (error) {
      logger.debug(`Session token unreadable: ${errorText(error)}`);
      return { kind: 'signed-out' };
    }
    if (!token) return { kind: 'signed-out' };
    try {
      const response = await (await this.client()).get('/auth/me');
      await this.syncPushToken();
      return { kind: 'signed-in', user: User.fromJson(response.data) };
    } catch (error) {
      logger.debug(`getMe failed: ${errorText(error)}`);
      const failure = requestFailureOf(error);
      if (failure?.kind === 'answered' && SESSION_REFUSED.includes(failure.status)) {
        return { kind: 'signed-out' };
      }
      return { kind: 'unreachable', error };
    }
  }

  async updateProfile(
    fields: Record<string, string>,
    options: { profilePhotoPath?: string | null } = {},
  ): Promise<User> {
    const photo = options.profilePhotoPath;
    let body: FormData | Record<string, string> = fields;
    if (photo) {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      await appendFile(form, 'photos', photo, 'driver_profile.jpg', 'image/jpeg');
      body = form;
    }
    const response = await (await this.client()).put('/auth/me', body);
    return User.fromJson(asObject(response.data)?.user);
  }

  /**
   * Registers the signed-in user as a driver. An answer of another shape is logged and
   * gives null: the registration itself succeeded.
   */
  async registerDriver(): Promise<DriverSetting | null> {
    const response = await (
      await this.client()
    ).post('/driver/register', {
      vehicleType: 'MOTORCYCLE',
      vehiclePlate: 'PENDING',
    });
    try {
      return DriverSetting.fromJson(asObject(response.data)?.driverSetting);
    } catch (error) {
      logger.debug(`Unexpected driver registration answer: ${errorText(error)}`);
      return null;
    }
  }

  /** Waited for, but never longer than a few seconds, and never a failure. */
  private async syncPushToken(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.tokenSyncLimitMs);
    });
    try {
      const outcome = await Promise.race([
        this.push.syncTokenWithBackend().then(() => 'done' as const),
        limit,
      ]);
      if (outcome === 'timeout') {
        logger.debug(`[PUSH] Token sync still running after ${this.tokenSyncLimitMs} ms; going on`);
      }
    } catch (error) {
      logger.debug(`[PUSH] Unable to sync FCM token: ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
