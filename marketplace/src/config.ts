import path from 'node:path';

/** Everything the service can be told from outside. */
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** The exported web app served at "/"; null serves nothing there. */
  webDir: string | null;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  demoPassword: string;
  demoTotpSecret: string;
  googleClientId: string | null;
  devOutbox: boolean;
  /** Fault injection for reliability tests, e.g. "latency:500,error5xx:0.1". */
  chaos: string | null;
  /** Failed sign-in, code and reset attempts allowed per email and minute. */
  attemptsPerMinute: number;
  /** The clock, in milliseconds; tests move it forward. */
  now: () => number;
  /** Log requests (never bodies or headers). */
  logger: boolean;
  /** How long a submitted listing stays in review before it goes live. */
  reviewDelaySeconds: number;
}

const REPO_ROOT = path.resolve(__dirname, '..', '..');

const DEFAULTS: Config = {
  port: 8787,
  host: '127.0.0.1',
  dataDir: path.join(REPO_ROOT, '.data'),
  webDir: path.join(REPO_ROOT, 'dist'),
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  demoPassword: 'havenrow-demo',
  demoTotpSecret: 'HAVENROWDEMOSECRET2FA234',
  googleClientId: null,
  devOutbox: true,
  chaos: null,
  attemptsPerMinute: 20,
  now: () => Date.now(),
  logger: false,
  reviewDelaySeconds: 30,
};

export function makeConfig(overrides: Partial<Config> = {}): Config {
  return { ...DEFAULTS, ...overrides };
}

function positiveInt(raw: string | undefined, name: string, fallback: number, allowZero = false): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || (!allowZero && n === 0)) throw new Error(`${name} must be a whole number`);
  return n;
}

function onOff(raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(raw.trim().toLowerCase());
}

function optional(raw: string | undefined): string | null {
  const v = raw?.trim();
  return v ? v : null;
}

/** Settings from the environment, with the defaults above. */
export function configFromEnv(env: NodeJS.ProcessEnv): Config {
  return makeConfig({
    port: positiveInt(env.PORT, 'PORT', DEFAULTS.port, true),
    host: optional(env.HOST) ?? DEFAULTS.host,
    dataDir: path.resolve(optional(env.DATA_DIR) ?? DEFAULTS.dataDir),
    webDir: path.resolve(optional(env.WEB_DIR) ?? (DEFAULTS.webDir as string)),
    accessTokenTtlSeconds: positiveInt(env.ACCESS_TOKEN_TTL_SECONDS, 'ACCESS_TOKEN_TTL_SECONDS', DEFAULTS.accessTokenTtlSeconds),
    refreshTokenTtlSeconds: positiveInt(
      env.REFRESH_TOKEN_TTL_SECONDS,
      'REFRESH_TOKEN_TTL_SECONDS',
      DEFAULTS.refreshTokenTtlSeconds,
    ),
    demoPassword: env.DEMO_PASSWORD && env.DEMO_PASSWORD.length > 0 ? env.DEMO_PASSWORD : DEFAULTS.demoPassword,
    demoTotpSecret: optional(env.DEMO_TOTP_SECRET)?.toUpperCase() ?? DEFAULTS.demoTotpSecret,
    googleClientId: optional(env.GOOGLE_CLIENT_ID),
    devOutbox: onOff(env.DEV_OUTBOX, DEFAULTS.devOutbox),
    chaos: optional(env.CHAOS),
    attemptsPerMinute: positiveInt(env.ATTEMPTS_PER_MINUTE, 'ATTEMPTS_PER_MINUTE', DEFAULTS.attemptsPerMinute),
    logger: onOff(env.LOG_REQUESTS, false),
    reviewDelaySeconds: positiveInt(env.REVIEW_DELAY_SECONDS, 'REVIEW_DELAY_SECONDS', DEFAULTS.reviewDelaySeconds, true),
  });
}
