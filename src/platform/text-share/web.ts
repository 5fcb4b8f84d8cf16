import type { ShareSheet, TextClipboard } from './interface';

/** The browser's Web Share sheet, where the browser has one (phones, some desktops). */
export const webShareSheet: ShareSheet = {
  available: async () => typeof navigator.share === 'function',
  share: (text, title) => navigator.share({ title, text }),
};

/**
 * The page may be served over plain HTTP on a local network, where the asynchronous clipboard does not exist; the
 * older copy command of a selected text field still works there.
 */
function copyWithSelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    field.remove();
  }
}

export const webClipboard: TextClipboard = {
  copy: async (text) => {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // A refused permission: the selection copy below may still be allowed.
      }
    }
    copyWithSelection(text);
  },
};
