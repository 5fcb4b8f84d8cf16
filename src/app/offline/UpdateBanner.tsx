/*
 * Shows a bar with an update button and a close button once the update store reports a newer
 * build. The store drives its appearance, while closing and pressing are remembered only in this
 * component.
 */
import { useState, useSyncExternalStore } from 'react';
import { translate } from '../../i18n/translate';
import { applyUpdate } from './offline-updates';
import { isUpdateAvailable, subscribeToUpdates } from './update-state';

/** Offers the newer build once it is ready; closing it hides it until the next page load. */
export function UpdateBanner() {
  const available = useSyncExternalStore(subscribeToUpdates, isUpdateAvailable, () => false);
  const [closed, setClosed] = useState(false);
  const [pressed, setPressed] = useState(false);
  if (!available || closed) return null;
  const later = translate('Позже');
  return (
    <div className="update-banner" role="status">
      <span>{translate('Доступна новая версия')}</span>
      <button
        type="button"
        className="button-primary"
        disabled={pressed}
        onClick={() => {
          // Nothing sets this back, because applyUpdate ends in a page reload; the button stays
          // disabled during the wait, which can last some seconds.
          setPressed(true);
          applyUpdate();
        }}
      >
        {translate('Обновить')}
      </button>
      <button
        type="button"
        className="update-banner-close"
        aria-label={later}
        title={later}
        onClick={() => setClosed(true)}
      >
        ×
      </button>
    </div>
  );
}
