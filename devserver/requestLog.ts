import { redactBody, redactHeaders } from './redact';

const MAX_ENTRIES = 5000;

export interface RequestLogEntry {
  seq: number;
  at: string;
  method: string;
  /** Without the /api/v1 prefix. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  hasToken: boolean;
  body: unknown;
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

/** The API requests received, in order, as tests may inspect them. */
export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private seq = 0;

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
      status: null,
      fault: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return entry;
  }

  setBody(entry: RequestLogEntry, body: unknown): void {
    entry.body = body === undefined ? null : redactBody(body);
  }

  list(): RequestLogEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }

  /** A reset also restarts the numbering. */
  reset(): void {
    this.entries = [];
    this.seq = 0;
  }
}
