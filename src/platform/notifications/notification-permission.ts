import { systemNotifications } from './index';

/**
 * Asks for permission to show system notifications when the person has not decided yet; a decision
 * already made is left alone. Resolves to whether notifications may be shown.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  const notifications = systemNotifications();
  const permission = await notifications.permission();
  if (permission === 'undecided') return (await notifications.requestPermission()) === 'granted';
  return permission === 'granted';
}
