/** True for the overview: an empty fragment or "/", whatever query follows. */
export function isRootRoute(fragment: string): boolean {
  const route = fragment.replace(/^#/, '').split('?')[0] ?? '';
  return route === '' || route === '/';
}

/**
 * The route an app link opens: only secure links to the service's own host under "/app" count, so a
 * link to any other site can never steer the app.
 */
export function appLinkHash(address: string, origin: string): string | null {
  let url: URL;
  let service: URL;
  try {
    url = new URL(address);
    service = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.host !== service.host) return null;
  if (url.pathname !== '/app' && !url.pathname.startsWith('/app/')) return null;
  return url.hash.startsWith('#/') ? url.hash : '#/';
}
