import { serviceOrigin } from '../../platform/service-origin';
import { moduleUrlFromError } from './module-errors';

export type ProbeOutcome = 'offline' | 'stale' | 'other';

const probeTimeoutMs = 6000;

export interface ProbeEnvironment {
  isOnline: () => boolean;
  fetch: typeof fetch;
  /** The service's health check: in the Android build the service is not the page's own origin. */
  healthUrl: string;
}

const browserEnvironment = (): ProbeEnvironment => ({
  isOnline: () => globalThis.navigator?.onLine ?? true,
  fetch: (...args) => globalThis.fetch(...args),
  healthUrl: `${serviceOrigin()}/api/health`,
});

/**
 * Tells a failed module fetch apart: no network, a module that a newer release removed, or anything else.
 * Without a module address any answer of the server means the page itself is out of date.
 */
export async function probeConnectivity(
  error: unknown,
  environment: ProbeEnvironment = browserEnvironment(),
): Promise<ProbeOutcome> {
  if (!environment.isOnline()) return 'offline';
  const url = moduleUrlFromError(error);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), probeTimeoutMs);
  try {
    const response = await environment.fetch(url ?? environment.healthUrl, {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    });
    if (!url) return 'stale';
    return response.status === 404 ? 'stale' : 'other';
  } catch {
    return 'offline';
  } finally {
    clearTimeout(timer);
  }
}
