import { AxiosHeaders, create, isAxiosError } from 'axios';
import type { AxiosError, AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';
import { v4 as uuidv4 } from 'uuid';

import { API_BASE_URL } from './config';
import { t } from './i18n';
import type { TokenStore } from './tokenStore';

export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// XHR (Android, web) reports every connection failure as ERR_NETWORK; Node's adapter
// passes the socket's own code through. Axios has one time-out, reported as
// ECONNABORTED (or ETIMEDOUT when clarified): it stands for the receive time-out.
const NETWORK_FAILURE_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/** Statuses that say "not now" rather than "no": server trouble, a time-out, too many requests. */
function isTemporaryStatus(status: number | undefined): boolean {
  return status !== undefined && (status >= 500 || status === 408 || status === 429);
}

export type AppExceptionOptions = {
  code?: string;
  statusCode?: number;
  /** Whether asking again may succeed; by default a network failure or a temporary status. */
  temporary?: boolean;
};

/** The one error type the client lets out; its message is shown to the creator as is. */
export class AppException extends Error {
  readonly code?: string;
  readonly statusCode?: number;
  /**
   * No answer, a time-out, or a status that may pass (5xx, 408, 429), even when the body
   * was no envelope; every other failure gives the same answer when asked again.
   */
  readonly temporary: boolean;

  constructor(message: string, options: AppExceptionOptions = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppException';
    if (options.code !== undefined) this.code = options.code;
    if (options.statusCode !== undefined) this.statusCode = options.statusCode;
    this.temporary =
      options.temporary ?? (options.code === 'network_error' || isTemporaryStatus(options.statusCode));
  }

  toString(): string {
    return this.message;
  }

  /** Maps a failed exchange of the HTTP client (or anything it threw) to what a screen shows. */
  static fromHttpError(failure: unknown): AppException {
    if (!isAxiosError(failure)) return genericFailure();
    const response = failure.response;
    if (response !== undefined && isJsonMap(response.data)) {
      return fromEnvelope(response.data, response.status);
    }
    if (response === undefined && failure.code !== undefined && NETWORK_FAILURE_CODES.has(failure.code)) {
      return new AppException(t('api.network'), { code: 'network_error' });
    }
    return genericFailure(isTemporaryStatus(response?.status));
  }
}

/** A refusal in the backend's envelope; a "message" or "code" that is not text is no refusal we can show. */
function fromEnvelope(body: JsonMap, statusCode: number): AppException {
  // The backend's own message is shown as sent; the app's texts are in the language shown now.
  const message = body.message ?? t('api.requestFailed');
  const code = body.code ?? 'api_error';
  if (typeof message !== 'string' || typeof code !== 'string') {
    return genericFailure(isTemporaryStatus(statusCode));
  }
  return new AppException(message, { code, statusCode });
}

function genericFailure(temporary = false): AppException {
  return new AppException(t('api.generic'), { temporary });
}

type Listener = () => void;

/** Process-wide signal that the backend rejected the stored token. */
export class SessionExpired {
  private static current: SessionExpired | undefined;
  private readonly listeners = new Set<Listener>();

  private constructor() {}

  static get instance(): SessionExpired {
    SessionExpired.current ??= new SessionExpired();
    return SessionExpired.current;
  }

  /** Tells the listeners subscribed right now, once the caller's current step has finished. */
  expire(): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        // One that unsubscribed in the meantime no longer hears it.
        if (this.listeners.has(listener)) listener();
      });
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export type ClientTimeouts = {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
};

export const DEFAULT_TIMEOUTS: ClientTimeouts = { connectMs: 12000, sendMs: 20000, receiveMs: 20000 };

export type ApiClientOptions = {
  readonly baseUrl?: string;
  readonly timeouts?: Partial<ClientTimeouts>;
};

export type QueryValue = string | number | boolean;

export type RequestOptions = {
  readonly headers?: Readonly<Record<string, string>>;
};

export type GetOptions = RequestOptions & {
  readonly query?: Readonly<Record<string, QueryValue>>;
};

const AUTHORIZATION = 'Authorization';
const REQUEST_ID = 'X-Request-Id';

/** The app's one door to the backend: bearer token, request id, envelope check, one error type. */
export class ApiClient {
  private readonly http: AxiosInstance;

  constructor(
    private readonly tokenStore: TokenStore,
    options: ApiClientOptions = {},
  ) {
    const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.http = create({
      baseURL: options.baseUrl ?? API_BASE_URL,
      headers: { Accept: 'application/json' },
      // Axios has a single time-out over the whole exchange: the receive time-out is the longest wait.
      timeout: timeouts.receiveMs,
      validateStatus: (status) => status >= 200 && status < 300,
    });
    this.http.interceptors.request.use((config) => this.beforeRequest(config));
    this.http.interceptors.response.use(undefined, (failure: unknown) => this.onFailure(failure));
  }

  get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    return this.request({ method: 'GET', url: path, params: options.query, headers: options.headers });
  }

  post(path: string, body: JsonMap, options: RequestOptions = {}): Promise<JsonMap> {
    return this.request({ method: 'POST', url: path, data: body, headers: options.headers });
  }

  patch(path: string, body: JsonMap, options: RequestOptions = {}): Promise<JsonMap> {
    return this.request({ method: 'PATCH', url: path, data: body, headers: options.headers });
  }

  private async beforeRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Read for every request: a token saved a moment ago must already be sent.
    const token = await this.tokenStore.readToken();
    const headers = AxiosHeaders.from(config.headers);
    if (token !== undefined && token !== '') headers.set(AUTHORIZATION, `Bearer ${token}`);
    if (!headers.has(REQUEST_ID)) headers.set(REQUEST_ID, uuidv4());
    config.headers = headers;
    return config;
  }

  private onFailure(failure: unknown): Promise<never> {
    if (isAxiosError(failure) && failure.response?.status === 401 && carriedToken(failure)) {
      // Not awaited: the caller gets its answer at once, and the router's sign-out deletes again.
      this.tokenStore.clearToken().catch(() => undefined);
      SessionExpired.instance.expire();
    }
    return Promise.reject(failure);
  }

  private async request(config: AxiosRequestConfig): Promise<JsonMap> {
    try {
      const response = await this.http.request<unknown>(config);
      const body = response.data;
      if (!isJsonMap(body)) {
        throw new AppException(t('api.invalidResponse'), { code: 'invalid_response' });
      }
      if (body.success === true) return body;
      throw fromEnvelope(body, response.status);
    } catch (error) {
      if (error instanceof AppException) throw error;
      throw AppException.fromHttpError(error);
    }
  }
}

function carriedToken(failure: AxiosError): boolean {
  const headers = failure.config?.headers;
  return headers !== undefined && AxiosHeaders.from(headers).has(AUTHORIZATION);
}
