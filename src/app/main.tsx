import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles.css';
import { numberHistoryEntries } from './history-entries';
import { whenPageIdle } from './idle';
import { prepareLanguage } from './startup';

// Before anything can change the address, so the router later knows the place of every entry.
numberHistoryEntries();

// The engine's code is the largest download of a first visit: it is fetched and compiled while the language
// loads, and the store's own start later finds it ready.
import('../db/engine-web')
  .then((engine) => engine.startWebEngine())
  .catch(() => {
    // The store starts the engine again and shows what failed.
  });
await prepareLanguage();
// The application is imported only now, so every text it builds while loading is already translated.
const [{ App }, offline] = await Promise.all([import('./App'), import('./offline/offline-updates')]);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
// The screen most likely opened next is fetched ahead, while the browser has nothing else to do.
whenPageIdle(4000, 2500, () => {
  import('../ledger/operations/TransactionsPage').catch(() => {});
});
// The Android build ships its files inside the app and leaves the offline worker out.
if (import.meta.env.VITE_OFFLINE_WORKER !== 'off') offline.registerOfflineWorker();
import('../platform/shell/native-shell').then(
  (shell) => shell.startNativeShell(),
  () => {},
);
