const deviceIdKey = 'tallora.deviceId';

/**
 * This device's identifier, made on first need and never changed. A storage failure reaches the caller:
 * a copy labelled with an identifier that is not kept would claim a device that does not exist.
 */
export function getDeviceId(): string {
  const stored = localStorage.getItem(deviceIdKey);
  if (stored) return stored;
  const id = crypto.randomUUID();
  localStorage.setItem(deviceIdKey, id);
  return id;
}
