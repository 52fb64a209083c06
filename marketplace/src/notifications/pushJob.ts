import http from 'node:http';
import https from 'node:https';

import type { Db } from '../db/db';
import {
  deletePushesBefore,
  dropPushToken,
  duePushes,
  finishPush,
  insertOutboxPush,
  markPushSending,
  pushesDue,
  retryPushAt,
  settleInFlightPushes,
  type PushRow,
} from '../repositories/pushes';
import { onPushesQueued } from './notify';

// Sends the queued pushes off the request path, a bounded batch at a time. Without a gateway they
// go to the local outbox (the row and its outbox entry in one transaction). With one, the batch is
// marked in flight, sent, and each row settled with its ticket in one transaction; a row a stopped
// service left in flight is never sent again. Failures wait and try again, longer each time.

const POLL_MS = 1000;
const REQUEST_TIMEOUT_MS = 15_000;
const FIRST_RETRY_MS = 15_000;
const LONGEST_RETRY_MS = 3600_000;
const MAX_ATTEMPTS = 6;
const KEEP_MS = 24 * 3600_000;

/** What a gateway said of one message, in Expo's ticket form. */
interface PushTicket {
  status: 'ok' | 'error';
  id?: string;
  details?: { error?: string };
}

interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  channelId: string;
  sound: 'default';
}

/** A whole request refused or lost; `retry` false when sending it again cannot help. */
class GatewayError extends Error {
  constructor(
    message: string,
    readonly retry: boolean,
    readonly retryAfterMs = 0,
  ) {
    super(message);
  }
}

export type PushSend = (messages: PushMessage[], signal: AbortSignal) => Promise<PushTicket[]>;

/** One POST of JSON with node's own client (a test runner may stand in for the global fetch). */
function postJson(
  url: string,
  body: string,
  signal: AbortSignal,
): Promise<{ status: number; retryAfter: string | undefined; text: string }> {
  return new Promise((resolve, reject) => {
    const send = url.startsWith('https:') ? https.request : http.request;
    const req = send(
      url,
      {
        method: 'POST',
        headers: { accept: 'application/json', 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        signal,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'],
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Speaks Expo's push request format: a JSON array of messages in, `{data: [tickets]}` back in the same order. */
export function expoGateway(url: string): PushSend {
  return async (messages, signal) => {
    let res: Awaited<ReturnType<typeof postJson>>;
    try {
      res = await postJson(url, JSON.stringify(messages), signal);
    } catch {
      throw new GatewayError('push gateway unreachable', true);
    }
    if (res.status === 429 || res.status >= 500) {
      const wait = Number(res.retryAfter);
      throw new GatewayError(`push gateway answered ${res.status}`, true, Number.isFinite(wait) && wait > 0 ? wait * 1000 : 0);
    }
    if (res.status < 200 || res.status >= 300) throw new GatewayError(`push gateway refused the request (${res.status})`, false);
    let tickets: unknown;
    try {
      tickets = (JSON.parse(res.text) as { data?: unknown }).data;
    } catch {
      throw new GatewayError('push gateway answer unreadable', true);
    }
    if (!Array.isArray(tickets) || tickets.length !== messages.length)
      throw new GatewayError('push gateway answer does not match the request', true);
    return tickets as PushTicket[];
  };
}

function messageOf(row: PushRow): PushMessage {
  return {
    to: row.token,
    title: row.title,
    body: row.body,
    data: JSON.parse(row.data) as Record<string, unknown>,
    channelId: row.channel_id,
    sound: 'default',
  };
}

/** How long a push waits after its nth failed attempt. */
function retryDelay(attempts: number, atLeastMs = 0): number {
  return Math.max(atLeastMs, Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1)));
}

export class PushJob {
  private running: Promise<void> | null = null;
  private again = false;
  private stopped = false;
  private readonly poll: NodeJS.Timeout;
  private readonly inFlight = new AbortController();
  private waiters: (() => void)[] = [];

  constructor(
    private readonly db: Db,
    private readonly opts: {
      now: () => number;
      send: PushSend | null;
      batchSize: number;
      onError: (message: string) => void;
    },
  ) {
    settleInFlightPushes(db, opts.now());
    onPushesQueued(db, () => this.kick());
    // retries fall due by the clock, so the queue is looked at now and then
    this.poll = setInterval(() => this.kick(), POLL_MS);
    this.poll.unref();
    this.kick();
  }

  kick(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    let failed = false;
    this.running = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => this.drain())
      .catch((e: unknown) => {
        // kept in the queue for the next look
        failed = true;
        this.opts.onError(e instanceof Error ? e.message : 'push job failed');
      })
      .finally(() => {
        this.running = null;
        if (this.again && !this.stopped && !failed) {
          this.again = false;
          this.kick();
        } else if (failed || this.stopped || pushesDue(this.db, this.opts.now()) === 0) {
          this.again = false;
          for (const done of this.waiters.splice(0)) done();
        } else this.kick();
      });
  }

  /** Sends batches until nothing is due. */
  private async drain(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      const now = this.opts.now();
      deletePushesBefore(this.db, now - KEEP_MS);
      const rows = duePushes(this.db, now, this.opts.batchSize);
      if (rows.length === 0) return;
      if (this.opts.send) await this.sendBatch(rows, this.opts.send);
      else this.keepLocally(rows);
    }
  }

  private keepLocally(rows: PushRow[]): void {
    const at = this.opts.now();
    this.db.transaction(() => {
      for (const row of rows) {
        insertOutboxPush(this.db, row, at);
        finishPush(this.db, row.id, 'sent', at, null);
      }
    })();
  }

  private async sendBatch(rows: PushRow[], send: PushSend): Promise<void> {
    this.db.transaction(() => rows.forEach((r) => markPushSending(this.db, r.id)))();
    const timeout = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
    let tickets: PushTicket[] | null = null;
    let failure: GatewayError | null = null;
    try {
      tickets = await send(rows.map(messageOf), AbortSignal.any([this.inFlight.signal, timeout]));
    } catch (e) {
      failure = e instanceof GatewayError ? e : new GatewayError('push gateway request failed', true);
    }
    // a stopped service leaves the batch in flight, as a crash would: it is not sent again
    if (this.stopped) return;
    const at = this.opts.now();
    this.db.transaction(() => {
      rows.forEach((row, i) => {
        const attempts = row.attempts + 1;
        const retry = (wait = 0) =>
          attempts >= MAX_ATTEMPTS
            ? finishPush(this.db, row.id, 'failed', at, null)
            : retryPushAt(this.db, row.id, at + retryDelay(attempts, wait));
        if (failure) {
          if (failure.retry) retry(failure.retryAfterMs);
          else finishPush(this.db, row.id, 'failed', at, null);
          return;
        }
        const ticket = tickets![i];
        if (ticket?.status === 'ok') {
          finishPush(this.db, row.id, 'sent', at, typeof ticket.id === 'string' ? ticket.id.slice(0, 100) : null);
          return;
        }
        const error = ticket?.details?.error;
        if (error === 'DeviceNotRegistered') {
          finishPush(this.db, row.id, 'dropped', at, null);
          dropPushToken(this.db, row.token, at);
        } else if (error === 'MessageTooBig' || error === 'InvalidCredentials') finishPush(this.db, row.id, 'failed', at, null);
        else retry();
      });
    })();
    if (failure) {
      // the batch waits; nothing else is due before it
      this.opts.onError(failure.message);
    }
  }

  /** Resolves once no push is due by the service's clock (for tests). */
  idle(): Promise<void> {
    if (!this.running && (this.stopped || pushesDue(this.db, this.opts.now()) === 0)) return Promise.resolve();
    const waiting = new Promise<void>((resolve) => this.waiters.push(resolve));
    this.kick();
    return waiting;
  }

  stop(): void {
    this.stopped = true;
    clearInterval(this.poll);
    this.inFlight.abort();
    onPushesQueued(this.db, null);
    for (const done of this.waiters.splice(0)) done();
  }
}
