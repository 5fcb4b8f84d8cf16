import { translate } from '../i18n/translate';
import { useFinanceData } from '../store/useFinanceData';
import { Button } from '../ui/Button';
import { useBusyAction } from '../ui/useBusyAction';

/**
 * Stays while the open database holds changes the device did not take (storage full or refused): they
 * would be gone after a reload, so the person is offered a copy of the file until a save succeeds again.
 */
export function UnsavedWarning() {
  const { unsaved, exportDatabaseFile } = useFinanceData();
  const exporting = useBusyAction();
  if (!unsaved) return null;
  return (
    <div className="unsaved-warning" role="alert">
      <p>
        {translate(
          'Изменения не сохранены на этом устройстве: после перезагрузки они пропадут. Скачайте копию базы.',
        )}
      </p>
      <Button
        variant="danger"
        onClick={() => void exporting.run(exportDatabaseFile, translate('Не удалось выгрузить файл базы.'))}
        disabled={exporting.busy}
      >
        {exporting.busy ? translate('Готовим файл...') : translate('Скачать копию')}
      </Button>
      {exporting.error && <p className="error-text">{exporting.error}</p>}
    </div>
  );
}
