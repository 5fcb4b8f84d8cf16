import { isNativePlatform } from '../native';
import type { SystemNotifications } from './interface';
import { capacitorNotifications } from './native';
import { webNotifications } from './web';

export type { SystemNotifications } from './interface';

/** The Android container's notifications inside the app, the browser's Notification API elsewhere. */
export function systemNotifications(): SystemNotifications {
  return isNativePlatform() ? capacitorNotifications : webNotifications;
}
