/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { openDatabase } from '../db/db';
import { testMedia } from '../testing';

// A service killed (kill -9) in the middle of uploads, started again on the same data: the
// retries with the same Idempotency-Keys run at once instead of waiting for the claims to age.

jest.setTimeout(90_000);

/**
 * Three folders up from this one, the folder that holds marketplace. The service is started with
 * it as working directory.
 */
const ROOT = path.resolve(__dirname, '../../..');
const ACCOUNTS = 4;
const UPLOADS_PER_ACCOUNT = 2;

/**
 * Both runs of the service use this directory, which is how the second one finds the claims left
 * by the first.
 */
let dataDir: string;
let child: ChildProcess | undefined;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-crash-'));
  // The service works on its own copy of the media, so neither its uploads nor the cleanup at the
  // end touches the shared test set.
  fs.cpSync(await testMedia(), path.join(dataDir, 'media'), { recursive: true });
});

afterAll(() => {
  child?.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the service as `npm run marketplace` does, and answers its address once it listens. */
function startService(): Promise<string> {
  // one process (tsx's own launcher would run the service in a child that a kill of it leaves running)
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'marketplace', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Kept at once and not after the service listens, so afterAll can also kill one that never got
  // that far.
  child = proc;
  return new Promise((resolve, reject) => {
    // Output comes in chunks that may split the line, so the pattern is tried on everything
    // received so far.
    let out = '';
    proc.stdout!.on('data', (c: Buffer) => {
      out += c.toString('utf8');
      const m = /listening on (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    // This also fires when killService ends a running service, but by then the promise is resolved
    // and the rejection has no effect.
    proc.on('exit', (code) => reject(new Error(`the service stopped (${code}) before listening`)));
  });
}

/**
 * Resolves only once the process is gone. The next service decides by the process number in a
 * claim's owner whether that claim is still running, so starting it earlier could turn retries
 * into 409 answers.
 */
function killService(): Promise<void> {
  const proc = child!;
  return new Promise((resolve) => {
    proc.once('exit', () => resolve());
    proc.kill('SIGKILL');
  });
}

function send(origin: string, method: string, url: string, opts: { token?: string; json?: unknown } = {}) {
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const req = http.request(`${origin}${url}`, {
      method,
      agent: false,
      headers: { 'content-type': 'application/json', ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}) },
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
    });
    req.on('error', reject);
    req.end(opts.json === undefined ? undefined : JSON.stringify(opts.json));
  });
}

/** A photo upload; with `cut` only its first half is sent and the request is left open. */
function upload(origin: string, token: string, listing: number, key: string, jpeg: Buffer, cut = false) {
  const boundary = '----havenrowcrash';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="images[]"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    jpeg,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The content-length is that of the whole body even for a cut upload, so the service goes on
  // waiting for the second half.
  const req = http.request(`${origin}/api/v1/listings/${listing}/images`, {
    method: 'POST',
    agent: false,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(body.length),
      'idempotency-key': key,
    },
  });
  const answer = new Promise<{ status: number; replayed: boolean; body: any }>((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          replayed: res.headers['idempotent-replayed'] === 'true',
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
        }),
      );
    });
    req.on('error', reject);
  });
  if (cut) {
    // A body of 3001 bytes would send 1500. Without req.end() the request stays open until the
    // kill breaks it.
    req.write(body.subarray(0, Math.floor(body.length / 2)));
    // the service is killed under it: the connection's end is expected
    answer.catch(() => undefined);
  } else req.end(body);
  return answer;
}

/**
 * Counts claims that have no answer yet, an empty status being the mark of an unfinished one. It
 * reads through its own database handle while the service runs, and closes it each time.
 */
const claimsOf = (prefix: string) => {
  const db = openDatabase(dataDir);
  try {
    return (
      db.prepare('SELECT COUNT(*) AS n FROM idempotent_answers WHERE idem_key LIKE ? AND status IS NULL').get(`${prefix}%`) as {
        n: number;
      }
    ).n;
  } finally {
    db.close();
  }
};

it('lets retries run at once after the service was killed during uploads', async () => {
  const jpeg = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#557799' } })
    .jpeg({ quality: 90 })
    .toBuffer();
  // Reassigned after the restart, since the second run listens on a port of its own.
  let origin = await startService();
  const accounts: { token: string; listing: number }[] = [];
  for (let i = 0; i < ACCOUNTS; i++) {
    const reg = await send(origin, 'POST', '/api/v1/auth/register', {
      json: {
        full_name: `Crash Tester ${i + 1}`,
        email: `crash-${i}@example.pk`,
        phone: '03001234567',
        password: 'secret123',
        password_confirmation: 'secret123',
        account_type: 'individual',
        terms: '1',
      },
    });
    const token = reg.body.tokens.access_token as string;
    const created = await send(origin, 'POST', '/api/v1/listings', { token, json: { title: `House being photographed ${i}` } });
    accounts.push({ token, listing: created.body.data.id });
  }
  // Four accounts with two uploads each give eight keys, from crashed-0-0-upload to
  // crashed-3-1-upload. They must differ, because a key stands for one write, and fit the 8 to 100
  // characters allowed.
  const keys = accounts.flatMap((a, i) =>
    Array.from({ length: UPLOADS_PER_ACCOUNT }, (_, j) => ({ ...a, key: `crashed-${i}-${j}-upload` })),
  );

  // every upload half sent and claimed, then the service killed under them
  for (const k of keys) void upload(origin, k.token, k.listing, k.key, jpeg, true);
  // Looks every 20 ms until all eight claims are stored; only the Jest timeout bounds the wait.
  // Killing sooner would leave uploads without a claim, and their retries would prove nothing.
  while (claimsOf('crashed-') < keys.length) await new Promise((resolve) => setTimeout(resolve, 20));
  await killService();

  origin = await startService();
  // The claims are far younger than the five minutes after which age alone frees them, so these
  // pass only because the process that owned them is found dead.
  const retries = await Promise.all(keys.map((k) => upload(origin, k.token, k.listing, k.key, jpeg)));
  // A claim still taken as running would show up here as 409.
  expect(retries.map((r) => r.status)).toEqual(keys.map(() => 200));
  expect(retries.map((r) => r.body.data.uploaded.length)).toEqual(keys.map(() => 1));
  // and each ran once: a second retry is the first answer again
  const again = await Promise.all(keys.map((k) => upload(origin, k.token, k.listing, k.key, jpeg)));
  // Each pair holds the replay mark and the body, so a second upload that merely looked alike
  // would fail on the mark.
  expect(again.map((r) => [r.replayed, r.body])).toEqual(retries.map((r) => [true, r.body]));
  // Counted on the listing itself: exactly two photos, so neither the broken first attempts nor
  // the replays added one.
  for (const a of accounts) {
    const mine = await send(origin, 'GET', `/api/v1/listings/${a.listing}`, { token: a.token });
    expect(mine.body.listing.images).toHaveLength(UPLOADS_PER_ACCOUNT);
  }
  // No file with the incoming- prefix may remain in the media folder once the restart and the
  // retries are through.
  expect(fs.readdirSync(path.join(dataDir, 'media')).filter((f) => f.startsWith('incoming-'))).toEqual([]);
  await killService();
});
