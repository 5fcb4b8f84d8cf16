/*
 * Lets the person add photos to a message and shows those already added. PhotoButtons opens hidden
 * file inputs and hands the chosen files to its parent, while AttachedPhotos draws the previews
 * and the spinners for photos in preparation. Neither keeps the photos: the parent owns the list
 * and decides through the allowed prop when more may be added.
 */
import { type ChangeEvent, useRef } from 'react';
import { translate } from '../i18n/translate';
import type { AttachedPhoto } from './usePhotoAttachments';

/** At most three photos are ever prepared at once. */
const placeholderKeys = ['first', 'second', 'third'];

/**
 * True where the main pointing device is a finger, as on phones and tablets. Without matchMedia it
 * gives false, and only the picker button appears.
 */
const coarsePointer = () => globalThis.matchMedia?.('(pointer: coarse)').matches ?? false;

const CameraIcon = () => (
  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
    <path
      d="M9 4 7.5 6H5a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-2.5L15 4H9Zm3 5a4 4 0 1 1 0 8 4 4 0 0 1 0-8Z"
      fill="currentColor"
    />
  </svg>
);

const ImageIcon = () => (
  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
    <path
      d="M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Zm0 12v2h14v-3l-4-4-5 5-2-2-3 2Zm4-9a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z"
      fill="currentColor"
    />
  </svg>
);

/** The camera and picker buttons of the input line; the picker is cleared so a file can be picked again. */
export function PhotoButtons({ allowed, onFiles }: { allowed: boolean; onFiles: (files: File[]) => void }) {
  // The file inputs are hidden and clicked through these refs, which lets ordinary styled buttons
  // stand in for the browser's own control.
  const camera = useRef<HTMLInputElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  const picked = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the next line, because clearing the input's value also empties
    // its file list.
    const files = Array.from(event.target.files ?? []);
    // The browser fires no change event when the same file is chosen twice in a row, so the value
    // must not be kept.
    event.target.value = '';
    // The picker accepts several files at once and none are dropped here, so the limit of three
    // has to be applied by the receiver. The accept attribute is only a hint to the browser's
    // dialog, so the type is not guaranteed either.
    onFiles(files);
  };
  return (
    <>
      {coarsePointer() && (
        <>
          <button
            type="button"
            className="button assistant-icon-button"
            aria-label={translate('Сфотографировать чек')}
            title={translate('Сфотографировать чек')}
            disabled={!allowed}
            onClick={() => camera.current?.click()}
          >
            <CameraIcon />
          </button>
          <input ref={camera} type="file" accept="image/*" capture="environment" hidden onChange={picked} />
        </>
      )}
      <button
        type="button"
        className="button assistant-icon-button"
        aria-label={translate('Прикрепить фото или скриншот')}
        title={translate('Прикрепить фото или скриншот')}
        disabled={!allowed}
        onClick={() => picker.current?.click()}
      >
        <ImageIcon />
      </button>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        multiple
        hidden
        data-testid="assistant-photo-picker"
        onChange={picked}
      />
    </>
  );
}

/** The photos waiting for the next message, and one placeholder per photo being prepared. */
export function AttachedPhotos({
  photos,
  preparing,
  onRemove,
}: {
  photos: readonly AttachedPhoto[];
  /**
   * A count, not a list: 2 takes the keys 'first' and 'second'. A number above three would still
   * draw three spinners.
   */
  preparing: number;
  /**
   * Called with the photo's id and not its position, so it stays right when the list changes.
   */
  onRemove: (id: number) => void;
}) {
  // Draws no list at all when there is nothing in it, so screen readers do not announce an empty
  // one.
  if (photos.length === 0 && preparing === 0) return null;
  return (
    <ul className="assistant-photos" aria-label={translate('Приложенные фото')}>
      {photos.map((photo) => (
        <li key={photo.id}>
          <img src={photo.preview} alt={translate('Приложенное фото')} />
          <button
            type="button"
            className="assistant-photo-remove"
            aria-label={translate('Убрать фото')}
            onClick={() => onRemove(photo.id)}
          >
            ×
          </button>
        </li>
      ))}
      {placeholderKeys.slice(0, preparing).map((key) => (
        <li key={key} className="assistant-photo-preparing" aria-label={translate('Подготавливаю фото...')}>
          <span className="assistant-spinner" aria-hidden="true" />
        </li>
      ))}
    </ul>
  );
}
