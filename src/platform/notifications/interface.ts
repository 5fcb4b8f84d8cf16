// What the application asks of system notifications; web.ts and native.ts answer it, index.ts picks.

/** Whether the person allowed notifications; `unsupported` where the platform has none. */
export type NotificationPermission = 'granted' | 'denied' | 'undecided' | 'unsupported';

export interface SystemNotice {
  title: string;
  body: string;
}

/** A notice for a later moment; its key names what it reminds of, so a new schedule replaces the old one. */
interface ScheduledNotice extends SystemNotice {
  key: string;
  at: Date;
}

/** The platform's notifications as the application uses them: shown at once, while it is open. */
export interface SystemNotifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the person once; answers the permission that results. */
  requestPermission(): Promise<NotificationPermission>;
  show(notices: readonly SystemNotice[]): Promise<void>;
  /**
   * Where the platform shows notices while the app is closed (the Android container), these replace every
   * notice scheduled before; a browser has no such timer, and there the day's notices come when the app opens.
   */
  schedule?(notices: readonly ScheduledNotice[]): Promise<void>;
}
