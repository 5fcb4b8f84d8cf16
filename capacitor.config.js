// The Android container. A plain ES module, because the Capacitor CLI reads a capacitor.config.ts only
// through TypeScript's compiler API, which the project's TypeScript does not have. The CLI loads this file
// with require(), which Node answers with the export named "module.exports".
//
// Its app identifier is a deployment setting; the service origin is fixed in the web files by
// VITE_SERVICE_ORIGIN when they are built (see README), and the app link filter for that host is declared
// in the generated Android project.

/** @type {import('@capacitor/cli').CapacitorConfig} */
const config = {
  appId: process.env.TALLORA_ANDROID_APP_ID || 'app.tallora',
  appName: 'Tallora',
  // Built with TALLORA_TARGET=android: relative paths and no offline worker, the files ship in the app.
  webDir: 'dist-android',
  // Links to other sites, the service's own pages included, open outside the web view.
  server: { androidScheme: 'https' },
  plugins: {
    // The page hides the splash screen once its first frame is drawn.
    SplashScreen: { launchAutoHide: false },
    StatusBar: { style: 'DARK' },
  },
};

export { config as 'module.exports' };
export default config;
