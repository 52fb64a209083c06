import http from 'node:http';
import https from 'node:https';

import type { Db } from '../db/db';
import {
  askReceiptAgainAt,
  deletePushesBefore,
  dropPushToken,
  duePushes,
  dueTickets,
  finishPush,
  insertOutboxPush,
  markPushSending,
  pushesDue,
  resendPushAt,
  retryPushAt,
  settleInFlightPushes,
  settleTicket,
  ticketsDue,
  type PushRow,
  type TicketRow,
} from '../repositories/pushes';
import { onPushesQueued } from './notify';

// Sends the queued pushes off the request path, a bounded batch at a time. Without a gateway they
// go to the local outbox (the row and its outbox entry in one transaction). With one, the batch is
// marked in flight, sent, and each row settled with its ticket in one transaction; a row a stopped
// service left in flight is never sent again. Failures wait and try again, longer each time.
// A ticket only says the gateway took the push: some minutes later its receipt says whether it
// reached the device, so the kept tickets are read back in batches and cleared once answered.

const POLL_MS = 1000;
const REQUEST_TIMEOUT_MS = 15_000;
const FIRST_RETRY_MS = 15_000;
const LONGEST_RETRY_MS = 3600_000;
const MAX_ATTEMPTS = 6;
// the gateway keeps receipts a day, as this queue keeps its rows: a ticket unread by then is let go
const KEEP_MS = 24 * 3600_000;
// a receipt not made yet is asked for again after this
const RECEIPT_RECHECK_MS = 5 * 60_000;

/** What a gateway said of one message, in Expo's ticket form. */
interface PushTicket {
  status: 'ok' | 'error';
  id?: string;
  details?: { error?: string };
}

/** What a gateway said of one push's delivery, in Expo's receipt form. */
interface PushReceipt {
  status?: unknown;
  details?: { error?: unknown };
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
/** Reads the receipts of some tickets; an id missing from the answer has none yet. */
export type ReadReceipts = (ids: string[], signal: AbortSignal) => Promise<Record<string, PushReceipt>>;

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

/** POSTs `body` to the gateway and answers the `data` of its JSON answer; `what` names the call in errors. */
async function callGateway(url: string, body: unknown, signal: AbortSignal, what: string): Promise<unknown> {
  let res: Awaited<ReturnType<typeof postJson>>;
  try {
    res = await postJson(url, JSON.stringify(body), signal);
  } catch {
    throw new GatewayError(`${what} unreachable`, true);
  }
  if (res.status === 429 || res.status >= 500) {
    const wait = Number(res.retryAfter);
    throw new GatewayError(`${what} answered ${res.status}`, true, Number.isFinite(wait) && wait > 0 ? wait * 1000 : 0);
  }
  if (res.status < 200 || res.status >= 300) throw new GatewayError(`${what} refused the request (${res.status})`, false);
  try {
    return (JSON.parse(res.text) as { data?: unknown }).data;
  } catch {
    throw new GatewayError(`${what} answer unreadable`, true);
  }
}

/** Speaks Expo's push request format: a JSON array of messages in, `{data: [tickets]}` back in the same order. */
export function expoGateway(url: string): PushSend {
  return async (messages, signal) => {
    const tickets = await callGateway(url, messages, signal, 'push gateway');
    if (!Array.isArray(tickets) || tickets.length !== messages.length)
      throw new GatewayError('push gateway answer does not match the request', true);
    return tickets as PushTicket[];
  };
}

/** Speaks Expo's receipts format: `{ids: [...]}` in, `{data: {"<id>": receipt}}` back. */
export function expoReceipts(url: string): ReadReceipts {
  return async (ids, signal) => {
    const receipts = await callGateway(url, { ids }, signal, 'push receipts');
    if (typeof receipts !== 'object' || receipts === null || Array.isArray(receipts))
      throw new GatewayError('push receipts answer does not match the request', true);
    return receipts as Record<string, PushReceipt>;
  };
}

/** Where the receipts of a gateway's tickets are read: `getReceipts` beside its `send`. */
export function receiptsUrlOf(gatewayUrl: string): string {
  return new URL('getReceipts', gatewayUrl).href;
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
      /** Reading delivery receipts: how long after a send, and how many tickets a call; null when there are none to read. */
      receipts: { read: ReadReceipts; delayMs: number; batchSize: number } | null;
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
        } else if (failed || this.stopped || this.due(this.opts.now()) === 0) {
          this.again = false;
          for (const done of this.waiters.splice(0)) done();
        } else this.kick();
      });
  }

  /** Pushes to send and tickets to read by `now`. */
  private due(now: number): number {
    return pushesDue(this.db, now) + (this.opts.receipts ? ticketsDue(this.db, now) : 0);
  }

  /** Sends batches and reads receipts, a batch of each in turn, until nothing is due. */
  private async drain(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      const now = this.opts.now();
      deletePushesBefore(this.db, now - KEEP_MS);
      const rows = duePushes(this.db, now, this.opts.batchSize);
      if (rows.length > 0) {
        if (this.opts.send) await this.sendBatch(rows, this.opts.send);
        else this.keepLocally(rows);
      }
      if (this.stopped) return;
      const receipts = this.opts.receipts;
      const tickets = receipts ? dueTickets(this.db, this.opts.now(), receipts.batchSize) : [];
      if (tickets.length > 0) await this.readReceipts(tickets, receipts!.read);
      if (rows.length === 0 && tickets.length === 0) return;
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
          const id = typeof ticket.id === 'string' && ticket.id !== '' ? ticket.id.slice(0, 100) : null;
          finishPush(this.db, row.id, 'sent', at, id, at + (this.opts.receipts?.delayMs ?? 0));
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

  /**
   * Reads one batch of receipts and settles each ticket it answers in one transaction: ok and final
   * errors clear it, DeviceNotRegistered drops the token too, MessageRateExceeded sends the push
   * again later. An unanswered ticket, or a failed call, is asked for again later; a call lost to a
   * stop is simply made again after the restart, as reading a receipt changes nothing at the gateway.
   */
  private async readReceipts(rows: TicketRow[], read: ReadReceipts): Promise<void> {
    const timeout = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
    let receipts: Record<string, PushReceipt> | null = null;
    let failure: GatewayError | null = null;
    try {
      receipts = await read(
        rows.map((r) => r.ticket),
        AbortSignal.any([this.inFlight.signal, timeout]),
      );
    } catch (e) {
      failure = e instanceof GatewayError ? e : new GatewayError('push receipts request failed', true);
    }
    if (this.stopped) return;
    const at = this.opts.now();
    this.db.transaction(() => {
      for (const row of rows) {
        if (failure) {
          if (failure.retry)
            askReceiptAgainAt(this.db, row.id, at + retryDelay(row.receipt_attempts + 1, failure.retryAfterMs), true);
          // asking again cannot help: the ticket is let go unread
          else settleTicket(this.db, row.id, null);
          continue;
        }
        const receipt = Object.hasOwn(receipts!, row.ticket) ? receipts![row.ticket] : undefined;
        if (receipt?.status === 'ok') {
          settleTicket(this.db, row.id, 'ok');
          continue;
        }
        if (receipt?.status !== 'error') {
          askReceiptAgainAt(this.db, row.id, at + RECEIPT_RECHECK_MS, false);
          continue;
        }
        const error = typeof receipt.details?.error === 'string' ? receipt.details.error.slice(0, 60) : 'error';
        if (error === 'DeviceNotRegistered') {
          settleTicket(this.db, row.id, error, 'dropped');
          dropPushToken(this.db, row.token, at);
        } else if (error === 'MessageRateExceeded' && row.attempts < MAX_ATTEMPTS)
          resendPushAt(this.db, row.id, at + retryDelay(row.attempts), error);
        else settleTicket(this.db, row.id, error, 'failed');
      }
    })();
    if (failure) this.opts.onError(failure.message);
  }

  /** Resolves once no push is due by the service's clock, nor any receipt to read (for tests). */
  idle(): Promise<void> {
    if (!this.running && (this.stopped || this.due(this.opts.now()) === 0)) return Promise.resolve();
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
