/*
 * Adapts the Capacitor plugins to the bridge interface, so the wiring depends on no plugin.
 */
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { ShellBridge } from './shell-bridge';

export const capacitorShell: ShellBridge = {
  exitApp: () => App.exitApp(),
  onBackButton: (listener) => {
    // The returned promise is dropped, so no handle is kept for removing the listener.
    void App.addListener('backButton', ({ canGoBack }) => listener({ canGoBack }));
  },
  onAppUrlOpen: (listener) => {
    void App.addListener('appUrlOpen', ({ url }) => listener(url));
  },
  setDarkStatusBar: () => StatusBar.setStyle({ style: Style.Dark }),
  hideSplash: () => SplashScreen.hide(),
};
