/*
 * Shows a banner while update-state reports a newer build, and hands the switch to applyUpdate.
 * The flag is never lowered, so only closing the banner hides it.
 */
import { X } from 'lucide-react';
import { useState, useSyncExternalStore } from 'react';
import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { IconActionButton } from '../../ui/IconActionButton';
import { applyUpdate } from './offline-updates';
import { isUpdateAvailable, subscribeToUpdates } from './update-state';

/** Offers the newer build once it is ready; closing it hides it until the next page load. */
export function UpdateBanner() {
  const available = useSyncExternalStore(subscribeToUpdates, isUpdateAvailable, () => false);
  const [closed, setClosed] = useState(false);
  const [pressed, setPressed] = useState(false);
  // Stands after the hooks, because React needs the same hooks to run in each render.
  if (!available || closed) return null;
  return (
    <div className="update-banner" role="status">
      <span>{translate('Доступна новая версия')}</span>
      <Button
        variant="primary"
        disabled={pressed}
        onClick={() => {
          // Never reset: applyUpdate ends in a page reload, up to four seconds later when a worker
          // is waiting.
          setPressed(true);
          applyUpdate();
        }}
      >
        {translate('Обновить')}
      </Button>
      <IconActionButton icon={X} label={translate('Позже')} size="compact" onClick={() => setClosed(true)} />
    </div>
  );
}
