import { FaultBook } from './faults';
import { hashPassword, type PasswordHash } from './passwords';
import { PushHub } from './push';
import { RequestLog } from './requestLog';
import { SignInThrottle } from './signInThrottle';
import { DEMO_CREATOR_ID, EMPTY_CREATOR_ID } from './seed';
import { createState, IdSource, type DevState } from './state';

export const DEFAULT_DEMO_EMAIL = 'creator@zarvio.test';
export const DEFAULT_EMPTY_EMAIL = 'new.creator@zarvio.test';
export const DEFAULT_PASSWORD = 'demo-password-2026';
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export type ServerMode = 'development' | 'production';

export interface DevServerOptions {
  /** development (default) adds the /__dev controls; production leaves them out. */
  mode?: ServerMode;
  /** A web build to serve at /, with app routes falling back to its index.html. */
  staticDir?: string;
  demoEmail?: string;
  demoPassword?: string;
  emptyEmail?: string;
  /** The clock, for tests; the seed is laid out relative to it. */
  now?: () => number;
  /** Interval of the comment lines that keep push streams open. */
  pushKeepAliveMs?: number;
  /** How long a token is accepted after sign-in; 30 days unless set. */
  tokenLifetimeMs?: number;
  /** A request must have arrived whole within this; 15 s unless set. */
  requestTimeoutMs?: number;
  /** An idle keep-alive connection is closed this long after its last answer; 5 s unless set. */
  keepAliveTimeoutMs?: number;
  /** Connections open at once; more are closed as they arrive; 1,000 unless set. */
  maxConnections?: number;
}

/** Settings the development controls may change at run time; a reset puts back the start values. */
export interface RuntimeSettings {
  tokenLifetimeMs: number;
}

export interface Account {
  creatorId: number;
  email: string;
  password: PasswordHash;
}

export interface ServerContext {
  mode: ServerMode;
  staticDir: string | undefined;
  now: () => number;
  accounts: Account[];
  /** Compared against when the e-mail is unknown, so both cases take the same time. */
  decoyPassword: PasswordHash;
  state: DevState;
  ids: IdSource;
  push: PushHub;
  faults: FaultBook;
  log: RequestLog;
  throttle: SignInThrottle;
  settings: RuntimeSettings;
  reset(): void;
}

export function createContext(options: DevServerOptions): ServerContext {
  const now = options.now ?? Date.now;
  const demoEmail = (options.demoEmail ?? DEFAULT_DEMO_EMAIL).trim().toLowerCase();
  const emptyEmail = (options.emptyEmail ?? DEFAULT_EMPTY_EMAIL).trim().toLowerCase();
  if (demoEmail === emptyEmail)
    throw new Error('The demo and the empty creator need different e-mail addresses.');
  const password = options.demoPassword ?? DEFAULT_PASSWORD;
  // Hashed once per server: a reset reseeds the data, not the credentials.
  const accounts: Account[] = [
    { creatorId: DEMO_CREATOR_ID, email: demoEmail, password: hashPassword(password) },
    { creatorId: EMPTY_CREATOR_ID, email: emptyEmail, password: hashPassword(password) },
  ];
  const seedAccounts = { demoEmail, emptyEmail };
  const startSettings: RuntimeSettings = {
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
  };
  const context: ServerContext = {
    mode: options.mode ?? 'development',
    staticDir: options.staticDir,
    now,
    accounts,
    decoyPassword: hashPassword('decoy-password'),
    state: createState(now(), seedAccounts),
    ids: new IdSource(),
    push: new PushHub(options.pushKeepAliveMs ?? 15000),
    faults: new FaultBook(),
    log: new RequestLog(),
    throttle: new SignInThrottle(),
    settings: { ...startSettings },
    reset() {
      context.throttle.clear();
      context.settings = { ...startSettings };
      context.state = createState(now(), seedAccounts);
      context.faults.clear();
      context.log.reset();
      context.push.clearQueues();
    },
  };
  return context;
}
