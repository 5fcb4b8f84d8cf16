/** Tells other windows of a save and hears of theirs, so they read the new copy before changing it. */
export interface SaveChannel {
  announce(savedAt: string): void;
  listen(onSaved: () => void): () => void;
}

/** Other windows of this origin hear of each save; the sender itself does not. */
export function broadcastSaveChannel(): SaveChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel('tallora.database');
  return {
    announce: (savedAt) => channel.postMessage({ savedAt }),
    listen: (onSaved) => {
      const handle = () => onSaved();
      channel.addEventListener('message', handle);
      return () => channel.removeEventListener('message', handle);
    },
  };
}
