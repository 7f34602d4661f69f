// A development backend in its own process, serving one web build, and the calls the benchmarks make to it.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

import type { RequestLogEntry } from '../devserver/requestLog';
import { ROOT } from './builds';

export const DEMO_EMAIL = 'creator@zarvio.test';
const DEMO_PASSWORD = 'demo-password-2026';

/**
 * Listening on port 0 makes the system pick an unused port. The probe server is closed before the
 * promise resolves, so the caller can bind that port itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** A request as the development backend logged it. */
export type LoggedRequest = RequestLogEntry;

/**
 * Instances come only from `start`, which resolves once the backend answers. The caller then owns
 * the child process and must call `stop` to end it.
 */
export class Backend {
  private constructor(
    readonly origin: string,
    private readonly child: ChildProcess,
  ) {}

  static async start(port: number, staticDir: string): Promise<Backend> {
    // Running Node directly with the tsx loader makes the child the server itself, so the signal
    // sent by `stop` reaches it without a wrapper between. Its stderr is passed through, so
    // startup errors show in the bench output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        DEVSERVER_MODE: 'development',
        DEVSERVER_STATIC_DIR: staticDir,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const backend = new Backend(`http://127.0.0.1:${port}`, child);
    const deadline = Date.now() + 30_000;
    for (;;) {
      // Without this check a child that died at once would be polled until the 30-second deadline.
      if (child.exitCode !== null) throw new Error('the development backend exited at start');
      try {
        const res = await fetch(`${backend.origin}/api/v1/app/version?platform=android&variant=creator`);
        // Any other status is treated like a refused connection: wait 200 ms and ask again.
        if (res.ok) return backend;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) {
        // The caller never receives this instance, so the child has to be ended here.
        backend.stop();
        throw new Error(`the development backend did not answer at ${backend.origin}`);
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  /**
   * Sends the signal and returns without waiting for the process to exit.
   */
  stop(): void {
    if (this.child.exitCode === null) this.child.kill('SIGTERM');
  }

  /**
   * Any status outside 2xx throws. The JSON is cast to `T` unchecked, so each caller's type must
   * match what the control returns.
   */
  private async dev<T>(method: string, pathname: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.origin}/__dev${pathname}`, {
      method,
      // The backend takes state-changing controls only as JSON, with a body or without.
      headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} /__dev${pathname} → ${res.status}`);
    return (await res.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.dev('POST', '/reset');
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.dev<{ requests: LoggedRequest[] }>('GET', '/requests')).requests;
  }

  clearRequests(): Promise<unknown> {
    return this.dev('DELETE', '/requests');
  }

  /**
   * `count` is how many calls to add, not the total wanted: callers subtract `callsTotal` first,
   * so 1,000 wanted with 40 present means passing 960.
   */
  bulkCalls(count: number): Promise<{ added: number; total: number }> {
    return this.dev('POST', '/calls/bulk', { count });
  }

  async callsTotal(token: string): Promise<number> {
    const res = await fetch(`${this.origin}/api/v1/creator/calls?page=1`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    const body = (await res.json()) as { meta?: { pagination?: { total?: number } } };
    // An answer that carries no total counts as 0.
    return body.meta?.pagination?.total ?? 0;
  }

  /** A token of the demo creator, as the app's sign-in would get it. */
  async login(): Promise<string> {
    const res = await fetch(`${this.origin}/api/v1/creator/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD, device_name: 'bench' }),
    });
    const body = (await res.json()) as { data?: { token?: string } };
    if (!res.ok || typeof body.data?.token !== 'string') throw new Error(`sign-in failed with ${res.status}`);
    return body.data.token;
  }
}
