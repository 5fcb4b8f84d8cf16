import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';

export interface FakeGoogleKeys {
  /** The key set's address, in place of Google's. */
  jwksUrl: string;
  /** An ID token signed by the served key, or by a key nobody serves when `foreign`. */
  idToken(claims: JWTPayload, options?: { foreign?: boolean; expiresIn?: string }): Promise<string>;
  close(): Promise<void>;
}

/** Google's key set as a local HTTP server on loopback, speaking the same JWKS format. */
export async function startFakeGoogleKeys(): Promise<FakeGoogleKeys> {
  const served = await generateKeyPair('RS256');
  const foreign = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(served.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    jwksUrl: `http://127.0.0.1:${port}/oauth2/v3/certs`,
    idToken: (claims, options = {}) =>
      new SignJWT({ iss: 'https://accounts.google.com', ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
        .setIssuedAt()
        .setExpirationTime(options.expiresIn ?? '1h')
        .sign(options.foreign ? foreign.privateKey : served.privateKey),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
