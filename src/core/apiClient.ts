import { v4 as uuidv4 } from 'uuid';

import { API_BASE_URL } from './config';
import { t } from './i18n';
import { refusalMessage } from './knownRefusals';
import type { TokenStore } from './tokenStore';

export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Statuses that say "not now" rather than "no": server trouble, a time-out, too many requests. */
function isTemporaryStatus(status: number | undefined): boolean {
  return status !== undefined && (status >= 500 || status === 408 || status === 429);
}

export type AppExceptionOptions = {
  code?: string;
  statusCode?: number;
  /** Whether asking again may succeed; by default a network failure or a temporary status. */
  temporary?: boolean;
  /** The request field a refusal names, as the backend spells it ("payout_details.upi_id"). */
  field?: string;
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
  readonly field?: string;

  constructor(message: string, options: AppExceptionOptions = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppException';
    if (options.code !== undefined) this.code = options.code;
    if (options.statusCode !== undefined) this.statusCode = options.statusCode;
    if (options.field !== undefined) this.field = options.field;
    this.temporary =
      options.temporary ?? (options.code === 'network_error' || isTemporaryStatus(options.statusCode));
  }

  toString(): string {
    return this.message;
  }

  /** Maps a failed exchange of the HTTP client (or anything it threw) to what a screen shows. */
  static fromHttpError(failure: unknown): AppException {
    if (!(failure instanceof HttpFailure)) return genericFailure();
    const { answer } = failure;
    if (answer === undefined) return new AppException(t('api.network'), { code: 'network_error' });
    if (isJsonMap(answer.data)) return fromEnvelope(answer.data, answer.status);
    return genericFailure(isTemporaryStatus(answer.status));
  }
}

/** A refusal in the backend's envelope; a "message" or "code" that is not text is no refusal we can show. */
function fromEnvelope(body: JsonMap, statusCode: number): AppException {
  const message = body.message ?? t('api.requestFailed');
  const code = body.code ?? 'api_error';
  if (typeof message !== 'string' || typeof code !== 'string') {
    return genericFailure(isTemporaryStatus(statusCode));
  }
  // A refusal may say which field it is about, so a form can show it there.
  const field = isJsonMap(body.data) && typeof body.data.field === 'string' ? body.data.field : undefined;
  return new AppException(refusalMessage(message, code, body.data), {
    code,
    statusCode,
    ...(field === undefined ? {} : { field }),
  });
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

const REQUEST_ID = 'x-request-id';

type Answer = { readonly status: number; readonly data: unknown };

/**
 * A failed exchange: an answer outside 200–299, or none at all (no connection, a connection
 * dropped before the whole answer arrived, the time-out).
 */
class HttpFailure extends Error {
  constructor(readonly answer?: Answer) {
    super(answer === undefined ? 'no answer' : `status ${answer.status}`);
  }
}

type Exchange = {
  readonly method: 'GET' | 'POST' | 'PATCH';
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly body?: JsonMap;
  readonly headers?: Readonly<Record<string, string>>;
};

/** `base` + `path` with one slash between them, and the query in the order given. */
function urlOf(base: string, path: string, query: Exchange['query']): string {
  const url = `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const fields = Object.entries(query ?? {}).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  return fields.length === 0 ? url : `${url}?${fields.join('&')}`;
}

/** A JSON body as a value; any other text (HTML, empty) stays text and is no envelope. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The app's one door to the backend: bearer token, request id, envelope check, one error type.
 * It speaks through the platform's own `fetch` (Android, the browser and Node have one).
 */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly timeouts: ClientTimeouts;

  constructor(
    private readonly tokenStore: TokenStore,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? API_BASE_URL;
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  }

  get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    return this.request({ method: 'GET', path, query: options.query, headers: options.headers });
  }

  post(path: string, body: JsonMap, options: RequestOptions = {}): Promise<JsonMap> {
    return this.request({ method: 'POST', path, body, headers: options.headers });
  }

  patch(path: string, body: JsonMap, options: RequestOptions = {}): Promise<JsonMap> {
    return this.request({ method: 'PATCH', path, body, headers: options.headers });
  }

  private async request(exchange: Exchange): Promise<JsonMap> {
    try {
      const { status, data } = await this.send(exchange);
      if (!isJsonMap(data)) {
        throw new AppException(t('api.invalidResponse'), { code: 'invalid_response' });
      }
      if (data.success === true) return data;
      throw fromEnvelope(data, status);
    } catch (error) {
      if (error instanceof AppException) throw error;
      // A failing token store, or anything else thrown before an exchange, is the generic failure.
      throw AppException.fromHttpError(error);
    }
  }

  /** One exchange, its answer read whole; a status outside 200–299 or no answer is an `HttpFailure`. */
  private async send(exchange: Exchange): Promise<Answer> {
    // Read for every request: a token saved a moment ago must already be sent.
    const token = await this.tokenStore.readToken();
    // Header names are case-insensitive: the caller's spelling of one it sets wins over ours.
    const headers: Record<string, string> = { accept: 'application/json' };
    if (exchange.body !== undefined) headers['content-type'] = 'application/json';
    for (const [name, value] of Object.entries(exchange.headers ?? {})) headers[name.toLowerCase()] = value;
    if (token !== undefined && token !== '') headers.authorization = `Bearer ${token}`;
    const carriesToken = headers.authorization !== undefined;
    headers[REQUEST_ID] ??= uuidv4();

    // One time-out over the whole exchange, the answer's body included: the receive time-out
    // is the longest wait.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeouts.receiveMs);
    let answer: Answer;
    try {
      const response = await fetch(urlOf(this.baseUrl, exchange.path, exchange.query), {
        method: exchange.method,
        headers,
        body: exchange.body === undefined ? undefined : JSON.stringify(exchange.body),
        signal: abort.signal,
      });
      answer = { status: response.status, data: parseBody(await response.text()) };
    } catch {
      // Android and the browser reject with a bare TypeError for every connection failure;
      // the time-out's abort rejects the same way.
      throw new HttpFailure();
    } finally {
      clearTimeout(timer);
    }
    if (answer.status === 401 && carriesToken) {
      // Not awaited: the caller gets its answer at once, and the router's sign-out deletes again.
      this.tokenStore.clearToken().catch(() => undefined);
      SessionExpired.instance.expire();
    }
    if (answer.status < 200 || answer.status >= 300) throw new HttpFailure(answer);
    return answer;
  }
}
