/** Decoding pictures and encoding JPEG. The web view of the Android build has the same canvas, so one implementation serves both. */
export interface DecodedImage {
  width: number;
  height: number;
  /** Draws the picture scaled to the given size on a white background and encodes it as JPEG. */
  toJpeg(width: number, height: number, quality: number): Promise<Blob>;
  release(): void;
}

/** Null when the file cannot be decoded. */
export async function decodeImage(file: Blob): Promise<DecodedImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  return {
    width: bitmap.width,
    height: bitmap.height,
    async toJpeg(width, height, quality) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      if (!blob) throw new Error('no jpeg');
      return blob;
    },
    release: () => bitmap.close(),
  };
}
