/*
 * Registers the account endpoints on a Fastify app and translates between HTTP and the
 * AuthService. A handler reads its body fields as text, adds a Caller where the service needs to
 * know who is asking, and leaves the checks and the work to the service. Calls that start a
 * session finish in sendSignedIn, while logout and account deletion finish by clearing the cookie.
 * A failure thrown by the service skips that last step.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { letterLanguage } from '../mail/letters';
import { clientAddress } from '../rate-limits/client-address';
import type { AuthService, Caller } from './auth-service';
import {
  type CookiePolicy,
  clearSessionCookie,
  deviceTokenOf,
  sendSignedIn,
  sessionKindOf,
  sessionTokenOf,
} from './session-transport';

/** A missing or non-text field reads as empty, which every check below refuses with its own code. */
function text(request: FastifyRequest, name: string): string {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

function callerOf(request: FastifyRequest, cookies: CookiePolicy): Caller {
  // The cast checks nothing; the optional access below covers a request without a body.
  const body = request.body as Record<string, unknown> | null | undefined;
  return {
    ip: clientAddress(request.ip),
    language: letterLanguage(body?.lang, request.headers['accept-language']),
    kind: sessionKindOf(request),
    device: deviceTokenOf(request, cookies),
  };
}

// Addresses, passwords and letter tokens are small; a Google ID token is about 1.5 KB.
const small = { bodyLimit: 4 * 1024 };
/**
 * Fastify refuses a body over the limit before the handler runs.
 */
const withCredential = { bodyLimit: 16 * 1024 };

export function authRoutes(auth: AuthService, cookies: CookiePolicy) {
  return async (app: FastifyInstance) => {
    // Without a valid session this answers with a null user, not with a 401.
    app.get('/auth/me', async (request) => ({
      user: await auth.currentUser(sessionTokenOf(request, cookies)),
    }));

    // The answer is the same for a new and an already confirmed address; only the letter differs.
    app.post('/auth/register', small, async (request) => {
      await auth.register(text(request, 'email'), text(request, 'password'), callerOf(request, cookies));
      return { ok: true };
    });

    app.post('/auth/resend', small, async (request) => {
      await auth.resendVerification(text(request, 'email'), callerOf(request, cookies));
      return { ok: true };
    });

    app.post('/auth/verify', small, async (request, reply) =>
      sendSignedIn(
        reply,
        await auth.verifyEmail(text(request, 'token'), callerOf(request, cookies)),
        cookies,
      ),
    );

    app.post('/auth/login', small, async (request, reply) =>
      sendSignedIn(
        reply,
        await auth.login(text(request, 'email'), text(request, 'password'), callerOf(request, cookies)),
        cookies,
      ),
    );

    app.post('/auth/google', withCredential, async (request, reply) =>
      sendSignedIn(
        reply,
        await auth.loginWithGoogle(text(request, 'credential'), callerOf(request, cookies)),
        cookies,
      ),
    );

    app.post('/auth/logout', small, async (request, reply) => {
      await auth.logout(sessionTokenOf(request, cookies));
      // Cleared only after the session is deleted: if that fails, the client keeps its cookie and
      // can try again.
      clearSessionCookie(reply, cookies);
      return { ok: true };
    });

    app.post('/auth/forgot', small, async (request) => {
      await auth.forgotPassword(text(request, 'email'), callerOf(request, cookies));
      return { ok: true };
    });

    // The service ends the older sessions, so the reply carries a new one.
    app.post('/auth/reset', small, async (request, reply) =>
      sendSignedIn(
        reply,
        await auth.resetPassword(
          text(request, 'token'),
          text(request, 'password'),
          callerOf(request, cookies),
        ),
        cookies,
      ),
    );

    app.delete('/account', withCredential, async (request, reply) => {
      const credential = text(request, 'credential');
      // deleteAccount branches on the password key, so just one kind of proof is passed. A
      // non-empty credential wins; with neither field the proof is an empty password, left for the
      // service to judge.
      const proof = credential ? { credential } : { password: text(request, 'password') };
      await auth.deleteAccount(sessionTokenOf(request, cookies), proof);
      clearSessionCookie(reply, cookies);
      return { ok: true };
    });
  };
}
