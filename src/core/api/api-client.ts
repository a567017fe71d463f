import {
  AxiosError,
  create as createAxios,
  AxiosHeaders,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { logger } from '@/core/utils/logger';
import { preferences as defaultPreferences, type Preferences } from '@/platform/preferences';
import {
  secureStorage as defaultSecureStorage,
  type SecureStorage,
} from '@/platform/secure-storage';

import { resolveRestBase } from './api-host';
import { extractErrorMessage, TIMEOUT_TEXT } from './extract-error-message';
import { SessionTokenStore } from './session-token-store';

export { DRIVER_API_HOST_KEY, resolveRestBase } from './api-host';
const CONNECT_TIMEOUT_MS = 10_000;
const SILENCE_LIMIT_MS = 60_000;

export interface ApiClientDeps {
  preferences?: Preferences;
  secureStorage?: SecureStorage;
  /** How long reaching the server may take; 10 s unless a test says otherwise. */
  connectTimeoutMs?: number;
  /** How long the link may stay silent where connecting cannot be told apart; 60 s. */
  silenceLimitMs?: number;
}

interface TimeLimits {
  connectMs: number;
  silenceMs: number;
}

type TimedConfig = InternalAxiosRequestConfig & {
  limitTimer?: ReturnType<typeof setTimeout>;
  timedOut?: boolean;
  settled?: boolean;
  /** Stops forwarding the caller's abort once the request has settled. */
  releaseCallerSignal?: () => void;
};

function clearLimitTimer(config: TimedConfig | undefined): void {
  if (config?.limitTimer) {
    clearTimeout(config.limitTimer);
    config.limitTimer = undefined;
  }
}

function settle(config: TimedConfig | undefined): void {
  clearLimitTimer(config);
  if (config) config.settled = true;
  config?.releaseCallerSignal?.();
  if (config) config.releaseCallerSignal = undefined;
}

/**
 * One HTTP client per repository or service. Every request resolves the base from the
 * preference and carries the bearer token only when the token was issued by that base.
 */
export class ApiClient {
  readonly client: AxiosInstance;
  readonly tokens: SessionTokenStore;
  private readonly prefs: Preferences;
  private readonly limits: TimeLimits;

  constructor(deps: ApiClientDeps = {}) {
    this.prefs = deps.preferences ?? defaultPreferences;
    this.limits = {
      connectMs: deps.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      silenceMs: deps.silenceLimitMs ?? SILENCE_LIMIT_MS,
    };
    this.tokens = new SessionTokenStore(deps.secureStorage ?? defaultSecureStorage);
    this.client = createAxios({
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
    });
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (response) => {
        settle(response.config as TimedConfig);
        return response;
      },
      (error: unknown) => {
        const config = (isAxiosError(error) ? error.config : undefined) as TimedConfig | undefined;
        settle(config);
        if (config?.timedOut && isCancel(error)) {
          return Promise.reject(new AxiosError(TIMEOUT_TEXT, AxiosError.ECONNABORTED, config));
        }
        return Promise.reject(error);
      },
    );
  }

  /** The REST base the next request will use. */
  async currentBase(): Promise<string> {
    return (await resolveRestBase(this.prefs)).base;
  }

  /** This client, as a `LazyApiClient` gives its own once loaded. */
  ready(): Promise<ApiClient> {
    return Promise.resolve(this);
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const { stored, base } = await resolveRestBase(this.prefs);
    config.baseURL = base;
    logger.debug('=== API CALL ===');
    logger.debug(`Stored driver_api_host: ${stored ?? 'null'}`);
    logger.debug(`Base URL set to: ${base}`);
    logger.debug(`Full request URL: ${base}${config.url ?? ''}`);
    logger.debug('================');

    const headers = AxiosHeaders.from(config.headers);
    const token = await this.tokens.tokenFor(base);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    else headers.delete('Authorization');
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      // Let the transport write the multipart boundary.
      headers.delete('Content-Type');
    }
    config.headers = headers;
    armTimeLimit(config as TimedConfig, this.limits);
    return config;
  }

  /** The text shown to the driver for any failure. */
  static extractErrorMessage(error: unknown): string {
    return extractErrorMessage(error);
  }
}

/**
 * The request's time limit. Neither the browser's nor Android's XHR tells when the connection is
 * made; the first bytes of a body going out are the one sign of it. So a request with a body
 * has 10 s to start sending it; a request without one, or once the body moves, fails only
 * after 60 s without any bytes going out or coming in: a slow answer is waited for, a long
 * upload is never cut, and a hung link still ends. A caller's own signal still aborts the
 * request: it is forwarded to ours.
 */
function armTimeLimit(config: TimedConfig, limits: TimeLimits): void {
  const controller = new AbortController();
  const caller = config.signal;
  if (caller?.aborted) controller.abort();
  else if (caller?.addEventListener) {
    const forward = () => controller.abort();
    caller.addEventListener('abort', forward);
    config.releaseCallerSignal = () => caller.removeEventListener?.('abort', forward);
  }
  config.signal = controller.signal;
  const arm = (limitMs: number) => {
    clearLimitTimer(config);
    if (config.settled) return;
    config.limitTimer = setTimeout(() => {
      config.timedOut = true;
      controller.abort();
    }, limitMs);
  };
  const hasBody = config.data !== undefined && config.data !== null;
  arm(hasBody ? limits.connectMs : limits.silenceMs);
  const prevUpload = config.onUploadProgress;
  const prevDownload = config.onDownloadProgress;
  config.onUploadProgress = (event) => {
    arm(limits.silenceMs);
    prevUpload?.(event);
  };
  config.onDownloadProgress = (event) => {
    arm(limits.silenceMs);
    prevDownload?.(event);
  };
}
