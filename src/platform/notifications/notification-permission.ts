/**
 * Asks for permission to show system notifications when the person has not decided yet; a decision
 * already made is left alone. Resolves to whether notifications may be shown.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
  return Notification.permission === 'granted';
}
