/*
 * Turns a Google ID token into the account's subject, address and verified flag. Without a client
 * ID the verifier still exists, but each call fails with 503 and no key set is created. With one,
 * a failed check leaves as an ApiFailure, 503 or 401.
 */
import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import { ApiFailure } from '../http/api-failure';

interface GoogleIdentity {
  sub: string;
  email: string;
  emailVerified: boolean;
}

export interface GoogleVerifier {
  readonly configured: boolean;
  /** Checks the ID token's signature against Google's keys, its audience, issuer and expiry. */
  verify(credential: string): Promise<GoogleIdentity>;
}

const googleIssuers = ['https://accounts.google.com', 'accounts.google.com'];

export function createGoogleVerifier(options: { clientId: string; jwksUrl: string }): GoogleVerifier {
  if (!options.clientId)
    return {
      configured: false,
      verify: async () => {
        throw new ApiFailure(503, 'google_unavailable');
      },
    };
  // Made once per verifier, outside verify, so calls share its cached keys; a fetch that takes
  // over 5000 ms ends in the JWKSTimeout handled below.
  const keys = createRemoteJWKSet(new URL(options.jwksUrl), { timeoutDuration: 5000 });
  return {
    configured: true,
    async verify(credential) {
      try {
        const { payload } = await jwtVerify(credential, keys, {
          audience: options.clientId,
          issuer: googleIssuers,
          algorithms: ['RS256'],
          requiredClaims: ['sub', 'exp'],
        });
        // Thrown inside the try, so it leaves as the 401 below.
        if (typeof payload.sub !== 'string' || typeof payload.email !== 'string')
          throw new Error('the token names no account');
        // Only a literal true counts: a missing claim or the text "true" gives false.
        return { sub: payload.sub, email: payload.email, emailVerified: payload.email_verified === true };
      } catch (error) {
        // Google's keys out of reach is our outage, not a bad token: the person may sign in by e-mail.
        const unreachable =
          error instanceof errors.JWKSTimeout ||
          error instanceof errors.JWKSInvalid ||
          error instanceof TypeError;
        throw unreachable
          ? new ApiFailure(503, 'google_unavailable')
          : new ApiFailure(401, 'google_token_invalid');
      }
    },
  };
}
