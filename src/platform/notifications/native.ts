import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type { NotificationPermission, SystemNotifications } from './interface';

function permissionOf(status: PermissionStatus): NotificationPermission {
  if (status.display === 'granted') return 'granted';
  return status.display === 'denied' ? 'denied' : 'undecided';
}

/** Notification ids must be whole numbers of 32 bits; each shown notice gets a new one so none replaces another. */
let lastId = Math.floor(Date.now() / 1000) % 1_000_000_000;

/** Scheduled notices take ids of their own range, above the shown ones', so a new schedule finds the old one. */
const scheduledIds = { first: 1_500_000_000, count: 500_000_000 };

const isScheduledId = (id: number) =>
  id >= scheduledIds.first && id < scheduledIds.first + scheduledIds.count;

/** The same key gets the same id each time: a rescheduled notice replaces its earlier self. */
function scheduledIdOf(key: string): number {
  let hash = 0;
  for (const unit of key) hash = (Math.imul(hash, 31) + (unit.codePointAt(0) ?? 0)) >>> 0;
  return scheduledIds.first + (hash % scheduledIds.count);
}

export const capacitorNotifications: SystemNotifications = {
  permission: async () => permissionOf(await LocalNotifications.checkPermissions()),
  requestPermission: async () => permissionOf(await LocalNotifications.requestPermissions()),
  show: async (notices) => {
    if (notices.length === 0) return;
    await LocalNotifications.schedule({
      notifications: notices.map((notice) => {
        lastId += 1;
        return { id: lastId, title: notice.title, body: notice.body };
      }),
    });
  },
  schedule: async (notices) => {
    const pending = await LocalNotifications.getPending();
    const earlier = pending.notifications.filter((notice) => isScheduledId(notice.id));
    if (earlier.length > 0)
      await LocalNotifications.cancel({ notifications: earlier.map(({ id }) => ({ id })) });
    if (notices.length === 0) return;
    await LocalNotifications.schedule({
      notifications: notices.map((notice) => ({
        id: scheduledIdOf(notice.key),
        title: notice.title,
        body: notice.body,
        schedule: { at: notice.at, allowWhileIdle: true },
      })),
    });
  },
};
