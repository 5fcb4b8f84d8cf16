import { isNativePlatform } from '../native';
import { serviceOrigin } from '../service-origin';
import { appLinkHash, isRootRoute } from './app-links';
import { backTakenByLayer } from './back-request';
import { capacitorShell } from './capacitor-shell';
import type { ShellBridge } from './shell-bridge';

interface ShellWindow extends EventTarget {
  location: { hash: string };
  history: { length: number; back(): void };
  requestAnimationFrame(callback: () => void): number;
}

/** Wires the container's back button, app links, status bar and splash screen to the page. */
export function runNativeShell(bridge: ShellBridge, win: ShellWindow, origin: string): void {
  bridge.onBackButton(({ canGoBack }) => {
    if (backTakenByLayer(win)) return;
    if (isRootRoute(win.location.hash)) void bridge.exitApp();
    else if (canGoBack || win.history.length > 1) win.history.back();
    else win.location.hash = '#/';
  });
  bridge.onAppUrlOpen((address) => {
    const hash = appLinkHash(address, origin);
    if (hash !== null) win.location.hash = hash;
  });
  bridge.setDarkStatusBar().catch(() => {});
  // Two frames, so the application's first frame is on screen before the splash goes.
  win.requestAnimationFrame(() =>
    win.requestAnimationFrame(() => {
      bridge.hideSplash().catch(() => {});
    }),
  );
}

/** Called once at start-up; in a browser there is no container and nothing to do. */
export function startNativeShell(): void {
  if (!isNativePlatform()) return;
  runNativeShell(capacitorShell, window, serviceOrigin());
}
