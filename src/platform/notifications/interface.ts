// What the application asks of system notifications; web.ts and native.ts answer it, index.ts picks.

/** Whether the person allowed notifications; `unsupported` where the platform has none. */
export type NotificationPermission = 'granted' | 'denied' | 'undecided' | 'unsupported';

export interface SystemNotice {
  title: string;
  body: string;
}

/** The platform's notifications as the application uses them: shown at once, while it is open. */
export interface SystemNotifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the person once; answers the permission that results. */
  requestPermission(): Promise<NotificationPermission>;
  show(notices: readonly SystemNotice[]): Promise<void>;
}
