/*
 * Checks the search for a size and quality at which a photo is small enough, using a fake encoder
 * with predictable output. `picture` returns the source together with the list of encodings asked
 * for, so a test can check the order of attempts as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { type PhotoSource, shrinkPhoto } from './photo-preparation';

/** A picture whose JPEG size follows its area and the quality, recording every encoding asked for. */
function picture(width: number, height: number, bytesPerPixel: number) {
  const calls: [number, number, number][] = [];
  const source: PhotoSource = {
    width,
    height,
    toJpeg: async (w, h, quality) => {
      calls.push([w, h, quality]);
      // The blob's size is width × height × bytes per pixel × quality: 800 × 600 × 1 × 0.8 gives
      // 384,000 bytes, which fits at once.
      return new Blob([new Uint8Array(Math.round(w * h * bytesPerPixel * quality))]);
    },
  };
  return { source, calls };
}

describe('shrinking a photo', () => {
  it('keeps a small picture at its size and the first quality', async () => {
    const { source, calls } = picture(800, 600, 1);
    expect(await shrinkPhoto(source)).toMatchObject({ mime: 'image/jpeg', width: 800, height: 600 });
    expect(calls).toEqual([[800, 600, 0.8]]);
  });

  it('scales the longer side to 1600, tries lower qualities, then shrinks by a fifth', async () => {
    // At 1600 × 1200 even quality 0.5 gives 1,152,000 bytes, over the million, so the next size is
    // tried, starting again from 0.8.
    const { source, calls } = picture(4000, 3000, 1.2);
    const photo = await shrinkPhoto(source);
    expect(calls.slice(0, 5)).toEqual([
      [1600, 1200, 0.8],
      [1600, 1200, 0.7],
      [1600, 1200, 0.6],
      [1600, 1200, 0.5],
      [1280, 960, 0.8],
    ]);
    expect(photo.blob.size).toBeLessThanOrEqual(1_000_000);
  });

  it('stops at 600 pixels, and refuses a result above 1.4 MB there', async () => {
    // At 600 × 600 and quality 0.5, 5 bytes per pixel give 900,000 bytes, which fits; 9 give
    // 1,620,000, above the last limit.
    const fits = await shrinkPhoto(picture(3000, 3000, 5).source);
    expect([fits.width, fits.height]).toEqual([600, 600]);
    await expect(shrinkPhoto(picture(3000, 3000, 9).source)).rejects.toThrow('Фото слишком большое.');
  });

  it('refuses a picture without size and an encoder that fails', async () => {
    await expect(shrinkPhoto(picture(0, 10, 1).source)).rejects.toThrow(
      'Не удалось открыть изображение. Попробуйте снимок в формате JPEG или PNG.',
    );
    // The encoder's own message is replaced by one meant for the user.
    const broken: PhotoSource = { width: 10, height: 10, toJpeg: () => Promise.reject(new Error('x')) };
    await expect(shrinkPhoto(broken)).rejects.toThrow('Не удалось сжать изображение.');
  });
});
