/*
 * Lays out the choice between this device's database and the server's copy, and does none of the
 * work itself. It keeps no state: the server's metadata goes through the label helpers into one
 * sentence, and each button hands its press to a callback of the parent. One `busy` flag disables
 * the three buttons together, so no second choice can start while the first runs.
 */
import type { SyncMeta } from '../../../contract/sync';
import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { deviceLabel, uploadTime } from './sync-labels';

interface ConflictPanelProps {
  server: SyncMeta;
  thisDevice: string;
  busy: boolean;
  onMerge: () => void;
  /**
   * The panel calls this and `onTakeServer` without asking anything, so the parent must confirm
   * before a copy is replaced.
   */
  onKeepMine: () => void;
  onTakeServer: () => void;
}

/**
 * The server holds a copy uploaded after this device's last sync: the person merges both, which keeps every
 * change of either device, or picks which one stays.
 */
export function ConflictPanel({
  server,
  thisDevice,
  busy,
  onMerge,
  onKeepMine,
  onTakeServer,
}: ConflictPanelProps) {
  // The comma belongs to this part because {2} follows the time directly. Without a device the
  // part is empty, where `deviceLabel` would give a dash.
  const device = server.device ? `, ${deviceLabel(server.device, thisDevice)}` : '';
  return (
    <section className="sync-conflict" aria-labelledby="sync-conflict-title">
      <h3 id="sync-conflict-title">{translate('На сервере другая копия')}</h3>
      <p>
        {translate(
          'Версия {0} от {1}{2}. Её загрузили после вашей последней синхронизации. Выберите, какую базу оставить — другая будет заменена.',
          server.version,
          uploadTime(server.version, server.updatedAt),
          device,
        )}
      </p>
      <p>{translate('«Объединить» сохранит изменения обоих устройств.')}</p>
      <div className="account-actions">
        <Button variant="primary" disabled={busy} onClick={onMerge}>
          {translate('Объединить')}
        </Button>
        <Button disabled={busy} onClick={onKeepMine}>
          {translate('Оставить мою')}
        </Button>
        <Button disabled={busy} onClick={onTakeServer}>
          {translate('Взять серверную')}
        </Button>
      </div>
    </section>
  );
}
