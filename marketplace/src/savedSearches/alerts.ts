import type { Db } from '../db/db';
import { priceLabel } from '../core/format';
import { notify } from '../notifications/notify';
import { priceRowOf } from '../repositories/properties';
import { priceNoticeOf, saverIds, setPriceNotice } from '../repositories/saved';
import {
  advanceAnnouncement,
  announcementsWaiting,
  candidateSearches,
  finishAnnouncement,
  listingFacts,
  markSaversTold,
  nextAnnouncement,
  queueAnnouncement,
  setSearchCriteria,
  type Announcement,
  type CandidateSearch,
} from '../repositories/announcements';
import { recordAnnounced } from '../repositories/savedSearches';
import { countLive, type LiveCriteria } from '../repositories/search';
import { askedOf } from '../search/criteria';
import { loadVocab, type SearchFilters } from '../search/search';
import type { Vocab } from '../interpreter/types';
import { readSearchParams } from './savedSearches';

// News of listings, told off the request path. A write only queues it (in its own transaction);
// a job drains the queue in small slices between requests, so no request waits for the saved
// searches. An entry is told only while its listing is live, so what it quotes has been reviewed,
// and news of a listing in review waits until it is back.

const DAY_MS = 24 * 3600_000;
/** Saved searches read per transaction; the slice is checked between them. */
const CHUNK = 50;
/** How long one turn of the job may hold the service before it lets requests in; it then rests as long. */
const SLICE_MS = 2;

// The places and types never change while the service runs.
const vocabs = new WeakMap<Db, Vocab>();
function vocabOf(db: Db): Vocab {
  let vocab = vocabs.get(db);
  if (!vocab) {
    vocab = loadVocab(db);
    vocabs.set(db, vocab);
  }
  return vocab;
}

const jobs = new WeakMap<Db, AlertJob>();

/** Queues news of a listing; the job, if one runs on this database, takes it up after this turn. */
export function announce(db: Db, a: { propertyId: number; kind: Announcement['kind']; priceBefore?: number; at: number }): void {
  queueAnnouncement(db, a);
  jobs.get(db)?.kick();
}

/**
 * Keeps what a saved search asks of the listings (its words aside: they rank, never decide) and the
 * city, purpose and types the job narrows by; none for one that does not read (city 0 is no city,
 * so it is never a candidate).
 */
export function keepSearchCriteria(db: Db, id: number, filters: SearchFilters | undefined): LiveCriteria | undefined {
  if (!filters) {
    setSearchCriteria(db, id, { criteria: 'null', cityId: 0 });
    return undefined;
  }
  const vocab = vocabOf(db);
  const kept: LiveCriteria = { ...askedOf(vocab, filters).criteria, words: [] };
  const areaCities = new Set(kept.areaIds?.map((area) => vocab.areas.find((a) => a.id === area)?.cityId));
  const cityId = kept.cityId ?? (areaCities.size === 1 ? [...areaCities][0] : undefined);
  setSearchCriteria(db, id, { criteria: JSON.stringify(kept), cityId, purpose: kept.purpose, typeIds: kept.typeIds });
  return kept;
}

/** What a candidate asks: kept when it was saved, or read now for one saved before they were kept. */
function criteriaOf(db: Db, s: CandidateSearch): LiveCriteria | undefined {
  if (s.criteria !== null) return (JSON.parse(s.criteria) as LiveCriteria | null) ?? undefined;
  let filters: SearchFilters | undefined;
  try {
    filters = readSearchParams(JSON.parse(s.params)).filters;
  } catch {
    // kept before a rule changed: it answers nothing rather than stopping the others
    filters = undefined;
  }
  return keepSearchCriteria(db, s.id, filters);
}

/** Whether the search's price bounds let the listing in at `price`. */
function priceAllowed(c: LiveCriteria, price: number): boolean {
  return (c.priceMin === undefined || price >= c.priceMin) && (c.priceMax === undefined || price <= c.priceMax);
}

/** Savers hear of a drop at most once a day, and only below the lowest price they were told of. */
function tellSavers(db: Db, a: Announcement): void {
  const p = priceRowOf(db, a.property_id);
  if (p && p.price !== null && a.price_before !== null && p.price < a.price_before) {
    const was = priceLabel({ ...p, price: a.price_before });
    const now = priceLabel(p);
    for (const userId of saverIds(db, a.property_id)) {
      const told = priceNoticeOf(db, userId, a.property_id);
      if (told && (p.price >= told.lowest_told || a.at - told.told_at < DAY_MS)) continue;
      setPriceNotice(db, userId, a.property_id, p.price, a.at);
      notify(db, {
        userId,
        type: 'price_drop',
        title: 'Price drop on a saved property',
        body: `${p.title} is now ${now} (was ${was}).`,
        propertyId: a.property_id,
        at: a.at,
      });
    }
  }
  markSaversTold(db, a.id);
}

/** One chunk of the saved searches for an entry; whether the entry is done. */
function tellSearches(db: Db, a: Announcement): boolean {
  const facts = listingFacts(db, a.property_id);
  const candidates = facts ? candidateSearches(db, facts, a.after_search_id, CHUNK) : [];
  let price: string | undefined;
  for (const s of candidates) {
    const criteria = criteriaOf(db, s);
    if (!criteria) continue;
    // a drop is news only to the searches whose bound kept the old price out
    if (a.kind === 'price' && a.price_before !== null && priceAllowed(criteria, a.price_before)) continue;
    if (countLive(db, { ...criteria, listingId: a.property_id }) === 0) continue;
    if (!recordAnnounced(db, s.id, a.property_id, a.at)) continue;
    price ??= priceLabel(priceRowOf(db, a.property_id)!);
    notify(db, {
      userId: s.user_id,
      type: 'saved_search_listing',
      title: 'New match for your search',
      body: `${s.description} · ${price}`,
      propertyId: a.property_id,
      at: a.at,
    });
  }
  if (candidates.length < CHUNK) {
    finishAnnouncement(db, a.id);
    return true;
  }
  advanceAnnouncement(db, a.id, candidates[candidates.length - 1].id);
  return false;
}

/**
 * Tells waiting news, a chunk per transaction, until `deadline` (performance.now) has passed or
 * nothing live is waiting; whether any is left. Each chunk moves the entry's cursor with what it
 * told, so a restart goes on where it stopped and tells no search twice.
 */
export function drainAnnouncements(db: Db, deadline = Infinity): boolean {
  const step = db.transaction((): boolean => {
    const a = nextAnnouncement(db);
    if (!a) return false;
    if (a.kind === 'price' && !a.savers_told) tellSavers(db, a);
    tellSearches(db, a);
    return true;
  });
  while (step()) {
    if (performance.now() >= deadline) return announcementsWaiting(db) > 0;
  }
  return false;
}

/** Drains the queue between requests: one slice per turn of the event loop while news is waiting. */
export class AlertJob {
  private scheduled: NodeJS.Immediate | null = null;
  private resting: NodeJS.Timeout | null = null;
  private waiters: (() => void)[] = [];
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly onError: (e: unknown) => void,
  ) {
    jobs.set(db, this);
    // news queued before a restart
    this.kick();
  }

  kick(): void {
    if (this.scheduled || this.resting || this.stopped) return;
    this.scheduled = setImmediate(() => this.turn());
  }

  private turn(): void {
    this.scheduled = null;
    let more = false;
    try {
      more = drainAnnouncements(this.db, performance.now() + SLICE_MS);
    } catch (e) {
      // kept in the queue and tried again with the next news
      this.onError(e);
    }
    // at most half the service's time goes to the news while more is waiting
    if (more && !this.stopped)
      this.resting = setTimeout(() => {
        this.resting = null;
        this.kick();
      }, SLICE_MS);
    else for (const done of this.waiters.splice(0)) done();
  }

  /** Resolves once no news of a live listing is waiting (for tests and the soak). */
  idle(): Promise<void> {
    if (!this.scheduled && !this.resting && (this.stopped || announcementsWaiting(this.db) === 0)) return Promise.resolve();
    this.kick();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  stop(): void {
    this.stopped = true;
    if (this.scheduled) clearImmediate(this.scheduled);
    if (this.resting) clearTimeout(this.resting);
    this.scheduled = null;
    this.resting = null;
    for (const done of this.waiters.splice(0)) done();
    if (jobs.get(this.db) === this) jobs.delete(this.db);
  }
}
