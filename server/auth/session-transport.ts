import type { FastifyReply, FastifyRequest } from 'fastify';
import { knownClientLifetime, type SignedIn } from './auth-service';
import type { SessionKind } from './sessions-repository';

/** The cookie's name and flags follow the scheme the service is reached by. */
export interface CookiePolicy {
  secure: boolean;
}

const cookieName = (policy: CookiePolicy) => (policy.secure ? '__Host-tallora_session' : 'tallora_session');

const deviceCookieName = (policy: CookiePolicy) =>
  policy.secure ? '__Host-tallora_device' : 'tallora_device';

const deviceTokenPattern = /^[A-Za-z0-9_-]{43}$/;

/**
 * The token of a device that signed in before, which outlives its sessions: the web build keeps it as a
 * cookie, the Android build sends it in `X-Device-Token`.
 */
export function deviceTokenOf(request: FastifyRequest, policy: CookiePolicy): string | undefined {
  const header = request.headers['x-device-token'];
  const token = typeof header === 'string' ? header : request.cookies[deviceCookieName(policy)];
  return token !== undefined && deviceTokenPattern.test(token) ? token : undefined;
}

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
  if (signedIn.kind === 'bearer')
    return reply.send({
      user: signedIn.user,
      token: signedIn.sessionToken,
      deviceToken: signedIn.deviceToken,
    });
  const flags = { path: '/', httpOnly: true, secure: policy.secure, sameSite: 'lax' } as const;
  reply.setCookie(cookieName(policy), signedIn.sessionToken, { ...flags, maxAge: signedIn.lifetimeSeconds });
  reply.setCookie(deviceCookieName(policy), signedIn.deviceToken, { ...flags, maxAge: knownClientLifetime });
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
