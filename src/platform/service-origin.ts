/**
 * The service's web origin, a deployment setting. The web build is served by the service itself, so
 * without a setting the page's own origin is the service.
 */
export function serviceOrigin(): string {
  const configured = import.meta.env.VITE_SERVICE_ORIGIN;
  if (typeof configured === 'string' && configured !== '') return configured.replace(/\/+$/, '');
  return globalThis.location?.origin ?? '';
}
