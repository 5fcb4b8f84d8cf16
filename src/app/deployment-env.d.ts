/** Deployment settings fixed at build time (see README). */
interface ImportMetaEnv {
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_PARTNERSHIP_URL?: string;
  readonly VITE_OFFLINE_WORKER?: string;
}
