export declare const PRODUCTION_API_BASE_URL: string;

export type BuildSettings = {
  readonly apiBaseUrl: string;
  /** True when the app talks to a development backend on this machine. */
  readonly development: boolean;
  /** The client's receive time-out, shortened for fault tests; development builds only. */
  readonly apiTimeoutMs?: number;
};

export declare function resolveBuildSettings(env: Record<string, string | undefined>): BuildSettings;
