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

/** Google's sign-in client, where it is configured: its script, its button's style, frame and calls. */
const googleSignIn: Readonly<Record<string, string>> = {
  'script-src': 'https://accounts.google.com/gsi/client',
  'style-src': 'https://accounts.google.com/gsi/style',
  'connect-src': 'https://accounts.google.com/gsi/',
  'frame-src': 'https://accounts.google.com/gsi/',
};

const policyOf = (list: Directives) => list.map(([name, sources]) => `${name} ${sources}`).join('; ');

export interface PolicyOptions {
  /** Google's sign-in is configured, so its script, style, frame and calls are admitted. */
  google?: boolean;
  /** Other services the page calls (the exchange rates). */
  connectOrigins?: readonly string[];
}

export function contentSecurityPolicy({ google = false, connectOrigins = [] }: PolicyOptions = {}): string {
  const added = (name: string) => [
    ...(google && Object.hasOwn(googleSignIn, name) ? [googleSignIn[name]] : []),
    ...(name === 'connect-src' ? connectOrigins : []),
  ];
  const list: Directives = directives.map(
    ([name, sources]) => [name, [sources, ...added(name)].join(' ')] as const,
  );
  return policyOf(google ? [...list, ['frame-src', googleSignIn['frame-src'] ?? '']] : list);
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
