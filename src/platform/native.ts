import { Capacitor } from '@capacitor/core';

/**
 * True only inside the Android container, which announces itself to the page through the Capacitor
 * bridge it injects; a browser has no bridge.
 */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The container's platform name ("android"), or "web" in a browser; sent with service requests. */
export function platformName(): string {
  return Capacitor.getPlatform();
}
