/** What the native shell needs from the container; the Capacitor implementation is capacitor-shell.ts. */
export interface ShellBridge {
  exitApp(): Promise<void>;
  /** The event tells whether the web view itself can go back. */
  onBackButton(listener: (event: { canGoBack: boolean }) => void): void;
  onAppUrlOpen(listener: (address: string) => void): void;
  setDarkStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
}
