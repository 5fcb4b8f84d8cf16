/** Whether a newer build is ready, for the banner; a tiny store so the banner can subscribe to it. */
let updateAvailable = false;
const listeners = new Set<() => void>();

export function isUpdateAvailable(): boolean {
  return updateAvailable;
}

export function raiseUpdateFlag(): void {
  if (updateAvailable) return;
  updateAvailable = true;
  for (const listener of listeners) listener();
}

export function subscribeToUpdates(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
