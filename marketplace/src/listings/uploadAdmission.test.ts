/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { openDatabase } from '../db/db';
import { startTestService, type TestService } from '../testing';
import { ACCOUNT_BUSY, UPLOADS_BUSY } from './uploadAdmission';

// Many large uploads at once: the decoder's places are taken by the first ones, and the rest are
// turned away before their bodies are read; what is let in goes to disk, not into memory.

jest.setTimeout(60_000);

const PHOTO_BYTES = Math.round(7.6 * 1024 * 1024);
const CHUNK = Buffer.alloc(64 * 1024, 0x5a);
const ACCOUNTS = 5;
const ADMITTED = 10; // what the decoder runs and queues
const PER_ACCOUNT = 20;

let s: TestService;

beforeAll(async () => {
  // every upload of the crowd counts against no per-minute limit here: admission is what is tested
  s = await startTestService({ uploadsPerMinute: 1000, accessTokenTtlSeconds: 3600 });
});

afterAll(async () => {
  await s.close();
});

interface OpenUpload {
  /** The answer, as soon as the service gives one. */
  answer: Promise<{ status: number; retryAfter: string | undefined; body: any }>;
  /** Bytes of the body sent so far. */
  sent(): number;
  /** Sends the rest of the file, and unless `holdEnd` the end of the body. */
  sendRest(holdEnd?: boolean): Promise<void>;
}

/** An upload of one large file whose body is sent only as far as the test says. */
function openUpload(token: string, listingId: number, key: string): OpenUpload {
  const boundary = '----havenrowload';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="images[]"; filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const total = head.length + PHOTO_BYTES + tail.length;
  const req = http.request(`${s.origin}/api/v1/listings/${listingId}/images`, {
    method: 'POST',
    agent: false,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(total),
      'idempotency-key': key,
    },
  });
  let sent = 0;
  let fileSent = 0;
  const answer = new Promise<{ status: number; retryAfter: string | undefined; body: any }>((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const retry = res.headers['retry-after'];
        resolve({ status: res.statusCode ?? 0, retryAfter: retry, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
      });
    });
    req.on('error', reject);
  });
  const write = (buf: Buffer) =>
    new Promise<void>((resolve, reject) => {
      sent += buf.length;
      req.write(buf, (e) => (e ? reject(e) : resolve()));
    });
  // the headers and the first piece of the file
  void write(head).then(() => write(CHUNK));
  fileSent = CHUNK.length;
  return {
    answer,
    sent: () => sent,
    async sendRest(holdEnd = false) {
      while (fileSent < PHOTO_BYTES) {
        const n = Math.min(CHUNK.length, PHOTO_BYTES - fileSent);
        fileSent += n;
        await write(n === CHUNK.length ? CHUNK : CHUNK.subarray(0, n));
      }
      if (holdEnd) return;
      await write(tail);
      req.end();
    },
  };
}

/** Waits until `ready` holds, looking again each time the event loop comes round. */
async function until(ready: () => boolean): Promise<void> {
  while (!ready()) await new Promise((resolve) => setTimeout(resolve, 20));
}

function readDb<T>(read: (db: ReturnType<typeof openDatabase>) => T): T {
  const db = openDatabase(s.dataDir);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const incoming = () => fs.readdirSync(path.join(s.dataDir, 'media')).filter((f) => f.startsWith('incoming-'));
const incomingBytes = () => incoming().reduce((n, f) => n + fs.statSync(path.join(s.dataDir, 'media', f)).size, 0);

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;
function bufferedBytes(): number {
  gc();
  return process.memoryUsage().arrayBuffers;
}

it('refuses a crowd of large uploads before reading their bodies, and streams what it lets in to disk', async () => {
  const accounts: { token: string; listing: number }[] = [];
  for (let i = 0; i < ACCOUNTS + 1; i++) {
    const reg = await s.call({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: {
        full_name: `Uploader ${i + 1}`,
        email: `uploader-${i}@example.pk`,
        phone: '03001234567',
        password: 'secret123',
        password_confirmation: 'secret123',
        account_type: 'agent',
        terms: '1',
      },
    });
    const token = reg.body.tokens.access_token as string;
    const cityId = readDb((db) => (db.prepare("SELECT id FROM cities WHERE name = 'Lahore'").get() as { id: number }).id);
    const created = await s.call({
      method: 'POST',
      url: '/api/v1/listings',
      token,
      payload: { title: `A house with many photos ${i}`, purpose: 'sale', city_id: cityId, price: '10000000' },
    });
    accounts.push({ token, listing: created.body.data.id });
  }
  const crowd = accounts.slice(0, ACCOUNTS);
  const latecomer = accounts[ACCOUNTS];
  const before = bufferedBytes();

  // the first two of each account take the decoder's places
  const admitted: OpenUpload[] = [];
  for (const [a, account] of crowd.entries()) {
    for (let j = 0; j < ADMITTED / ACCOUNTS; j++) admitted.push(openUpload(account.token, account.listing, `admitted-${a}-${j}`));
  }
  const claims = () =>
    readDb(
      (db) =>
        (db.prepare("SELECT COUNT(*) AS n FROM idempotent_answers WHERE idem_key LIKE 'admitted-%'").get() as { n: number }).n,
    );
  await until(() => claims() === ADMITTED);

  // the rest of the crowd, and an account with no upload running, are refused with their bodies unsent
  const refused: OpenUpload[] = [];
  for (const [a, account] of crowd.entries()) {
    for (let j = ADMITTED / ACCOUNTS; j < PER_ACCOUNT; j++)
      refused.push(openUpload(account.token, account.listing, `refused-${a}-${j}`));
  }
  const late = openUpload(latecomer.token, latecomer.listing, 'latecomer-0001');
  const answers = await Promise.all(refused.map((u) => u.answer));
  const lateAnswer = await late.answer;
  for (const [i, u] of refused.entries()) {
    expect({ status: answers[i].status, retryAfter: answers[i].retryAfter, message: answers[i].body.message }).toEqual({
      status: 429,
      retryAfter: '5',
      message: ACCOUNT_BUSY,
    });
    // nothing of the file but its first piece ever left the client
    expect(u.sent()).toBeLessThan(CHUNK.length + 1024);
  }
  expect({ status: lateAnswer.status, retryAfter: lateAnswer.retryAfter, message: lateAnswer.body.message }).toEqual({
    status: 503,
    retryAfter: '60',
    message: UPLOADS_BUSY,
  });
  expect(UPLOADS_BUSY).toContain('in a minute');
  expect(late.sent()).toBeLessThan(CHUNK.length + 1024);

  // the admitted ones send their files but not the body's end: the files are on disk, not in memory
  await Promise.all(admitted.map((u) => u.sendRest(true)));
  await until(() => incoming().length === ADMITTED && incomingBytes() >= ADMITTED * (PHOTO_BYTES - 256 * 1024));
  const held = bufferedBytes() - before;
  // read whole into memory they would hold all ten files
  expect(held).toBeLessThan((ADMITTED * PHOTO_BYTES) / 3);

  await Promise.all(admitted.map((u) => u.sendRest()));
  const done = await Promise.all(admitted.map((u) => u.answer));
  for (const d of done) {
    expect(d.status).toBe(200);
    expect(d.body.data.failed).toEqual([{ name: 'big.jpg', message: 'This file is not a JPEG, PNG or WebP photo.' }]);
  }
  expect(incoming()).toEqual([]);

  // with the places free again, the latecomer gets in
  const again = openUpload(latecomer.token, latecomer.listing, 'latecomer-0002');
  await again.sendRest();
  expect((await again.answer).status).toBe(200);
});
