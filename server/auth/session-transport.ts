import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SignedIn } from './auth-service';
import type { SessionKind } from './sessions-repository';

/** The cookie's name and flags follow the scheme the service is reached by. */
export interface CookiePolicy {
  secure: boolean;
}

const cookieName = (policy: CookiePolicy) => (policy.secure ? '__Host-tallora_session' : 'tallora_session');

/** The Android build names its platform in `X-Client` and carries a bearer token; the web build a cookie. */
export function sessionKindOf(request: FastifyRequest): SessionKind {
  return request.headers['x-client'] === undefined ? 'cookie' : 'bearer';
}

export function sessionTokenOf(request: FastifyRequest, policy: CookiePolicy): string | undefined {
  const authorization = request.headers.authorization;
  if (authorization?.startsWith('Bearer ')) return authorization.slice('Bearer '.length).trim() || undefined;
  return request.cookies[cookieName(policy)] || undefined;
}

export function sendSignedIn(reply: FastifyReply, signedIn: SignedIn, policy: CookiePolicy) {
  if (signedIn.kind === 'bearer') return reply.send({ user: signedIn.user, token: signedIn.sessionToken });
  reply.setCookie(cookieName(policy), signedIn.sessionToken, {
    path: '/',
    httpOnly: true,
    secure: policy.secure,
    sameSite: 'lax',
    maxAge: signedIn.lifetimeSeconds,
  });
  return reply.send({ user: signedIn.user });
}

export function clearSessionCookie(reply: FastifyReply, policy: CookiePolicy): void {
  reply.clearCookie(cookieName(policy), {
    path: '/',
    httpOnly: true,
    secure: policy.secure,
    sameSite: 'lax',
  });
}
