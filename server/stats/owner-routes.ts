/*
 * Registers the HTTP routes for page views, feedback and the owner's reports on a Fastify
 * instance. Handlers hold little logic: they find the caller's address or session, pick named
 * fields from the body and pass them on as unknown, leaving the checks to the services. The admin
 * routes await requireOwner before anything else, so its throw ends the request before any data is
 * read or changed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AssistantService } from '../assistant/assistant-service';
import type { AuthService } from '../auth/auth-service';
import { type CookiePolicy, sessionTokenOf } from '../auth/session-transport';
import type { FeedbackService } from '../feedback/feedback-service';
import { ApiFailure } from '../http/api-failure';
import { clientAddress } from '../rate-limits/client-address';
import type { RateLimiter } from '../rate-limits/rate-limiter';
import type { StatsService } from './stats-service';

/**
 * Caps a body at 8 KiB; Fastify refuses a larger one before the handler runs.
 */
const small = { bodyLimit: 8 * 1024 };

/**
 * A missing body or a bare JSON value such as 5 or null becomes an empty object, so the handlers
 * can read fields without a guard.
 */
const bodyOf = (request: FastifyRequest): Record<string, unknown> =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Record<string, unknown>) : {};

/** Page views and feedback from anyone; statistics and the feedback list for the owners only. */
export function ownerRoutes(
  auth: AuthService,
  stats: StatsService,
  feedback: FeedbackService,
  assistant: AssistantService,
  limiter: RateLimiter,
  cookies: CookiePolicy,
) {
  return async (app: FastifyInstance) => {
    const requireOwner = async (request: FastifyRequest) => {
      const user = await auth.currentUserRow(sessionTokenOf(request, cookies));
      if (!auth.isOwner(user)) throw new ApiFailure(403, 'forbidden');
    };

    app.post('/t', small, async (request, reply) => {
      // The browser's own wish not to be tracked holds here too, whatever the page sent.
      if (request.headers.dnt !== '1') {
        const body = bodyOf(request);
        await stats.recordView(
          { kind: body.kind, path: body.path, lang: body.lang, w: body.w, ref: body.ref },
          { ip: clientAddress(request.ip), userAgent: request.headers['user-agent'] ?? '' },
        );
      }
      return reply.code(204).send();
    });

    app.post('/feedback', small, async (request) => {
      // Counted before the body is looked at, so submissions that are then refused use up the
      // address's share too.
      await limiter.hit('feedbackPerIp', clientAddress(request.ip));
      const body = bodyOf(request);
      const sender = await auth.currentUser(sessionTokenOf(request, cookies));
      await feedback.submit(
        {
          rating: body.rating,
          kind: body.kind,
          message: body.message,
          contact: body.contact,
          website: body.website,
          lang: body.lang,
        },
        sender?.email ?? null,
      );
      return { ok: true };
    });

    app.get<{ Querystring: { days?: string } }>('/admin/stats', async (request) => {
      await requireOwner(request);
      // The assistant's load is awaited first, as an argument, so it is fetched even when `days`
      // turns out to be invalid.
      return stats.statistics(request.query.days, await assistant.load());
    });

    app.get('/admin/feedback', async (request) => {
      await requireOwner(request);
      return { items: await feedback.list() };
    });

    app.post('/admin/feedback/status', small, async (request) => {
      await requireOwner(request);
      const body = bodyOf(request);
      await feedback.setStatus(body.id, body.status);
      return { ok: true };
    });
  };
}
