const moduleErrorMarks = [
  'dynamically imported module',
  'importing a module script failed',
  'chunkloaderror',
  'unable to preload',
  'loading chunk',
  'loading css chunk',
];

function nameAndMessage(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (typeof error === 'object' && error !== null) {
    const record = error as { name?: unknown; message?: unknown };
    return { name: String(record.name ?? ''), message: String(record.message ?? '') };
  }
  return { name: '', message: String(error ?? '') };
}

/** The wordings browsers and bundlers use when a module file could not be fetched or evaluated. */
export function isModuleLoadError(error: unknown): boolean {
  const { name, message } = nameAndMessage(error);
  const text = `${name} ${message}`.toLowerCase();
  return moduleErrorMarks.some((mark) => text.includes(mark));
}

const moduleUrl = /https?:\/\/[^\s"'`()<>[\]{}?#]+?\.(?:m?js|jsx|tsx?)(?=[?#\s"'`()<>[\]{}]|$)/i;

/** The first absolute address of a script module in the error's message, without its query. */
export function moduleUrlFromError(error: unknown): string | null {
  const match = moduleUrl.exec(nameAndMessage(error).message);
  return match ? match[0] : null;
}
