/*
 * Runs two loopback HTTP servers that stand in for Google's sign-in and API hosts. The sign-in
 * server hands the page a script, and that script's token requests come back to the same server,
 * which issues a bearer token while consent stands. The API server looks each token up before it
 * works on files kept in memory. Both handlers share the token map, the serial counter and the
 * returned object, so what a test changes on that object counts from the next request.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

interface FakeDriveFile {
  id: string;
  name: string;
  parents: string[];
  modifiedTime: string;
  content: Buffer;
}

export interface FakeGoogle {
  /** Serves the Identity Services client under /gsi/, as Google's sign-in host does. */
  accountsOrigin: string;
  /** Answers the profile and Drive v3 calls, as Google's API host does. */
  apiOrigin: string;
  /** The prompt of every token request, in order ("consent" or ""). */
  tokenPrompts: string[];
  /** Method and path of every API call, in order. */
  calls: string[];
  files: FakeDriveFile[];
  /** The lifetime in seconds of the tokens issued from now on. */
  tokenLifetime: number;
  /** Ends the person's grant: every token is refused and a silent request needs their consent again. */
  revokeAccess(): void;
  close(): Promise<void>;
}

/**
 * Google's OAuth token client in the shape of Identity Services: a request asks the fake sign-in host
 * for an answer and hands it to the callback, as Google's popup would.
 */
const tokenClientScript = (accountsOrigin: string) => `
window.google = { accounts: { oauth2: {
  initTokenClient(options) {
    return {
      requestAccessToken({ prompt }) {
        const query = new URLSearchParams({ prompt, client_id: options.client_id, scope: options.scope });
        fetch(${JSON.stringify(accountsOrigin)} + '/gsi/token?' + query)
          .then((response) => response.json())
          .then((answer) => options.callback(answer));
      },
    };
  },
  revoke(token, done) {
    fetch(${JSON.stringify(accountsOrigin)} + '/gsi/revoke?token=' + encodeURIComponent(token)).then(() => done && done());
  },
} } };`;

/**
 * Gathers the chunks and joins them when the stream ends; a request without a body gives an empty
 * buffer.
 */
function readBody(request: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/**
 * Port 0 lets the system pick a free port, so parallel runs don't collide. The port can be read
 * only after the listening callback, hence the await before the address.
 */
async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A local Google: the token client on one loopback origin, user info and Drive v3 on another. */
export async function startFakeGoogle(email = 'drive.person@example.com'): Promise<FakeGoogle> {
  const tokens = new Map<string, { expiresAt: number }>();
  const uploads = new Map<string, { name: string; parents: string[] }>();
  let granted = false;
  // One counter numbers tokens, uploads and files alike. After a sign-in and one new file the ids
  // are token-1, upload-2 and file-3, so numbers within one kind have gaps.
  let serial = 0;
  const accounts = http.createServer();
  const api = http.createServer();
  // Both servers listen before their handlers are attached, because the handlers and the client
  // script need the final origins with their ports.
  const accountsOrigin = await listen(accounts);
  const apiOrigin = await listen(api);
  const fake: FakeGoogle = {
    accountsOrigin,
    apiOrigin,
    tokenPrompts: [],
    calls: [],
    files: [],
    tokenLifetime: 3599,
    // Both steps matter: clearing the map makes the next API call answer 401, and dropping the
    // grant stops a silent request from getting a new token.
    revokeAccess() {
      granted = false;
      tokens.clear();
    },
    close: async () => {
      await Promise.all(
        [accounts, api].map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
      );
    },
  };

  accounts.on('request', (request, response) => {
    const url = new URL(request.url ?? '/', accountsOrigin);
    response.setHeader('access-control-allow-origin', '*');
    if (url.pathname === '/gsi/client') {
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.end(tokenClientScript(accountsOrigin));
      return;
    }
    if (url.pathname === '/gsi/revoke') {
      // Only the named token goes here; others issued earlier stay valid until they expire, unlike
      // after `revokeAccess`.
      tokens.delete(url.searchParams.get('token') ?? '');
      granted = false;
      response.end('{}');
      return;
    }
    if (url.pathname !== '/gsi/token') {
      response.writeHead(404).end();
      return;
    }
    const prompt = url.searchParams.get('prompt') ?? '';
    // Recorded before the scope and consent checks, so refused requests count too.
    fake.tokenPrompts.push(prompt);
    response.writeHead(200, { 'content-type': 'application/json' });
    // The scope must match as a whole string, order included. Refusals go out with status 200, and
    // the client script hands their JSON to the callback like a token.
    if (url.searchParams.get('scope') !== `${apiOrigin}/auth/drive.appdata openid email profile`) {
      response.end(JSON.stringify({ error: 'invalid_scope', error_description: 'Unexpected scope.' }));
      return;
    }
    // A silent request succeeds only while the person's earlier consent stands.
    if (prompt === 'consent') granted = true;
    if (!granted) {
      response.end(JSON.stringify({ error: 'interaction_required' }));
      return;
    }
    serial += 1;
    const token = `token-${serial}`;
    // The expiry is fixed at issue, in milliseconds: 3599 seconds becomes now + 3,599,000. A later
    // change of `tokenLifetime` leaves this token alone, and a lifetime of 0 gives one that is
    // already expired.
    tokens.set(token, { expiresAt: Date.now() + fake.tokenLifetime * 1000 });
    response.end(JSON.stringify({ access_token: token, expires_in: fake.tokenLifetime, scope: 'drive' }));
  });

  api.on('request', async (request, response) => {
    const url = new URL(request.url ?? '/', apiOrigin);
    response.setHeader('access-control-allow-origin', '*');
    // Without this header a cross-origin page could not read the upload address from the response.
    response.setHeader('access-control-expose-headers', 'Location');
    // A browser's preflight carries no Authorization header, so it must be answered before the
    // token check. It is also left out of `calls`.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, PUT, PATCH',
        'access-control-allow-headers': 'Authorization, Content-Type',
      });
      response.end();
      return;
    }
    const body = await readBody(request);
    // Noted once the body has arrived and before the token check, so calls that end in 401 are
    // listed as well.
    fake.calls.push(`${request.method} ${url.pathname}`);
    const json = (status: number, value: unknown, headers: Record<string, string> = {}) => {
      response.writeHead(status, { 'content-type': 'application/json', ...headers });
      response.end(JSON.stringify(value));
    };
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const held = tokens.get(token);
    if (!held || held.expiresAt <= Date.now()) {
      json(401, { error: { code: 401, message: 'Request had invalid authentication credentials.' } });
      return;
    }
    // Both "/drive/v3/files/file-3" and "/upload/drive/v3/files/file-3" give "file-3"; the bare
    // collection path gives undefined and so finds no file.
    const fileId = /^\/(?:upload\/)?drive\/v3\/files\/([^/]+)$/.exec(url.pathname)?.[1];
    const file = fake.files.find((candidate) => candidate.id === fileId);
    if (request.method === 'GET' && url.pathname === '/oauth2/v3/userinfo') {
      json(200, { sub: 'g-drive', email, email_verified: true, name: 'Drive Person' });
    } else if (request.method === 'GET' && url.pathname === '/drive/v3/files') {
      // Any other `spaces` value, or none, lists nothing rather than failing.
      const inFolder = url.searchParams.get('spaces') === 'appDataFolder';
      const listed = inFolder ? fake.files.filter((f) => f.parents.includes('appDataFolder')) : [];
      json(200, {
        files: listed
          .slice(0, Number(url.searchParams.get('pageSize') ?? '100'))
          .map(({ id, name, modifiedTime }) => ({ id, name, modifiedTime })),
      });
    } else if (request.method === 'GET' && file && url.searchParams.get('alt') === 'media') {
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      response.end(file.content);
    } else if (request.method === 'PATCH' && file && url.searchParams.get('uploadType') === 'media') {
      // The raw body replaces the whole content; id, name and parents stay.
      file.content = body;
      file.modifiedTime = new Date().toISOString();
      json(200, { id: file.id, name: file.name });
    } else if (request.method === 'POST' && url.pathname === '/upload/drive/v3/files') {
      // First step of a resumable upload: the body is JSON metadata only, kept under the upload id
      // until the bytes come by PUT to the returned location.
      const { name, parents } = JSON.parse(body.toString()) as { name: string; parents: string[] };
      serial += 1;
      const uploadId = `upload-${serial}`;
      uploads.set(uploadId, { name, parents });
      json(
        200,
        {},
        { location: `${apiOrigin}/upload/drive/v3/files?uploadType=resumable&upload_id=${uploadId}` },
      );
    } else if (request.method === 'PUT' && uploads.has(url.searchParams.get('upload_id') ?? '')) {
      // The upload id alone ties the bytes to the metadata of the earlier POST. The file joins the
      // list only now, so a started upload without its PUT never shows.
      const started = uploads.get(url.searchParams.get('upload_id') ?? '');
      serial += 1;
      const created = {
        id: `file-${serial}`,
        name: started?.name ?? '',
        parents: started?.parents ?? [],
        modifiedTime: new Date().toISOString(),
        content: body,
      };
      fake.files.push(created);
      json(200, { id: created.id, name: created.name });
    } else {
      // Also reached by an unknown file id, and by a known file asked for without `alt=media`.
      json(404, { error: { code: 404, message: 'File not found.' } });
    }
  });
  return fake;
}
