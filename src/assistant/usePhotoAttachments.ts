import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChatImage } from '../../contract/assistant';
import { textKey, translate } from '../i18n/translate';
import { decodeImage } from '../platform/images/image-codec';
import { base64Of, maxPhotos, shrinkPhoto } from './photo-preparation';

export interface AttachedPhoto {
  id: number;
  image: ChatImage;
  preview: string;
}

const tooMany = textKey('К одному сообщению можно приложить не больше 3 фото.');

async function preparePhoto(file: File): Promise<{ image: ChatImage; preview: string }> {
  if (!file.type.startsWith('image/')) throw new Error(translate('Это не изображение.'));
  const decoded = await decodeImage(file);
  if (!decoded)
    throw new Error(translate('Не удалось открыть изображение. Попробуйте снимок в формате JPEG или PNG.'));
  try {
    const photo = await shrinkPhoto(decoded);
    return {
      image: { mime: 'image/jpeg', data: await base64Of(photo.blob) },
      preview: URL.createObjectURL(photo.blob),
    };
  } finally {
    decoded.release();
  }
}

/** Photos waiting to be sent with the next message, prepared one after another. */
export function usePhotoAttachments(onError: (message: string) => void) {
  const [photos, setPhotos] = useState<AttachedPhoto[]>([]);
  const [preparing, setPreparing] = useState(0);
  const attached = useRef<AttachedPhoto[]>([]);
  attached.current = photos;
  const nextId = useRef(0);
  /** Every preview made on this visit; all are released when the screen is left. */
  const previews = useRef(new Set<string>());

  const release = useCallback((preview: string) => {
    URL.revokeObjectURL(preview);
    previews.current.delete(preview);
  }, []);

  useEffect(
    () => () => {
      for (const preview of previews.current) URL.revokeObjectURL(preview);
      previews.current.clear();
    },
    [],
  );

  const attach = useCallback(
    async (files: readonly File[]) => {
      const room = maxPhotos - attached.current.length;
      if (room <= 0 || files.length === 0) {
        onError(translate(tooMany));
        return;
      }
      if (files.length > room) onError(translate(tooMany));
      for (const file of files.slice(0, room)) {
        setPreparing((count) => count + 1);
        try {
          const { image, preview } = await preparePhoto(file);
          previews.current.add(preview);
          if (attached.current.length >= maxPhotos) release(preview);
          else {
            nextId.current += 1;
            const photo = { id: nextId.current, image, preview };
            attached.current = [...attached.current, photo];
            setPhotos(attached.current);
          }
        } catch (error) {
          onError(
            error instanceof Error
              ? error.message
              : translate('Не удалось открыть изображение. Попробуйте снимок в формате JPEG или PNG.'),
          );
        } finally {
          setPreparing((count) => count - 1);
        }
      }
    },
    [onError, release],
  );

  const remove = useCallback(
    (id: number) => {
      const photo = attached.current.find((item) => item.id === id);
      if (photo) release(photo.preview);
      attached.current = attached.current.filter((item) => item.id !== id);
      setPhotos(attached.current);
    },
    [release],
  );

  /** Moves the photos into a turn; their previews stay for the log. */
  const take = useCallback((): AttachedPhoto[] => {
    const taken = attached.current;
    attached.current = [];
    setPhotos([]);
    return taken;
  }, []);

  /** A failed turn's photos come back when nothing else was attached meanwhile. */
  const giveBack = useCallback((returned: AttachedPhoto[]) => {
    if (attached.current.length > 0 || returned.length === 0) return;
    attached.current = returned;
    setPhotos(returned);
  }, []);

  const releaseAll = useCallback(() => {
    for (const preview of previews.current) URL.revokeObjectURL(preview);
    previews.current.clear();
    attached.current = [];
    setPhotos([]);
  }, []);

  return { photos, preparing, attach, remove, take, giveBack, releaseAll };
}
