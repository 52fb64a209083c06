// npm run soak: a bounded local load on a marketplace of its own (fresh data, a free port):
// concurrent reads (home, search, property pages) and writes (saving, enquiries, listing
// creates and photo uploads, each write sent again with its Idempotency-Key as a retry after a
// lost answer would be) for SOAK_SECONDS (15), then requests per second, p50/p99 per kind,
// errors, and writes checked against the database: none lost, none stored twice. Then ordinary
// reads for SOAK_PRESSURE_SECONDS (5) alone, and again beside hostile searches and a saved-search
// alert fan-out (5,000 saved searches, listings finishing review): the p99 of the reads must stay
// within 2x of the quiet run's, and every alert be told once. Exits 1 on any error, lost or
// doubled write or alert, or a p99 that did not hold.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const Database = require('better-sqlite3');
const sharp = require('sharp');

const SECONDS = Number(process.env.SOAK_SECONDS ?? 15);
const WORKERS = Number(process.env.SOAK_WORKERS ?? 16);
const USERS = 8;
const PRESSURE_SECONDS = Number(process.env.SOAK_PRESSURE_SECONDS ?? 5);
const SAVED_SEARCHES = 5000;
// texts made to cost the most; each once held the whole service for seconds
const HOSTILE = ['a.'.repeat(100).slice(0, 200), 'the.'.repeat(50), '1.'.repeat(100).slice(0, 200), 'dha '.repeat(50).trim()];
const MARK = `soak-${Date.now().toString(36)}`;

/**
 * Resolves once the child prints its listening line. With PORT 0 the operating system picks the
 * port, so that line on stdout is the one place the address can be learned from, which is why
 * stdout is piped while stderr goes straight to the terminal.
 */
function startMarketplace(dataDir) {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-soak-web-'));
  // the limits on anonymous writes are for people; this load is one address writing on purpose
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'marketplace', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      ENQUIRIES_PER_HOUR: '1000000',
      ENQUIRIES_PER_ADDRESS_PER_HOUR: '1000000',
      UPLOADS_PER_MINUTE: '1000000',
      CHAOS: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A promise settles once: an exit before the listening line rejects it and fails the run, while
  // the exit caused by the later SIGTERM calls reject on a settled promise and changes nothing.
  return new Promise((resolve, reject) => {
    let out = '';
    // Output arrives in chunks that may split the line, so the pattern is tried on everything
    // received so far.
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1].endsWith('/') ? m[1] : `${m[1]}/`, webDir });
    });
    child.once('exit', (code) => reject(new Error(`the marketplace exited (${code}) before listening`)));
  });
}

/**
 * Sends one API request and returns the status with the parsed body. A form gets no Content-Type
 * here, because fetch has to write the multipart boundary into that header itself. An HTTP error
 * status is returned for the caller to judge; a failed connection throws.
 */
async function call(base, method, p, { token, body, visitor, key, form } = {}) {
  const headers = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (key) headers['Idempotency-Key'] = key;
  if (token) headers.Authorization = `Bearer ${token}`;
  if (visitor) headers['X-App-Visitor'] = visitor;
  const res = await fetch(new URL(`api/v1/${p}`, base), {
    method,
    headers,
    body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // Read as text first, so that an empty or non-JSON answer still yields its status, with json
  // undefined, instead of throwing.
  const text = await res.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json };
}

/**
 * Picks an element by rank, without interpolating, and needs its input in ascending order. With 4
 * samples, q 0.5 gives index 2 and q 0.99 gives floor(3.96) = 3, the largest; the min keeps q = 1
 * inside the array.
 */
function percentile(sorted, q) {
  if (!sorted.length) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
// people read a page before the next: each client of the pressure runs waits this long between requests
const THINK_MS = 10;
// a steady stream of hostile searches, about 40 a second from two clients: the load is their cost, not their number
const HOSTILE_EVERY_MS = 50;

/** Ordinary reads from `workers` clients for `seconds`, and whatever `beside` runs meanwhile; the reads' times. */
async function reads(url, ids, seconds, workers, beside = []) {
  const times = [];
  let errors = 0;
  const ordinary = [
    () => call(url, 'GET', 'home'),
    () => call(url, 'GET', `search?q=${encodeURIComponent('house in Lahore')}&page=1`),
    (n) => call(url, 'GET', `properties/${ids[n % ids.length]}`),
  ];
  const until = Date.now() + seconds * 1000;
  let n = 0;
  const besideErrors = { n: 0 };
  await Promise.all([
    ...Array.from({ length: workers }, async () => {
      while (Date.now() < until) {
        n += 1;
        const t0 = performance.now();
        const res = await ordinary[n % ordinary.length](n).catch(() => ({ status: 0 }));
        times.push(performance.now() - t0);
        if (res.status !== 200) errors += 1;
        await pause(THINK_MS);
      }
    }),
    ...beside.map(async ([run, every]) => {
      while (Date.now() < until) {
        if (!(await run().catch(() => false))) besideErrors.n += 1;
        await pause(every);
      }
    }),
  ]);
  return { times: times.sort((a, b) => a - b), errors: errors + besideErrors.n };
}

/**
 * The hostile load: searches and map searches of texts made to cost the most, and listings
 * finishing review against 5,000 saved searches (written straight into the database, as many
 * accounts would have saved them), beside the ordinary reads of a quiet run.
 */
async function pressure(url, dataDir, ids, users) {
  const db = new Database(path.join(dataDir, 'havenrow.sqlite'));
  db.pragma('busy_timeout = 5000');
  const lahore = db.prepare("SELECT id FROM cities WHERE name = 'Lahore'").get().id;
  const insert = db.prepare(
    'INSERT INTO saved_searches (user_id, params, canonical, description, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // spread over the cities, kinds and purposes as people's searches are
  const cities = db
    .prepare('SELECT name FROM cities ORDER BY id')
    .all()
    .map((c) => c.name);
  const kinds = ['house', 'flat', 'plot', 'shop'];
  db.transaction(() => {
    for (let i = 0; i < SAVED_SEARCHES; i++) {
      const purpose = i % 2 ? 'rent' : 'sale';
      const q = `${kinds[Math.floor(i / 2) % kinds.length]} for ${purpose} in ${cities[Math.floor(i / 8) % cities.length]}`;
      const params = { q, price_max: 1e7 + i * 1e5 };
      const canonical = JSON.stringify(
        Object.keys(params)
          .sort()
          .map((k) => [k, String(params[k])]),
      );
      insert.run(users[i % users.length].id, JSON.stringify(params), canonical, `${MARK} search ${i}`, Date.now());
    }
  })();
  // live houses for sale in Lahore, sent through review again in rounds of 10 while the reads run
  const houses = db
    .prepare(
      `SELECT p.id FROM properties p JOIN property_types t ON t.id = p.property_type_id
        WHERE p.city_id = ? AND t.name = 'House' AND p.purpose = 'sale' AND p.status = 'published' ORDER BY p.id LIMIT 60`,
    )
    .all(lahore)
    .map((r) => r.id);
  const toReview = db.prepare("UPDATE properties SET status = 'pending', submitted_at = 1 WHERE id = ?");
  let round = 0;
  let hostile = 0;
  const hostileSearch = (route) => async () =>
    (await call(url, 'GET', `${route}?q=${encodeURIComponent(HOSTILE[hostile++ % HOSTILE.length])}`)).status === 200;
  const finishReviews = async () => {
    const batch = houses.slice((round % 6) * 10, (round % 6) * 10 + 10);
    round += 1;
    db.transaction(() => batch.forEach((id) => toReview.run(id)))();
    // the next request finishes their review; the alerts follow off the request path
    return (await call(url, 'GET', 'home')).status === 200;
  };
  const waiting = db.prepare('SELECT COUNT(*) AS n FROM listing_announcements');
  const drained = async () => {
    const since = Date.now();
    while (waiting.get().n > 0 && Date.now() - since < 60_000) await pause(100);
    return waiting.get().n;
  };
  // searches saved through the service have what they ask read when saved; these, written
  // straight in, have it read by a first round, as searches kept from before would
  await finishReviews();
  await drained();
  const quiet = await reads(url, ids, PRESSURE_SECONDS, 8);
  const loaded = await reads(url, ids, PRESSURE_SECONDS, 8, [
    [hostileSearch('search'), HOSTILE_EVERY_MS],
    [hostileSearch('search/map'), HOSTILE_EVERY_MS],
    [finishReviews, 500],
  ]);
  // the alert job drains its queue; the soak waits for the database to say so
  const left = await drained();
  const told = db
    .prepare(`SELECT COUNT(*) AS n FROM notifications n WHERE n.type = 'saved_search_listing' AND n.body LIKE ?`)
    .get(`${MARK} search %`).n;
  const doubled = db
    .prepare(
      `SELECT COUNT(*) AS n FROM (SELECT 1 FROM notifications WHERE type = 'saved_search_listing' AND body LIKE ?
        GROUP BY user_id, property_id, body HAVING COUNT(*) > 1)`,
    )
    .get(`${MARK} search %`).n;
  db.close();
  const p99 = (r) => percentile(r.times, 0.99);
  const held = p99(loaded) <= 2 * p99(quiet);
  console.log(
    `\nUnder pressure: 8 clients of ordinary reads (${THINK_MS} ms apart) for ${PRESSURE_SECONDS} s, alone and beside two clients of hostile searches (${HOSTILE_EVERY_MS} ms apart) and an alert fan-out\n`,
  );
  console.log('| Run | Reads | p50 ms | p99 ms | Errors |');
  console.log('|---|---:|---:|---:|---:|');
  for (const [name, r] of [
    ['quiet', quiet],
    ['beside hostile load', loaded],
  ])
    console.log(`| ${name} | ${r.times.length} | ${percentile(r.times, 0.5).toFixed(1)} | ${p99(r).toFixed(1)} | ${r.errors} |`);
  console.log(
    `\np99 beside the hostile load ${p99(loaded).toFixed(1)} ms against ${p99(quiet).toFixed(1)} ms quiet (target: within 2x): ${held ? 'held' : 'did not hold'}.`,
  );
  console.log(
    `Alerts: ${SAVED_SEARCHES} saved searches, ${round} rounds of 10 listings finishing review, ${hostile} hostile searches; ${told} told, ${doubled} told twice, ${left} still queued a minute after.`,
  );
  return !held || doubled > 0 || left > 0 || told === 0 || quiet.errors > 0 || loaded.errors > 0;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-soak-'));
  const { child, url, webDir } = await startMarketplace(dataDir);
  let failed = false;
  try {
    const home = await call(url, 'GET', 'home');
    const ids = [...home.json.newest, ...home.json.featured].map((p) => p.id);
    const users = [];
    for (let i = 0; i < USERS; i++) {
      const password = `soak-pass-${i}-ok`;
      const res = await call(url, 'POST', 'auth/register', {
        body: {
          full_name: `Soak User ${i}`,
          email: `${MARK}-${i}@example.pk`,
          phone: '03001234567',
          password,
          password_confirmation: password,
          account_type: 'individual',
          terms: '1',
        },
      });
      if (res.status !== 201) throw new Error(`registration answered ${res.status}`);
      users.push({ id: res.json.user.id, token: res.json.tokens.access_token });
    }

    const stats = new Map();
    const record = (kind, ms, ok) => {
      const s = stats.get(kind) ?? { times: [], errors: 0 };
      s.times.push(ms);
      if (!ok) s.errors += 1;
      stats.set(kind, s);
    };
    // what the service answered for every save toggle and enquiry, to check against the database
    const savedState = new Map();
    let enquiriesAccepted = 0;
    let seq = 0;
    let replaysDiffering = 0;
    const newKey = (kind, n) => `${MARK}-${kind}-${n}`;
    /** Sends a write, then the same write with the same key, as a retry would; both must answer alike. */
    const twice = async (send) => {
      const first = await send();
      const again = await send();
      if (again.status !== first.status || JSON.stringify(again.json) !== JSON.stringify(first.json)) replaysDiffering += 1;
      return first;
    };
    const photo = await sharp({ create: { width: 320, height: 200, channels: 3, background: '#3366aa' } })
      .jpeg()
      .toBuffer();
    // each user uploads to a listing of their own until it is full, then starts another
    const uploadTo = new Map();
    const busyUploaders = new Set();
    let listingsCreated = 0;
    let photosAccepted = 0;
    const createListing = async (user, n) => {
      const res = await twice(() =>
        call(url, 'POST', 'listings', {
          token: user.token,
          key: newKey('listing', n),
          body: { title: `${MARK} listing ${n}`, purpose: 'sale', price: '15000000', contact_phone: '03001234567' },
        }),
      );
      if (res.status !== 201) return null;
      listingsCreated += 1;
      return { id: res.json.data.id, photos: 0 };
    };

    const ops = [
      ['home', 3, async () => (await call(url, 'GET', 'home')).status === 200],
      [
        'search',
        3,
        async () => (await call(url, 'GET', `search?q=${encodeURIComponent('house in Lahore')}&page=1`)).status === 200,
      ],
      ['property', 3, async (n) => (await call(url, 'GET', `properties/${ids[n % ids.length]}`)).status === 200],
      [
        'save',
        2,
        async (n) => {
          const user = users[n % users.length];
          const id = ids[(n * 7) % ids.length];
          const res = await call(url, 'POST', `saved/${id}`, { token: user.token });
          if (res.status !== 200) return false;
          savedState.set(`${user.id}:${id}`, res.json.data.saved === true);
          return true;
        },
      ],
      [
        'enquire',
        1,
        async (n) => {
          const res = await twice(() =>
            call(url, 'POST', `properties/${ids[n % ids.length]}/enquire`, {
              body: { name: `${MARK} ${n}`, phone: '03001234567', message: 'Soak test.' },
              visitor: (n % 1000).toString(16).padStart(32, '0'),
              key: newKey('enquiry', n),
            }),
          );
          if (res.status === 200) enquiriesAccepted += 1;
          return res.status === 200;
        },
      ],
      [
        'upload',
        1,
        async (n) => {
          const user = users[n % users.length];
          let target = uploadTo.get(user.id);
          if (!target || target.photos >= 15) {
            target = await createListing(user, n);
            if (!target) return false;
            uploadTo.set(user.id, target);
          }
          const res = await twice(() => {
            const form = new FormData();
            form.append('images[]', new Blob([photo], { type: 'image/jpeg' }), 'soak.jpg');
            return call(url, 'POST', `listings/${target.id}/images`, { token: user.token, key: newKey('photo', n), form });
          });
          if (res.status !== 200 || res.json.data.uploaded.length !== 1) return false;
          target.photos += 1;
          photosAccepted += 1;
          return true;
        },
      ],
    ];
    const weighted = ops.flatMap((op) => Array(op[1]).fill(op));

    // Save toggles of one user and property must not overlap, or the last answer need not be the
    // final state: a pair being toggled is skipped until its answer is in.
    const until = Date.now() + SECONDS * 1000;
    const started = Date.now();
    const busyPairs = new Set();
    await Promise.all(
      Array.from({ length: WORKERS }, async () => {
        while (Date.now() < until) {
          seq += 1;
          const n = seq;
          const [kind, , run] = weighted[n % weighted.length];
          const pair = kind === 'save' ? `${n % users.length}:${(n * 7) % ids.length}` : null;
          if (pair && busyPairs.has(pair)) continue;
          if (pair) busyPairs.add(pair);
          // one upload at a time per user, so a listing never gets more photos than it has room for
          const uploader = kind === 'upload' ? n % users.length : null;
          if (uploader !== null && busyUploaders.has(uploader)) continue;
          if (uploader !== null) busyUploaders.add(uploader);
          const t0 = performance.now();
          let ok = false;
          try {
            ok = await run(n);
          } catch {
            ok = false;
          }
          record(kind, performance.now() - t0, ok);
          if (pair) busyPairs.delete(pair);
          if (uploader !== null) busyUploaders.delete(uploader);
        }
      }),
    );
    const elapsed = (Date.now() - started) / 1000;
    const pressureFailed = await pressure(url, dataDir, ids, users);

    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));

    const db = new Database(path.join(dataDir, 'havenrow.sqlite'), { readonly: true });
    const storedEnquiries = db.prepare('SELECT COUNT(*) AS n FROM enquiries WHERE name LIKE ?').get(`${MARK} %`).n;
    let lostSaves = 0;
    const isSaved = db.prepare('SELECT 1 FROM saved_properties WHERE user_id = ? AND property_id = ?');
    for (const [key, saved] of savedState) {
      const [userId, propertyId] = key.split(':').map(Number);
      if (!!isSaved.get(userId, propertyId) !== saved) lostSaves += 1;
    }
    const storedListings = db.prepare('SELECT COUNT(*) AS n FROM properties WHERE title LIKE ?').get(`${MARK} listing %`).n;
    const storedPhotos = db
      .prepare('SELECT COUNT(*) AS n FROM property_images i JOIN properties p ON p.id = i.property_id WHERE p.title LIKE ?')
      .get(`${MARK} listing %`).n;
    db.close();

    let total = 0;
    let errors = 0;
    const rows = [];
    for (const [kind, s] of stats) {
      const sorted = [...s.times].sort((a, b) => a - b);
      total += sorted.length;
      errors += s.errors;
      rows.push([
        kind,
        sorted.length,
        (sorted.length / elapsed).toFixed(0),
        percentile(sorted, 0.5).toFixed(1),
        percentile(sorted, 0.99).toFixed(1),
        s.errors,
      ]);
    }
    const lost =
      Math.abs(storedEnquiries - enquiriesAccepted) +
      lostSaves +
      Math.abs(storedListings - listingsCreated) +
      Math.abs(storedPhotos - photosAccepted);
    console.log(`\nSoak: ${WORKERS} concurrent clients for ${elapsed.toFixed(1)} s against a fresh local marketplace\n`);
    console.log('| Kind | Requests | Per second | p50 ms | p99 ms | Errors |');
    console.log('|---|---:|---:|---:|---:|---:|');
    for (const r of rows) console.log(`| ${r.join(' | ')} |`);
    const all = [...stats.values()].flatMap((s) => s.times).sort((a, b) => a - b);
    console.log(
      `| all | ${total} | ${(total / elapsed).toFixed(0)} | ${percentile(all, 0.5).toFixed(1)} | ${percentile(all, 0.99).toFixed(1)} | ${errors} |`,
    );
    console.log(
      `\nWrites: ${enquiriesAccepted} enquiries accepted, ${storedEnquiries} stored; ${listingsCreated} listings created, ${storedListings} stored; ${photosAccepted} photos accepted, ${storedPhotos} stored; ${savedState.size} saved states checked, ${lostSaves} wrong. Every create, enquiry and upload was sent twice with its key; ${replaysDiffering} second answers differed. Lost or doubled writes: ${lost}.`,
    );
    failed = errors > 0 || lost > 0 || replaysDiffering > 0 || pressureFailed;
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(webDir, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
