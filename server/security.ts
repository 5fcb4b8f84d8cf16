type Directives = ReadonlyArray<readonly [name: string, sources: string]>;

/**
 * The page runs only scripts of its own origin: no inline scripts anywhere. WebAssembly (the database
 * engine) needs wasm-unsafe-eval. Styles come only from the page's own files: the screens set single
 * properties through the style object, which the policy does not restrict. Besides its own origin the page
 * may only call the services it is configured with.
 */
const directives: Directives = [
  ['default-src', "'self'"],
  ['script-src', "'self' 'wasm-unsafe-eval'"],
  ['style-src', "'self'"],
  ['img-src', "'self' data: blob:"],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  ['worker-src', "'self'"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'self'"],
  ['frame-ancestors', "'none'"],
];

/**
 * Google, where it is configured: the sign-in client's script, its button's style, frame and calls on
 * the accounts host, and the profile and Drive calls on the API host.
 */
function googleSources(
  accounts: string,
  api: string,
): Readonly<Record<'script-src' | 'style-src' | 'connect-src' | 'frame-src', string>> {
  return {
    'script-src': `${accounts}/gsi/client`,
    'style-src': `${accounts}/gsi/style`,
    'connect-src': `${accounts}/gsi/ ${api}`,
    'frame-src': `${accounts}/gsi/`,
  };
}

const policyOf = (list: Directives) => list.map(([name, sources]) => `${name} ${sources}`).join('; ');

interface PolicyOptions {
  /** Google is configured, with its two hosts, so its script, style, frame and calls are admitted. */
  google?: { accountsOrigin: string; apiOrigin: string } | undefined;
  /** Other services the page calls (the exchange rates). */
  connectOrigins?: readonly string[];
}

function contentSecurityPolicy({ google, connectOrigins = [] }: PolicyOptions = {}): string {
  const sources: Readonly<Record<string, string>> = google
    ? googleSources(google.accountsOrigin, google.apiOrigin)
    : {};
  const added = (name: string) => [
    ...(Object.hasOwn(sources, name) ? [sources[name]] : []),
    ...(name === 'connect-src' ? connectOrigins : []),
  ];
  const list: Directives = directives.map(
    ([name, sources]) => [name, [sources, ...added(name)].join(' ')] as const,
  );
  return policyOf(google ? [...list, ['frame-src', sources['frame-src'] ?? '']] : list);
}

/** The assistant records its requests with the camera and the microphone; nothing else is asked for. */
const permissionsPolicy = [
  'camera=(self)',
  'microphone=(self)',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'display-capture=()',
].join(', ');

export interface SecurityOptions extends PolicyOptions {
  /** The public origin of the service; an https origin turns on Strict-Transport-Security. */
  serviceOrigin: string;
}

export function securityHeaders({
  serviceOrigin,
  ...policy
}: SecurityOptions): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy(policy),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    // Google sign-in answers from a popup window, which a stricter opener policy would cut off.
    'cross-origin-opener-policy': 'same-origin-allow-popups',
    'permissions-policy': permissionsPolicy,
    // Only a deployment known to be reached over https may tell browsers never to use plain http.
    ...(serviceOrigin.startsWith('https:') ? { 'strict-transport-security': 'max-age=31536000' } : {}),
  };
}
