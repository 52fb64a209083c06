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
  /** Where Google's signing keys are published. */
  googleJwksUrl: string;
  /** Keeps the mail it would send for local tests to read; answers only on loopback. */
  devOutbox: boolean;
  /** The address links in answers are built from, e.g. "https://havenrow.example"; null: this machine's own. */
  publicUrl: string | null;
  /** Origins other than the service's own that browsers may call it from (the Expo dev server). */
  corsOrigins: string[];
  /** Key material for reset-code hashes and secrets kept at rest; null: one made once in dataDir. */
  secretKey: string | null;
  /** Fault injection for reliability tests, e.g. "latency:500,error5xx:0.1". */
  chaos: string | null;
  /** Lets a caller on this machine change the faults while the service runs (PUT /api/v1/dev/chaos). */
  chaosControl: boolean;
  /** Failed sign-ins or codes an account may take from one address (or known device) before waits start; reset codes per email and minute. */
  attemptsPerMinute: number;
  /** Failed sign-ins per client address and minute from devices the account does not know. */
  attemptsPerAddressPerMinute: number;
  /** Failed sign-ins per account and hour, over all addresses, from devices it does not know. */
  attemptsPerAccountPerHour: number;
  /** Registration attempts per email, and per client address, in an hour. */
  registrationsPerHour: number;
  registrationsPerAddressPerHour: number;
  /** "Already registered" answers per hour over all callers; past them registration answers 429. */
  registrationsTakenPerHour: number;
  /** Photo uploads (requests of up to 20 photos) per account and minute. */
  uploadsPerMinute: number;
  /** Reset codes one email may be sent per day. */
  resetCodesPerDay: number;
  /** Enquiries per visitor, and per client address, in an hour. */
  enquiriesPerHour: number;
  enquiriesPerAddressPerHour: number;
  /** Contact taps (call, WhatsApp, share) per visitor, and per client address, in an hour. */
  contactsPerHour: number;
  contactsPerAddressPerHour: number;
  /** Longest time a request may take to arrive whole, and a connection may stay silent. */
  requestTimeoutSeconds: number;
  idleTimeoutSeconds: number;
  /** The clock, in milliseconds; tests move it forward. */
  now: () => number;
  /** Log requests (never bodies or headers). */
  logger: boolean;
  /** How long a submitted listing stays in review before it goes live. */
  reviewDelaySeconds: number;
  /** Where pushes are sent (Expo's push service speaks this request format); null keeps them in the local outbox. */
  pushGatewayUrl: string | null;
  /** Pushes sent per gateway request (Expo takes up to 100). */
  pushBatchSize: number;
  /** Where the gateway's delivery receipts are read; null: `getReceipts` beside the gateway's address. */
  pushReceiptsUrl: string | null;
  /** How long after a send its receipt is first asked for (the gateway makes it some minutes later). */
  pushReceiptDelaySeconds: number;
  /** Tickets per receipts request (Expo takes up to 1,000). */
  pushReceiptBatchSize: number;
}

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');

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
  googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
  devOutbox: false,
  publicUrl: null,
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  secretKey: null,
  chaos: null,
  chaosControl: false,
  attemptsPerMinute: 10,
  // high enough for many people behind one carrier address
  attemptsPerAddressPerMinute: 300,
  attemptsPerAccountPerHour: 100,
  registrationsPerHour: 10,
  registrationsPerAddressPerHour: 30,
  registrationsTakenPerHour: 100,
  uploadsPerMinute: 20,
  resetCodesPerDay: 5,
  enquiriesPerHour: 10,
  enquiriesPerAddressPerHour: 60,
  contactsPerHour: 60,
  contactsPerAddressPerHour: 300,
  // photo uploads may take three minutes from a phone, and their processing a while without a byte sent
  requestTimeoutSeconds: 200,
  idleTimeoutSeconds: 120,
  now: () => Date.now(),
  logger: false,
  reviewDelaySeconds: 30,
  pushGatewayUrl: null,
  pushBatchSize: 100,
  pushReceiptsUrl: null,
  pushReceiptDelaySeconds: 900,
  pushReceiptBatchSize: 1000,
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

/** An http(s) origin without a path, e.g. "https://havenrow.example". */
function originSetting(raw: string | undefined, name: string): string | null {
  const v = optional(raw);
  if (!v) return null;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`${name} must be an http:// or https:// address`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password)
    throw new Error(`${name} must be an http:// or https:// address`);
  return url.origin;
}

/** A whole http(s) address, path included. */
function urlSetting(raw: string | undefined, name: string): string | null {
  const v = optional(raw);
  if (!v) return null;
  originSetting(v, name);
  return new URL(v).href;
}

function originList(raw: string | undefined, name: string, fallback: string[]): string[] {
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((part) => originSetting(part, name))
    .filter((o): o is string => o !== null);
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
    googleJwksUrl:
      originSetting(env.GOOGLE_JWKS_URL, 'GOOGLE_JWKS_URL') === null ? DEFAULTS.googleJwksUrl : env.GOOGLE_JWKS_URL!.trim(),
    devOutbox: onOff(env.DEV_OUTBOX, DEFAULTS.devOutbox),
    publicUrl: originSetting(env.PUBLIC_URL, 'PUBLIC_URL'),
    corsOrigins: originList(env.CORS_ORIGINS, 'CORS_ORIGINS', DEFAULTS.corsOrigins),
    secretKey: optional(env.SECRET_KEY),
    chaos: optional(env.CHAOS),
    chaosControl: onOff(env.CHAOS_CONTROL, DEFAULTS.chaosControl),
    attemptsPerMinute: positiveInt(env.ATTEMPTS_PER_MINUTE, 'ATTEMPTS_PER_MINUTE', DEFAULTS.attemptsPerMinute),
    attemptsPerAddressPerMinute: positiveInt(
      env.ATTEMPTS_PER_ADDRESS_PER_MINUTE,
      'ATTEMPTS_PER_ADDRESS_PER_MINUTE',
      DEFAULTS.attemptsPerAddressPerMinute,
    ),
    attemptsPerAccountPerHour: positiveInt(
      env.ATTEMPTS_PER_ACCOUNT_PER_HOUR,
      'ATTEMPTS_PER_ACCOUNT_PER_HOUR',
      DEFAULTS.attemptsPerAccountPerHour,
    ),
    registrationsPerHour: positiveInt(env.REGISTRATIONS_PER_HOUR, 'REGISTRATIONS_PER_HOUR', DEFAULTS.registrationsPerHour),
    registrationsPerAddressPerHour: positiveInt(
      env.REGISTRATIONS_PER_ADDRESS_PER_HOUR,
      'REGISTRATIONS_PER_ADDRESS_PER_HOUR',
      DEFAULTS.registrationsPerAddressPerHour,
    ),
    registrationsTakenPerHour: positiveInt(
      env.REGISTRATIONS_TAKEN_PER_HOUR,
      'REGISTRATIONS_TAKEN_PER_HOUR',
      DEFAULTS.registrationsTakenPerHour,
    ),
    uploadsPerMinute: positiveInt(env.UPLOADS_PER_MINUTE, 'UPLOADS_PER_MINUTE', DEFAULTS.uploadsPerMinute),
    resetCodesPerDay: positiveInt(env.RESET_CODES_PER_DAY, 'RESET_CODES_PER_DAY', DEFAULTS.resetCodesPerDay),
    enquiriesPerHour: positiveInt(env.ENQUIRIES_PER_HOUR, 'ENQUIRIES_PER_HOUR', DEFAULTS.enquiriesPerHour),
    enquiriesPerAddressPerHour: positiveInt(
      env.ENQUIRIES_PER_ADDRESS_PER_HOUR,
      'ENQUIRIES_PER_ADDRESS_PER_HOUR',
      DEFAULTS.enquiriesPerAddressPerHour,
    ),
    contactsPerHour: positiveInt(env.CONTACTS_PER_HOUR, 'CONTACTS_PER_HOUR', DEFAULTS.contactsPerHour),
    contactsPerAddressPerHour: positiveInt(
      env.CONTACTS_PER_ADDRESS_PER_HOUR,
      'CONTACTS_PER_ADDRESS_PER_HOUR',
      DEFAULTS.contactsPerAddressPerHour,
    ),
    requestTimeoutSeconds: positiveInt(env.REQUEST_TIMEOUT_SECONDS, 'REQUEST_TIMEOUT_SECONDS', DEFAULTS.requestTimeoutSeconds),
    idleTimeoutSeconds: positiveInt(env.IDLE_TIMEOUT_SECONDS, 'IDLE_TIMEOUT_SECONDS', DEFAULTS.idleTimeoutSeconds),
    logger: onOff(env.LOG_REQUESTS, false),
    reviewDelaySeconds: positiveInt(env.REVIEW_DELAY_SECONDS, 'REVIEW_DELAY_SECONDS', DEFAULTS.reviewDelaySeconds, true),
    pushGatewayUrl: urlSetting(env.PUSH_GATEWAY_URL, 'PUSH_GATEWAY_URL'),
    pushBatchSize: Math.min(100, positiveInt(env.PUSH_BATCH_SIZE, 'PUSH_BATCH_SIZE', DEFAULTS.pushBatchSize)),
    pushReceiptsUrl: urlSetting(env.PUSH_RECEIPTS_URL, 'PUSH_RECEIPTS_URL'),
    pushReceiptDelaySeconds: positiveInt(
      env.PUSH_RECEIPT_DELAY_SECONDS,
      'PUSH_RECEIPT_DELAY_SECONDS',
      DEFAULTS.pushReceiptDelaySeconds,
      true,
    ),
    pushReceiptBatchSize: Math.min(
      1000,
      positiveInt(env.PUSH_RECEIPT_BATCH_SIZE, 'PUSH_RECEIPT_BATCH_SIZE', DEFAULTS.pushReceiptBatchSize),
    ),
  });
}
