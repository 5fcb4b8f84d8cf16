import { translate } from '../i18n/translate';

/** What preparing a photo needs of the platform: the decoded picture and its JPEG encoder. */
export interface PhotoSource {
  width: number;
  height: number;
  toJpeg(width: number, height: number, quality: number): Promise<Blob>;
}

export interface PreparedPhoto {
  mime: 'image/jpeg';
  blob: Blob;
  width: number;
  height: number;
}

const firstTarget = 1600;
const smallestSide = 600;
const targetBytes = 1_000_000;
const largestBytes = 1_400_000;
const qualities = [0.8, 0.7, 0.6, 0.5];
export const maxPhotos = 3;

/**
 * Shrinks a picture until its JPEG is about a megabyte: each size tries four qualities, then the longer
 * side goes down by a fifth, never below 600 pixels; never enlarged, proportions kept.
 */
export async function shrinkPhoto(source: PhotoSource): Promise<PreparedPhoto> {
  if (!(source.width > 0 && source.height > 0))
    throw new Error(translate('Не удалось открыть изображение. Попробуйте снимок в формате JPEG или PNG.'));
  let target = firstTarget;
  for (;;) {
    const scale = Math.min(1, target / Math.max(source.width, source.height));
    const width = Math.max(1, Math.round(source.width * scale));
    const height = Math.max(1, Math.round(source.height * scale));
    let blob: Blob | undefined;
    for (const quality of qualities) {
      try {
        blob = await source.toJpeg(width, height, quality);
      } catch {
        throw new Error(translate('Не удалось сжать изображение.'));
      }
      if (blob.size <= targetBytes) break;
    }
    const longer = Math.max(width, height);
    if (blob && (blob.size <= targetBytes || longer <= smallestSide)) {
      if (blob.size > largestBytes) throw new Error(translate('Фото слишком большое.'));
      return { mime: 'image/jpeg', blob, width, height };
    }
    target = Math.max(smallestSide, Math.floor(longer * 0.8));
  }
}

/** Base64 without a data-address prefix, as the chat request carries it. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}
