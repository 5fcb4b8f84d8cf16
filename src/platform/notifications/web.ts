/*
 * Shows notices through the page's Notification constructor, looked up anew at each call; a page
 * without one answers `unsupported` and shows nothing.
 */
import type { NotificationPermission, SystemNotifications } from './interface';

type PageNotification = typeof globalThis.Notification | undefined;

function pageNotification(): PageNotification {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

function permissionOf(api: PageNotification): NotificationPermission {
  if (!api) return 'unsupported';
  // The browser's `default` means no answer yet; `granted` and `denied` pass through unchanged.
  return api.permission === 'default' ? 'undecided' : api.permission;
}

/** The browser's Notification API; pages outside a secure context and old browsers have none. */
export const webNotifications: SystemNotifications = {
  permission: async () => permissionOf(pageNotification()),
  requestPermission: async () => {
    const api = pageNotification();
    if (!api) return 'unsupported';
    // The result is read from `api.permission` afterwards, so both permission methods share one
    // mapping.
    await api.requestPermission();
    return permissionOf(api);
  },
  show: async (notices) => {
    const api = pageNotification();
    if (permissionOf(api) !== 'granted' || !api) return;
    for (const notice of notices) new api(notice.title, { body: notice.body });
  },
};
