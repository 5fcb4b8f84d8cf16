/** A download of the bytes under the given name, which a browser saves or asks where to save. */
export async function downloadFile(bytes: Uint8Array, fileName: string): Promise<void> {
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
  );
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken the file once the click has been handled; revoking later keeps slow starts safe.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
