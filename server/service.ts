/*
 * Opens the backend's shared parts and builds the API on top of them. The result of openService
 * goes to serviceApi, whose plugin makes the rate limiter and the feature services over the same
 * database and clock, then adds hooks, handlers and routes in that order. Errors from requests
 * meet in one handler, which turns them into a status and a code, and a timer clears expired rows
 * while the server runs. Closing the server also closes the database and with it the Service, so a
 * new server needs a newly opened one.
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyCookie from '@fastify/cookie';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { ErrorBody } from '../contract/error-codes';
import { listeningUrl } from './address';
import { assistantRoutes } from './assistant/assistant-routes';
import { AssistantService, usageWeekStart } from './assistant/assistant-service';
import { deleteUsageBefore } from './assistant/assistant-usage-repository';
import { authRoutes } from './auth/auth-routes';
import { AuthService, knownClientLifetime } from './auth/auth-service';
import { createGoogleVerifier, type GoogleVerifier } from './auth/google-tokens';
import { deleteForgottenClients } from './auth/known-clients-repository';
import { deleteExpiredLetterTokens } from './auth/letter-tokens-repository';
import { createPasswordHasher, type PasswordHasher } from './auth/passwords';
import { deleteExpiredSessions } from './auth/sessions-repository';
import type { ServiceDatabase } from './database/database';
import { openServiceDatabase, sqliteFileOf } from './database/open';
import { FeedbackService } from './feedback/feedback-service';
import { ApiFailure } from './http/api-failure';
import { boundJsonBodies } from './http/bounded-json';
import { corsGuard, requireClientHeader } from './http/request-guards';
import { createMailer, type Mailer } from './mail/mailer';
import { defaultRateLimits, RateLimiter, type RateLimits } from './rate-limits/rate-limiter';
import { deleteStaleBuckets } from './rate-limits/rate-limits-repository';
import type { ServiceSettings } from './service-settings';
import { ownerRoutes } from './stats/owner-routes';
import { deleteOldSalts, deleteViewsBefore } from './stats/page-views-repository';
import { dayOf, StatsService } from './stats/stats-service';
import { IntegrityChecks } from './sync/integrity-checks';
import { syncRoutes } from './sync/sync-routes';
import { SyncService } from './sync/sync-service';
import { deleteExpiredEnvelopes } from './transfer/transfer-repository';
import { transferRoutes } from './transfer/transfer-routes';
import { TransferService } from './transfer/transfer-service';

/** The backend's long-lived parts, opened once per process and closed with the server. */
export interface Service {
  settings: ServiceSettings;
  db: ServiceDatabase;
  mailer: Mailer;
  google: GoogleVerifier;
  passwords: PasswordHasher;
  /**
   * A set given in the options replaces the defaults whole; the two are not merged.
   */
  limits: RateLimits;
  /** Unix seconds; tests move it. */
  now: () => number;
}

/**
 * Whole seconds keep the window starts and retry times that the limiter derives from them whole as
 * well.
 */
const unixNow = () => Math.floor(Date.now() / 1000);

/**
 * The database opens first, so a failure there rejects before the mailer, the verifier or the
 * hasher is made.
 */
export async function openService(
  settings: ServiceSettings,
  options: { log?: (message: string) => void; limits?: RateLimits; now?: () => number } = {},
): Promise<Service> {
  const log = options.log ?? ((message: string) => console.log(message));
  const db = await openServiceDatabase(settings);
  log(
    db.dialect === 'postgres'
      ? 'The service database is PostgreSQL (DATABASE_URL)'
      : `The service database is ${sqliteFileOf(settings.dataDir)}`,
  );
  return {
    settings,
    db,
    mailer: createMailer(
      { smtp: settings.smtp, outboxDir: path.join(settings.dataDir, 'outbox'), from: settings.mailFrom },
      log,
    ),
    google: createGoogleVerifier({ clientId: settings.googleClientId, jwksUrl: settings.googleJwksUrl }),
    passwords: createPasswordHasher(),
    limits: options.limits ?? defaultRateLimits,
    now: options.now ?? unixNow,
  };
}

/** Codes of Fastify's own refusals, in the form the client reads. */
function failureOf(error: FastifyError): ApiFailure {
  // Such a failure already has its status, code and retry time; in the switch below a 429 would
  // end as a 500.
  if (error instanceof ApiFailure) return error;
  switch (error.statusCode) {
    case 413:
      return new ApiFailure(413, 'payload_too_large');
    case 415:
      return new ApiFailure(415, 'unsupported_media_type');
    case 400:
      return new ApiFailure(400, 'bad_request');
    // An error without a status lands here too. The client gets only the fixed code, while the
    // error handler logs the original.
    default:
      return new ApiFailure(500, 'server_error');
  }
}

/**
 * The address is null until the server listens, and the origin is then empty.
 */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | null;
  return address ? listeningUrl(address) : '';
}

/** Page views older than the longest statistics period are of no use. */
const viewsKept = 90 * 24 * 60 * 60;

// Often enough that an expired transfer envelope does not stay on the disk long after its hour.
const cleanupInterval = 10 * 60 * 1000;

/**
 * The API under /api/: accounts, sessions, the server copy, transfers, feedback, statistics and the
 * assistant. Registered with the prefix "/api".
 */
export function serviceApi(service: Service) {
  return async (app: FastifyInstance) => {
    const { settings } = service;
    // A function, because with port 0 the bound address is known only once the server listens,
    // after this plugin has run.
    const linkOrigin = settings.publicOrigin ? () => settings.publicOrigin : () => listeningOrigin(app);
    const cookies = { secure: settings.publicOrigin.startsWith('https://') };
    // The counts are database rows and not fields of the limiter, so the services that share it
    // draw on the same ones.
    const limiter = new RateLimiter(service.db, service.limits, service.now);
    const auth = new AuthService({
      db: service.db,
      passwords: service.passwords,
      mailer: service.mailer,
      google: service.google,
      limiter,
      now: service.now,
      linkOrigin,
      adminEmails: settings.adminEmails,
    });

    await app.register(fastifyCookie);
    // JSON only where JSON is meant: a form or text body is refused before any handler sees it.
    app.removeContentTypeParser(['text/plain']);
    boundJsonBodies(app);

    // A scope registered later inherits the hooks present at that moment, so these must come
    // before the awaited route registrations. They run before the body is parsed, so a request
    // refused here costs no parsing.
    app.addHook('onRequest', corsGuard(settings.corsOrigins));
    app.addHook('onRequest', requireClientHeader);
    // Error replies pass this hook too, so a cache keeps refusals no more than it keeps answers.
    app.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const failure = failureOf(error);
      if (failure.status >= 500) request.log.error({ err: error }, 'request failed');
      // For a passed limit this is the time to the window's end: at second 1000 a 900-second
      // window began at 900, so the header says 800.
      if (failure.retryAfter !== undefined) reply.header('retry-after', String(failure.retryAfter));
      // The code comes after the spread, so a detail named "error" cannot replace it.
      return reply.code(failure.status).send({ ...failure.details, error: failure.code } satisfies ErrorBody);
    });
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send({ error: 'not_found' } satisfies ErrorBody),
    );
    // A preflight request needs a route, or it would end in the 404 above.
    app.options('/*', async (_request, reply) => reply.code(204).send());

    await app.register(authRoutes(auth, cookies));
    const checks = new IntegrityChecks();
    const sync = new SyncService(service.db, service.now, limiter, checks);
    await app.register(syncRoutes(auth, sync, cookies, settings.syncMaxBytes));
    const transfers = new TransferService(service.db, service.now, {
      maxBytes: settings.transferMaxBytes,
      maxEnvelopes: settings.transferMaxEnvelopes,
      maxTotalBytes: settings.transferMaxTotalBytes,
    });
    await app.register(transferRoutes(transfers, limiter, settings.transferMaxBytes));
    const stats = new StatsService(service.db, service.now, limiter);
    const feedback = new FeedbackService(service.db, service.now);
    const assistant = new AssistantService(service.db, settings.assistant, service.now);
    await app.register(ownerRoutes(auth, stats, feedback, assistant, limiter, cookies));
    await app.register(assistantRoutes(assistant, auth, cookies));

    // The first run comes one interval after the start, not at the start itself.
    const cleanup = setInterval(() => {
      const now = service.now();
      // One reading of the clock serves all the cutoffs. A failed deletion does not stop the
      // others already begun, and the next run tries again. Rate-limit buckets go once their
      // window began longer ago than the longest window, a day by default, when the shorter ones
      // have ended too.
      Promise.all([
        deleteExpiredSessions(service.db, now),
        deleteExpiredLetterTokens(service.db, now),
        deleteForgottenClients(service.db, now - knownClientLifetime),
        deleteStaleBuckets(service.db, now - limiter.longestWindow()),
        deleteExpiredEnvelopes(service.db, now),
        deleteOldSalts(service.db, dayOf(now)),
        deleteViewsBefore(service.db, dayOf(now - viewsKept)),
        deleteUsageBefore(service.db, usageWeekStart(now)),
      ]).catch((error: unknown) => app.log.error({ err: error }, 'cleaning expired rows failed'));
    }, cleanupInterval);
    // The timer alone must not keep the process alive.
    cleanup.unref();
    // The timer stops first, so no new cleanup begins during the close, and the database closes
    // last, after the integrity checks and the mailer have been awaited.
    app.addHook('onClose', async () => {
      clearInterval(cleanup);
      await checks.close();
      await service.mailer.idle();
      await service.db.close();
    });
  };
}
