/*
 * Keeps searches for signed-in users, with an alerts switch and a seen mark on each. Routes that
 * name a search in their path go through own(), which settles the caller and the ownership before
 * anything changes. Saving checks and describes the filters first, then looks for a duplicate,
 * applies the limit and inserts in one transaction. Answers that carry a search are built from a
 * stored row, read again after a change.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../core/context';
import { HttpError, notFound } from '../core/errors';
import {
  countSavedSearches,
  deleteSavedSearch,
  insertSavedSearch,
  markSavedSearchSeen,
  savedSearchByCanonical,
  savedSearchesOf,
  savedSearchOf,
  setSavedSearchAlerts,
  type SavedSearchRow,
} from '../repositories/savedSearches';
import { describeSearch, MAX_SAVED_SEARCHES, readSearchParams, SAVED_SEARCH_LIMIT_MESSAGE } from '../savedSearches/savedSearches';
import { keepSearchCriteria } from '../savedSearches/alerts';
import { checkSavedFilters } from '../savedSearches/knownFilters';
import { loadVocab } from '../search/search';
import { requireCaller } from '../auth/tokens';
import { bodyOf, idParam } from '../core/validate';

const GONE = 'This saved search is no longer available.';

/**
 * Turns a row into its API form: params are parsed from their JSON text, alerts is true only for
 * 1, and created_at goes from milliseconds to an ISO string.
 */
function savedSearchJson(row: SavedSearchRow) {
  return {
    id: row.id,
    params: JSON.parse(row.params) as Record<string, string | number>,
    description: row.description,
    alerts: row.alerts === 1,
    new_count: row.new_count,
    created_at: new Date(row.created_at).toISOString(),
  };
}

export function registerSavedSearchRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Loaded once at registration and shared by the requests that follow.
  const vocab = loadVocab(db);

  /** The caller's own saved search named in the path; anyone else's is not found. */
  function own(request: FastifyRequest): { row: SavedSearchRow; userId: number } {
    const { userId } = requireCaller(db, request, ctx.now());
    const id = idParam(request);
    // An unusable id skips the lookup and ends in the same answer as a search owned by someone
    // else, so the reply does not reveal that the id exists.
    const row = id === null ? undefined : savedSearchOf(db, userId, id);
    if (!row) throw notFound(GONE);
    return { row, userId };
  }

  app.get('/api/v1/saved-searches', async (request) => {
    const { userId } = requireCaller(db, request, ctx.now());
    return { saved_searches: savedSearchesOf(db, userId).map(savedSearchJson) };
  });

  // The same search saved again answers the one already kept.
  app.post('/api/v1/saved-searches', async (request, reply) => {
    // One clock reading serves both the session check and the stored creation time.
    const now = ctx.now();
    const { userId } = requireCaller(db, request, now);
    const read = readSearchParams(bodyOf(request.body).params);
    checkSavedFilters(read.filters, vocab);
    const description = describeSearch(db, vocab, read.filters);
    // The duplicate lookup comes before the limit, so a user who already has MAX_SAVED_SEARCHES
    // can still save a kept search again and get it back with 200. The throw inside rolls the
    // transaction back.
    const { row, created } = db.transaction(() => {
      const existing = savedSearchByCanonical(db, userId, read.canonical);
      if (existing) return { row: existing, created: false };
      if (countSavedSearches(db, userId) >= MAX_SAVED_SEARCHES) throw new HttpError(403, SAVED_SEARCH_LIMIT_MESSAGE);
      const id = insertSavedSearch(db, {
        userId,
        params: JSON.stringify(read.params),
        canonical: read.canonical,
        description,
        at: now,
      });
      // Stored in the same transaction as the search, so a failure here leaves no search without
      // its criteria.
      keepSearchCriteria(db, id, read.filters);
      return { row: savedSearchOf(db, userId, id)!, created: true };
    })();
    reply.code(created ? 201 : 200);
    return { data: savedSearchJson(row), message: created ? 'Search saved.' : 'This search is already saved.' };
  });

  app.patch('/api/v1/saved-searches/:id', async (request) => {
    const { row, userId } = own(request);
    const alerts = bodyOf(request.body).alerts;
    // Nothing is coerced: "true", 1 and a missing key all get the 422.
    if (typeof alerts !== 'boolean') {
      const message = 'Choose whether to get alerts (true or false).';
      throw new HttpError(422, message, { alerts: [message] });
    }
    setSavedSearchAlerts(db, userId, row.id, alerts);
    // The row from own() was read before the update and still holds the old flag.
    return {
      data: savedSearchJson(savedSearchOf(db, userId, row.id)!),
      message: alerts ? 'Alerts on for this search.' : 'Alerts off for this search.',
    };
  });

  app.post('/api/v1/saved-searches/:id/seen', async (request) => {
    const { row, userId } = own(request);
    markSavedSearchSeen(db, userId, row.id);
    return { data: savedSearchJson(savedSearchOf(db, userId, row.id)!) };
  });

  app.delete('/api/v1/saved-searches/:id', async (request) => {
    const { row, userId } = own(request);
    if (!deleteSavedSearch(db, userId, row.id)) throw notFound(GONE);
    return { message: 'Saved search deleted.' };
  });
}
