/*
 * Assembles the whole HTTP service from its config: database, secrets, limiters, background jobs,
 * request parsing, error answers and routes. The route modules share one ctx object, so they work
 * on the same database connection and the same limiters. Order matters while building: the
 * database is seeded before stored secrets are sealed, and the onRoute hook is in place before any
 * route is registered. A request then passes the JSON parser and its route, with failures going to
 * one error handler and unmatched paths to one not-found handler. Closing the app stops the jobs
 * and then the database.
 */
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { installChaos } from './http/chaos';
import { makeConfig, type Config } from './core/config';
import type { Ctx } from './core/context';
import { openDatabase } from './db/db';
import { HttpError, isStorageError, storageFull } from './core/errors';
import { registerSecurityHeaders } from './http/headers';
import { renderSeedPictures } from './seed/listingPhotos';
import { RateLimiter } from './core/rateLimit';
import { fillEmailKeys, sealStoredTotpSecrets } from './repositories/users';
import { registerChaosRoutes } from './routes/chaos';
import { registerChatRoutes } from './routes/chat';
import { registerListingPhotoRoutes } from './routes/listingPhotos';
import { registerListingRoutes } from './routes/listings';
import { registerListingStatusRoutes } from './routes/listingStatus';
import { registerMapRoutes } from './routes/map';
import { registerNearbyRoutes } from './routes/nearby';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerGoogleSignInRoutes } from './routes/googleSignIn';
import { registerPasswordResetRoutes } from './routes/passwordReset';
import { registerHomeRoutes } from './routes/home';
import { registerMediaRoutes } from './routes/media';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOutboxRoutes } from './routes/outbox';
import { registerPriceRoutes } from './routes/prices';
import { registerPropertyRoutes } from './routes/properties';
import { registerRecentlyViewedRoutes } from './routes/recentlyViewed';
import { registerSavedRoutes } from './routes/saved';
import { registerSavedSearchRoutes } from './routes/savedSearches';
import { registerSearchRoutes } from './routes/search';
import { loadSecrets } from './core/secrets';
import { SignInGuard } from './auth/signInGuard';
import { AlertJob } from './savedSearches/alerts';
import { expoGateway, expoReceipts, PushJob, receiptsUrlOf } from './notifications/pushJob';
import { registerPushRoutes } from './routes/pushes';
import { AVATARS } from './seed/people';
import { seedIfEmpty } from './seed/write';
import { registerWebApp } from './http/web';
import { decodedPath } from './http/requestPath';
import { MAX_JSON_DEPTH, nestedDeeperThan } from './http/jsonBody';

/**
 * One mebibyte, used both for the app as a whole and for the JSON parser.
 */
const JSON_BODY_LIMIT = 1024 * 1024;
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** Turns a route pattern such as /api/v1/properties/:id into a matcher of concrete paths. */
function patternOf(url: string): RegExp {
  // A segment starting with a colon matches exactly one path segment, a lone star matches
  // anything, and the rest is escaped to match literally. So /items/:id fits /items/7 but not
  // /items/7/photos.
  const escaped = url
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part === '*' ? '.*' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  // The optional slash at the end agrees with the router, which ignores trailing slashes.
  return new RegExp(`^${escaped}/?$`);
}

/**
 * Builds the service: opens (and on first start seeds) the database in
 * config.dataDir and registers every route. Pictures are rendered when the
 * server gets ready, so `inject` and `listen` both wait for them.
 */
export function buildServer(overrides: Partial<Config> = {}): FastifyInstance {
  const config = makeConfig(overrides);
  const db = openDatabase(config.dataDir);
  // Seeding comes before the two repository passes below, so the accounts and the TOTP secret it
  // stores are there when they run. On later starts it leaves the seeded data alone, but both
  // passes still run.
  seedIfEmpty(db, { demoPassword: config.demoPassword, demoTotpSecret: config.demoTotpSecret, now: config.now() });
  const secrets = loadSecrets(config.secretKey, config.dataDir);
  sealStoredTotpSecrets(db, secrets);
  fillEmailKeys(db);
  const mediaDir = path.join(config.dataDir, 'media');
  // In milliseconds. Limiters given this count over an hour; those without a second argument use
  // RateLimiter's own default window.
  const hour = 3600_000;
  // Passwords and codes get the same limits but separate guards, each created under its own kind.
  const guardLimits = {
    freeFailures: config.attemptsPerMinute,
    perAddressPerMinute: config.attemptsPerAddressPerMinute,
    perAccountPerHour: config.attemptsPerAccountPerHour,
  };
  // The shared state handed to every route module except the media one. A limiter must be created
  // here once and reused: one made per request would start counting from nothing each time.
  const ctx: Ctx = {
    db,
    config,
    now: config.now,
    attempts: new RateLimiter(config.attemptsPerMinute),
    limits: {
      passwords: new SignInGuard(db, 'password', guardLimits),
      codes: new SignInGuard(db, 'code', guardLimits),
      registrationsByEmail: new RateLimiter(config.registrationsPerHour, hour),
      registrationsByAddress: new RateLimiter(config.registrationsPerAddressPerHour, hour),
      registrationsTaken: new RateLimiter(config.registrationsTakenPerHour, hour),
      uploadsByAccount: new RateLimiter(config.uploadsPerMinute),
      enquiriesByVisitor: new RateLimiter(config.enquiriesPerHour, hour),
      enquiriesByAddress: new RateLimiter(config.enquiriesPerAddressPerHour, hour),
      contactsByVisitor: new RateLimiter(config.contactsPerHour, hour),
      contactsByAddress: new RateLimiter(config.contactsPerAddressPerHour, hour),
    },
    secrets,
    mediaDir,
  };

  // With trustProxy off, a request's address is that of its socket and forwarded headers are
  // ignored, so clients behind one proxy appear under the proxy's address. The logger blanks the
  // Authorization header, which carries credentials.
  const app = Fastify({
    logger: config.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
    // `home/` is `home`: a trailing slash answers as the route does
    routerOptions: { ignoreTrailingSlash: true },
    return503OnClosing: true,
    // a body that never finishes, or a client that goes quiet, must not hold a connection for ever
    requestTimeout: config.requestTimeoutSeconds * 1000,
    connectionTimeout: config.idleTimeoutSeconds * 1000,
  });
  app.decorate('havenrowPublicUrl', config.publicUrl);
  // the service's own connection, so tests can make it refuse writes as a full disk does
  app.decorate('havenrowDb', db);
  // saved-search alerts and price drops are told between requests, never inside one
  const alerts = new AlertJob(db, (e) => app.log.error({ err: e }, 'listing news not told yet'));
  app.decorate('havenrowAlerts', alerts);
  // pushes leave between requests too; the gateway's address is never logged with a token
  const gateway = config.pushGatewayUrl;
  // Without a gateway both send and receipts are null. With one, the receipts address is taken
  // from the config or, failing that, worked out from the gateway's.
  const pushes = new PushJob(db, {
    now: config.now,
    send: gateway ? expoGateway(gateway) : null,
    batchSize: config.pushBatchSize,
    // the local outbox gives no tickets, so without a gateway there is nothing to read
    receipts: gateway
      ? {
          read: expoReceipts(config.pushReceiptsUrl ?? receiptsUrlOf(gateway)),
          delayMs: config.pushReceiptDelaySeconds * 1000,
          batchSize: config.pushReceiptBatchSize,
        }
      : null,
    onError: (message) => app.log.warn({ reason: message }, 'pushes not sent yet'),
  });
  app.decorate('havenrowPushes', pushes);

  // JSON bodies; an empty body counts as {} so that body-less POSTs sent with a JSON type pass.
  app.removeContentTypeParser('application/json');
  // Replaces Fastify's own JSON parser, which had to be removed first because a content type can
  // have only one. The body arrives as text so that it can be checked before it is parsed.
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    // Measured on the raw text, so a body nested too deeply is turned away before JSON.parse
    // builds anything from it.
    if (nestedDeeperThan(text, MAX_JSON_DEPTH))
      return done(new HttpError(400, 'The request body is nested too deeply.'), undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Passed on as an HttpError, so the client gets this message with status 400 instead of the
      // general text for unreadable requests.
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  // Every API method and path, kept so that the not-found handler can tell a wrong method from an
  // unknown path.
  const routes: { method: string; pattern: RegExp }[] = [];
  // Fastify calls this hook only for routes added after it, so it must stay above the register
  // calls below. A route's method may be one string or a list; concat makes a list of both.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    for (const method of ([] as string[]).concat(route.method)) routes.push({ method, pattern: patternOf(route.url) });
  });

  // The cases run from the most specific to the least: the service's own errors, refused writes,
  // Fastify's client errors, then everything else as a 500. Moving the general cases up would hide
  // the messages of those before them.
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const wait = error.errors?.retry_after;
      // The wait goes out as a header only for 429 and 503 and only when it is a number; the body
      // is sent the same either way.
      if (typeof wait === 'number' && (error.status === 429 || error.status === 503)) reply.header('Retry-After', String(wait));
      return reply.code(error.status).send(error.body());
    }
    // A write the storage refused is answered as a passing condition with a time to retry, while
    // the log keeps the error's code.
    if (isStorageError(error)) {
      const full = storageFull();
      request.log.error({ url: request.url, code: (error as { code?: string }).code }, 'write refused by storage');
      reply.header('Retry-After', String(full.errors?.retry_after));
      return reply.code(full.status).send(full.body());
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ message: 'The request is too large.' });
    if (status === 415) return reply.code(415).send({ message: 'Please send the request as JSON.' });
    // The status is kept but the error's own message is not shown to the client.
    if (status >= 400 && status < 500) return reply.code(status).send({ message: 'The request could not be read.' });
    request.log.error({ err: error, url: request.url }, 'request failed');
    // With logging off, request.log writes nothing, so the failure goes to the console instead.
    // The query string is cut from the printed address.
    if (!config.logger) console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.code(500).send({ message: 'Havenrow is busy right now. Please try again in a minute.' });
  });

  // Browsers may call from the service's own origin (the web build it serves)
  // and from the configured ones (the Expo dev server); no other page may read answers.
  const allowedOrigins = new Set(config.corsOrigins.map((o) => o.toLowerCase()));
  // Origins are lower-cased here and again on each request, so a difference in case does not
  // matter.
  if (config.publicUrl) allowedOrigins.add(config.publicUrl.toLowerCase());
  const corsOptions = {
    methods: METHODS,
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'Idempotency-Key', 'X-App-Visitor'],
    maxAge: 600,
  };
  app.register(fastifyCors, {
    // Decided per request, because the service's own origin is worked out from the Host header.
    // That comparison covers plain http only; an https origin has to come from publicUrl or
    // corsOrigins. Without an Origin header the answer is false.
    delegator: (request, callback) => {
      const origin = request.headers.origin?.toLowerCase();
      const own = origin !== undefined && origin === `http://${(request.headers.host ?? '').toLowerCase()}`;
      callback(null, { ...corsOptions, origin: origin !== undefined && (own || allowedOrigins.has(origin)) });
    },
  });
  // Answers under 1024 bytes go out uncompressed, as there is little to gain on them.
  app.register(fastifyCompress, { global: true, threshold: 1024 });
  registerSecurityHeaders(app, config.webDir);

  // The handle returned here goes to registerChaosRoutes below, so this call must come first.
  const chaos = installChaos(app, config.chaos);

  registerMediaRoutes(app, mediaDir);

  registerAuthRoutes(app, ctx);
  registerPasswordResetRoutes(app, ctx);
  registerGoogleSignInRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerHomeRoutes(app, ctx);
  registerSearchRoutes(app, ctx);
  registerPropertyRoutes(app, ctx);
  registerSavedRoutes(app, ctx);
  registerRecentlyViewedRoutes(app, ctx);
  registerSavedSearchRoutes(app, ctx);
  registerNotificationRoutes(app, ctx);
  registerOutboxRoutes(app, ctx);
  registerPushRoutes(app, ctx);
  registerChaosRoutes(app, ctx, chaos);
  registerListingRoutes(app, ctx);
  registerListingStatusRoutes(app, ctx);
  registerListingPhotoRoutes(app, ctx);
  registerNearbyRoutes(app, ctx);
  registerChatRoutes(app, ctx);
  registerMapRoutes(app, ctx);
  registerPriceRoutes(app, ctx);

  // Preparing the web app is asynchronous while buildServer is not, so it runs as a plugin, which
  // Fastify finishes loading before the app is ready.
  app.register(async (scope) => {
    const webFallback = await registerWebApp(scope, config.webDir);
    scope.setNotFoundHandler((request, reply) => {
      const pathOnly = decodedPath(request);
      if (pathOnly.startsWith('/api/')) {
        // Several routes can match one path, and the Set drops repeated methods. A DELETE on a
        // path that only has GET and POST routes gets a 405 naming the methods registered for it;
        // a path that matches no route gets a 404.
        const allowed = [...new Set(routes.filter((r) => r.pattern.test(pathOnly)).map((r) => r.method))];
        // An OPTIONS request that ends up here is answered 404, not 405.
        if (allowed.length && request.method !== 'OPTIONS') {
          reply.header('Allow', allowed.join(', '));
          return reply.code(405).send({ message: 'This method is not allowed here.' });
        }
        return reply.code(404).send({ message: 'Not found.' });
      }
      // photos and the map's files answer 404 when missing, never the app's page
      if ((request.method === 'GET' || request.method === 'HEAD') && !/^\/(media|map)\//.test(pathOnly))
        return webFallback(request, reply);
      return reply.code(404).send({ message: 'Not found.' });
    });
  });

  app.addHook('onReady', async () => {
    await renderSeedPictures(mediaDir, AVATARS);
  });
  // The jobs hold the database connection, so they are stopped before it is closed; closing it
  // first could leave one using a closed connection.
  app.addHook('onClose', async () => {
    alerts.stop();
    pushes.stop();
    db.close();
  });

  // Returned before it is ready: the plugins load and the pictures are rendered once the caller
  // uses listen, inject or ready.
  return app;
}
