import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { Config } from './core/config';
import { openDatabase, type Db } from './db/db';
import type { Vocab } from './interpreter/types';
import { loadVocab } from './search/search';
import { renderSeedPictures, seedPictureKey } from './seed/listingPhotos';
import { AVATARS } from './seed/people';
import { buildServer } from './server';
import { totpCode } from './auth/totp';

// Shared set-up for the service's tests: one seeded database per test file
// and a clock the tests move by hand.

export const DEMO_PASSWORD = 'havenrow-demo';
export const DEMO_SECRET = 'HAVENROWDEMOSECRET2FA234';

export interface TestService {
  app: FastifyInstance;
  clock: { now: number; advance(ms: number): void };
  dataDir: string;
  origin: string;
  call(opts: CallOptions): Promise<{ status: number; body: any; headers: http.IncomingHttpHeaders }>;
  signIn(email?: string, device?: string, password?: string): Promise<{ access_token: string; refresh_token: string }>;
  /** The demo agent, through its second factor with a code of the service's clock. */
  signInAgent(device?: string): Promise<{ access_token: string; refresh_token: string }>;
  /** Waits until the news of listings gone live or cheaper has been told (the alert job runs between requests). */
  alertsTold(): Promise<void>;
  /** Waits until no push is due by the test's clock (the push job sends between requests). */
  pushesSent(): Promise<void>;
  close(): Promise<void>;
}

interface CallOptions {
  method?: string;
  url: string;
  token?: string;
  /** An object is sent as JSON; a string or Buffer is sent as it is. */
  payload?: unknown;
  headers?: Record<string, string>;
}

// A real loopback server: Fastify's inject helper pulls in ESM-only
// packages that the unit tests' loader cannot read.
function request(
  origin: string,
  opts: CallOptions,
): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }> {
  const data =
    opts.payload === undefined
      ? undefined
      : typeof opts.payload === 'string' || Buffer.isBuffer(opts.payload)
        ? opts.payload
        : JSON.stringify(opts.payload);
  const headers: Record<string, string> = { accept: 'application/json', ...(opts.headers ?? {}) };
  if (data !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
    headers['content-type'] = 'application/json';
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(`${origin}${opts.url}`, { method: opts.method ?? 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    if (data !== undefined) req.write(data);
    req.end();
  });
}

// Pictures are rendered once per machine and copied into each test's data folder.
export async function testMedia(): Promise<string> {
  const dir = path.join(os.tmpdir(), `havenrow-test-media-${seedPictureKey(AVATARS)}`);
  if (fs.existsSync(dir)) return dir;
  // Test files start side by side: each renders apart and the first to finish puts its folder in place,
  // so no test copies a folder still being drawn.
  const own = `${dir}.${process.pid}`;
  await renderSeedPictures(own, AVATARS);
  try {
    fs.renameSync(own, dir);
  } catch {
    fs.rmSync(own, { recursive: true, force: true });
  }
  return dir;
}

export async function startTestService(overrides: Partial<Config> = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-test-'));
  fs.cpSync(await testMedia(), path.join(dataDir, 'media'), { recursive: true });
  const clock = {
    now: Date.now(),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  // tests read reset codes from the dev outbox, as the journeys do
  const app = buildServer({ dataDir, webDir: null, now: () => clock.now, devOutbox: true, ...overrides });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const service: TestService = {
    app,
    clock,
    dataDir,
    origin,
    async call(opts) {
      const res = await request(origin, opts);
      let body: unknown = res.text;
      try {
        body = JSON.parse(res.text);
      } catch {
        // not JSON; keep the text
      }
      return { status: res.status, body, headers: res.headers };
    },
    async signIn(email = 'buyer@havenrow.test', device = 'Test phone', password = DEMO_PASSWORD) {
      const res = await service.call({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email, password, device_name: device },
      });
      if (res.status !== 200 || !res.body.tokens) throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(res.body)}`);
      return res.body.tokens;
    },
    async signInAgent(device = 'Agent phone') {
      const login = await service.call({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: 'agent@havenrow.test', password: DEMO_PASSWORD },
      });
      const done = await service.call({
        method: 'POST',
        url: '/api/v1/auth/two-factor',
        payload: { challenge_token: login.body.challenge_token, code: totpCode(DEMO_SECRET, clock.now), device_name: device },
      });
      if (done.status !== 200 || !done.body.tokens)
        throw new Error(`two-factor failed: ${done.status} ${JSON.stringify(done.body)}`);
      return done.body.tokens;
    },
    alertsTold() {
      return app.havenrowAlerts.idle();
    },
    pushesSent() {
      return app.havenrowPushes.idle();
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return service;
}

export interface UploadFile {
  name: string;
  type: string;
  bytes: Buffer;
}

/** A multipart body as the app sends photos: each file as "images[]", then any text fields. */
export function multipart(
  files: UploadFile[],
  fields: Record<string, string> = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----havenrow${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="images[]"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.bytes,
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export interface SeededData {
  service: TestService;
  /** a connection of the test's own to the service's database */
  db: Db;
  vocab: Vocab;
}

/**
 * For a test file that reads the seeded data directly (search, replies): one fresh service for the file, a
 * connection to its database and the words' vocabulary, handed over once ready and closed after the file.
 */
export function withSeededData(ready: (data: SeededData) => void): void {
  let data: SeededData | undefined;
  beforeAll(async () => {
    const service = await startTestService();
    const db = openDatabase(service.dataDir);
    data = { service, db, vocab: loadVocab(db) };
    ready(data);
  });
  afterAll(async () => {
    data?.db.close();
    await data?.service.close();
  });
}
