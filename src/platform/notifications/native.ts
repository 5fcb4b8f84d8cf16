import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type { NotificationPermission, SystemNotifications } from './interface';

function permissionOf(status: PermissionStatus): NotificationPermission {
  if (status.display === 'granted') return 'granted';
  return status.display === 'denied' ? 'denied' : 'undecided';
}

/** Notification ids must be whole numbers of 32 bits; each shown notice gets a new one so none replaces another. */
let lastId = Math.floor(Date.now() / 1000) % 1_000_000_000;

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
};
