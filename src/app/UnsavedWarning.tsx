import { useState } from 'react';
import { translate } from '../i18n/translate';
import { useFinanceData } from '../store/useFinanceData';

/**
 * Stays while the open database holds changes the device did not take (storage full or refused): they
 * would be gone after a reload, so the person is offered a copy of the file until a save succeeds again.
 */
export function UnsavedWarning() {
  const { unsaved, exportDatabaseFile } = useFinanceData();
  const [exporting, setExporting] = useState(false);
  if (!unsaved) return null;
  const exportCopy = async () => {
    setExporting(true);
    try {
      await exportDatabaseFile();
    } finally {
      setExporting(false);
    }
  };
  return (
    <div className="unsaved-warning" role="alert">
      <p>
        {translate(
          'Изменения не сохранены на этом устройстве: после перезагрузки они пропадут. Скачайте копию базы.',
        )}
      </p>
      <button type="button" className="unsaved-warning-action" onClick={exportCopy} disabled={exporting}>
        {exporting ? translate('Готовим файл...') : translate('Скачать копию')}
      </button>
    </div>
  );
}
