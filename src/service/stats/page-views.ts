import { currentLanguage } from '../../i18n/translate';
import { jsonRequest, serviceRequest } from '../api-client';

const cleaned = (part: string) => part.replace(/[^A-Za-z0-9_.-]/g, '');

/** The route as the statistics see it: every later part holding a digit (an id) becomes "id". */
export function normalizeViewPath(routePath: string): string {
  const parts = (routePath.split('?')[0] ?? '').split('/').filter((part) => part !== '');
  const shown = parts.map((part, index) => (index > 0 && /[0-9]/.test(part) ? 'id' : cleaned(part)));
  return `/app/${shown.join('/')}`.replace(/\/+$/, '/');
}

/** One anonymous view per route change, unless the browser asks not to be tracked; never reports. */
export function recordPageView(routePath: string): void {
  if (globalThis.navigator?.doNotTrack === '1') return;
  const body = {
    kind: 'view',
    path: normalizeViewPath(routePath),
    lang: currentLanguage(),
    w: globalThis.innerWidth ?? 0,
    ref: globalThis.document?.referrer ?? '',
  };
  serviceRequest('/api/t', { ...jsonRequest('POST', body), keepalive: true }).catch(() => undefined);
}
