export const chunkReloadKey = 'tallora.chunk-reload-at';
const autoReloadIntervalMs = 60_000;

interface ReloadEnvironment {
  storage: () => Pick<Storage, 'getItem' | 'setItem'>;
  now: () => number;
  reload: () => void;
}

const browserEnvironment: ReloadEnvironment = {
  storage: () => sessionStorage,
  now: () => Date.now(),
  reload: () => location.reload(),
};

/** Reloads the page for a failed module at most once a minute per session, so a broken release cannot loop. */
export function autoReloadOnce(environment: ReloadEnvironment = browserEnvironment): boolean {
  try {
    const storage = environment.storage();
    const last = Number(storage.getItem(chunkReloadKey) ?? '0') || 0;
    const now = environment.now();
    if (now - last < autoReloadIntervalMs) return false;
    storage.setItem(chunkReloadKey, String(now));
  } catch {
    return false;
  }
  environment.reload();
  return true;
}
