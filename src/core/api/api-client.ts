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
import { extractErrorMessage } from './extract-error-message';
import { SessionTokenStore } from './session-token-store';

export { DRIVER_API_HOST_KEY, resolveRestBase } from './api-host';
const CONNECT_TIMEOUT_MS = 10_000;

export interface ApiClientDeps {
  preferences?: Preferences;
  secureStorage?: SecureStorage;
  /** How long reaching the server may take; 10 s unless a test says otherwise. */
  connectTimeoutMs?: number;
}

type TimedConfig = InternalAxiosRequestConfig & {
  connectTimer?: ReturnType<typeof setTimeout>;
  connectTimedOut?: boolean;
  /** Stops forwarding the caller's abort once the request has settled. */
  releaseCallerSignal?: () => void;
};

function clearConnectTimer(config: TimedConfig | undefined): void {
  if (config?.connectTimer) {
    clearTimeout(config.connectTimer);
    config.connectTimer = undefined;
  }
}

function settle(config: TimedConfig | undefined): void {
  clearConnectTimer(config);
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
  private readonly connectTimeoutMs: number;

  constructor(deps: ApiClientDeps = {}) {
    this.prefs = deps.preferences ?? defaultPreferences;
    this.connectTimeoutMs = deps.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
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
        if (config?.connectTimedOut && isCancel(error)) {
          return Promise.reject(
            new AxiosError('Délai de connexion dépassé', AxiosError.ECONNABORTED, config),
          );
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
    armConnectTimeout(config as TimedConfig, this.connectTimeoutMs);
    return config;
  }

  /** The text shown to the driver for any failure. */
  static extractErrorMessage(error: unknown): string {
    return extractErrorMessage(error);
  }
}

/**
 * A 10-second limit on reaching the server: it is lifted as soon as the body starts
 * going out or the answer starts coming in, so a long upload is never cut. A caller's own
 * signal still aborts the request: it is forwarded to ours.
 */
function armConnectTimeout(config: TimedConfig, limitMs: number): void {
  const controller = new AbortController();
  const caller = config.signal;
  if (caller?.aborted) controller.abort();
  else if (caller?.addEventListener) {
    const forward = () => controller.abort();
    caller.addEventListener('abort', forward);
    config.releaseCallerSignal = () => caller.removeEventListener?.('abort', forward);
  }
  config.signal = controller.signal;
  config.connectTimer = setTimeout(() => {
    config.connectTimedOut = true;
    controller.abort();
  }, limitMs);
  const prevUpload = config.onUploadProgress;
  const prevDownload = config.onDownloadProgress;
  config.onUploadProgress = (event) => {
    clearConnectTimer(config);
    prevUpload?.(event);
  };
  config.onDownloadProgress = (event) => {
    clearConnectTimer(config);
    prevDownload?.(event);
  };
}
