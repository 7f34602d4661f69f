import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on 127.0.0.1 for tests: the client under test goes through its
// actual adapter, and each test decides the answer.

export type RecordedRequest = {
  readonly method: string;
  /** Path below the API root, e.g. "/creator/calls". */
  readonly path: string;
  /** Query fields in the order they were sent. */
  readonly query: readonly (readonly [string, string])[];
  /** The raw query text, without "?". */
  readonly search: string;
  readonly headers: IncomingHttpHeaders;
  readonly rawBody: string;
  /** The body parsed as JSON, or undefined when it was empty. */
  readonly body: unknown;
};

export type Reply =
  | { readonly status?: number; readonly json: unknown }
  | { readonly status?: number; readonly text: string; readonly contentType?: string }
  /** Never answers (the client's time-out must end the exchange). */
  | 'hang'
  /** Closes the connection without an answer, as a dropped link does. */
  | 'drop'
  /** Sends the status line and half a body, then nothing more. */
  | 'stall'
  /** Sends the status line and half a body, then closes the connection. */
  | 'cut';

export type Responder = (request: RecordedRequest) => Reply;

const API_ROOT = '/api/v1';

export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  respond: Responder = () => ({ json: { success: true } });

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  static async start(): Promise<LoopbackServer> {
    let self: LoopbackServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const rawBody = Buffer.concat(chunks).toString('utf8');
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: url.pathname.startsWith(API_ROOT) ? url.pathname.slice(API_ROOT.length) : url.pathname,
          query: [...url.searchParams.entries()],
          search: url.search.replace(/^\?/, ''),
          headers: req.headers,
          rawBody,
          body: rawBody === '' ? undefined : JSON.parse(rawBody),
        };
        self?.requests.push(recorded);
        const reply = self?.respond(recorded) ?? 'hang';
        if (reply === 'hang') return;
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        if (reply === 'stall' || reply === 'cut') {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '32' });
          res.write('{"success":true,"da');
          if (reply === 'cut') setTimeout(() => req.socket.destroy(), 20);
          return;
        }
        if ('json' in reply) {
          res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(reply.json));
        } else {
          res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'text/plain' });
          res.end(reply.text);
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    self = new LoopbackServer(server, (server.address() as AddressInfo).port);
    return self;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}${API_ROOT}`;
  }

  get lastRequest(): RecordedRequest {
    const last = this.requests[this.requests.length - 1];
    if (last === undefined) throw new Error('No request reached the server');
    return last;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** The base URL of a port nothing listens on: connecting to it is refused. */
export async function closedPortBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}${API_ROOT}`;
}
