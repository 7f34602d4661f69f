import { redactBody, redactHeaders } from './redact';

const MAX_ENTRIES = 5000;
/** What the whole log may hold, roughly, so a flood of large requests cannot exhaust memory. */
const MAX_LOG_BYTES = 8 * 1024 * 1024;
/** Bodies up to this size are kept whole; larger ones only have their size noted. */
export const BODY_KEPT_BYTES = 4 * 1024;
/** Answers that refuse a request at the door: its body is never kept. */
const REFUSED = new Set([401, 403, 413, 415, 429]);
/** The fixed fields of an entry, roughly. */
const ENTRY_BYTES = 256;

export interface RequestLogEntry {
  seq: number;
  at: string;
  method: string;
  /** Without the /api/v1 prefix. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  hasToken: boolean;
  /** The parsed body, secrets redacted; null when there was none or it was not kept. */
  body: unknown;
  /** Size of the body as received (as declared, when it was refused unread), kept or not; null without one. */
  bodyBytes: number | null;
  status: number | null;
  /** The injected fault's action, when one hit this request. */
  fault: string | null;
}

export interface IncomingRequestFacts {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  at: number;
}

interface Held {
  entry: RequestLogEntry;
  bytes: number;
  /** False once the entry has left the log; a request still running may yet touch it. */
  live: boolean;
}

/** The API requests received, in order, as tests may inspect them; bounded in count and in bytes. */
export class RequestLog {
  private held: Held[] = [];
  private bytes = 0;
  private seq = 0;
  private readonly sizes = new WeakMap<RequestLogEntry, Held>();

  open(facts: IncomingRequestFacts): RequestLogEntry {
    const authorization = facts.headers.authorization;
    const entry: RequestLogEntry = {
      seq: ++this.seq,
      at: new Date(facts.at).toISOString(),
      method: facts.method,
      path: facts.path,
      query: { ...facts.query },
      headers: redactHeaders(facts.headers),
      hasToken: typeof authorization === 'string' && /^bearer\s+\S+/i.test(authorization),
      body: null,
      bodyBytes: declaredLength(facts.headers['content-length']),
      status: null,
      fault: null,
    };
    const held: Held = { entry, bytes: 0, live: true };
    this.sizes.set(entry, held);
    this.held.push(held);
    this.resize(
      held,
      ENTRY_BYTES + jsonLength(entry.path) + jsonLength(entry.query) + jsonLength(entry.headers),
    );
    return entry;
  }

  /** `bytes`: the size of the body as received. Only a small body is kept, and never a secret in it. */
  setBody(entry: RequestLogEntry, body: unknown, bytes: number | null): void {
    entry.bodyBytes = bytes ?? entry.bodyBytes;
    if (body === undefined || bytes === null || bytes > BODY_KEPT_BYTES) return;
    entry.body = redactBody(body);
    this.grow(entry, jsonLength(entry.body));
  }

  /** A request refused at the door keeps no body, whatever its size. */
  setStatus(entry: RequestLogEntry, status: number): void {
    entry.status = status;
    if (!REFUSED.has(status) || entry.body === null) return;
    this.grow(entry, -jsonLength(entry.body));
    entry.body = null;
  }

  list(): RequestLogEntry[] {
    return this.held.map((h) => ({ ...h.entry }));
  }

  clear(): void {
    for (const held of this.held) held.live = false;
    this.held = [];
    this.bytes = 0;
  }

  /** A reset also restarts the numbering. */
  reset(): void {
    this.clear();
    this.seq = 0;
  }

  private grow(entry: RequestLogEntry, by: number): void {
    const held = this.sizes.get(entry);
    if (held !== undefined) this.resize(held, held.bytes + by);
  }

  private resize(held: Held, bytes: number): void {
    if (!held.live) return;
    this.bytes += bytes - held.bytes;
    held.bytes = bytes;
    while (this.held.length > 1 && (this.held.length > MAX_ENTRIES || this.bytes > MAX_LOG_BYTES)) {
      const oldest = this.held.shift() as Held;
      oldest.live = false;
      this.bytes -= oldest.bytes;
    }
  }
}

/** A body refused before it is read still has its declared size noted. */
function declaredLength(header: string | string[] | undefined): number | null {
  return typeof header === 'string' && /^\d{1,12}$/.test(header) ? Number(header) : null;
}

function jsonLength(value: unknown): number {
  return JSON.stringify(value)?.length ?? 0;
}
