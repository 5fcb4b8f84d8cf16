/*
 * Exports the lines on screen as CSV or xlsx, with one shared path for both buttons. A press runs
 * inside a busy action, fetches the lines, turns them into bytes in the chosen format and hands
 * these to exportDataFile. Progress text shows while this runs, and an error message from the
 * action shows after a failure.
 */
import { FileDown } from 'lucide-react';
import { useState } from 'react';
import { csvFileBytes } from '../../core/csv';
import { currentLanguage, translate } from '../../i18n/translate';
import type { ImportProgress } from '../../settings/xlsx-sheets';
import { fileTimeStamp } from '../../store/file-export';
import { useFinanceData } from '../../store/useFinanceData';
import { Button } from '../../ui/Button';
import { useBusyAction } from '../../ui/useBusyAction';
import { operationsCsv, operationsSheet, type TableLine } from './operations-table';

interface TableExportButtonsProps {
  /** The lines the screen shows now, made only when a file is asked for. */
  lines: () => TableLine[] | Promise<TableLine[]>;
  /** The file's name before its time and extension, such as tallora-operations. */
  fileName: string;
  /** What the screen is: the name of the workbook's sheet. */
  subject: string;
}

/** Two buttons that hand what the screen shows over as a CSV table or an Excel workbook. */
export function TableExportButtons({ lines, fileName, subject }: TableExportButtonsProps) {
  const { exportDataFile, isReady } = useFinanceData();
  // Both buttons read the same action, so one export in progress disables them both.
  const action = useBusyAction();
  // Null means no export is running and hides the status line; the xlsx writer replaces the text
  // as it advances.
  const [progress, setProgress] = useState<ImportProgress | null>(null);

  const exportAs = (extension: 'csv' | 'xlsx') =>
    void action.run(async () => {
      // Language and file name are taken before the first await, so they belong to the moment of
      // the press even if reading the lines takes long. A fileName of operations gives
      // operations-, the time stamp and .csv.
      const language = currentLanguage();
      const name = `${fileName}-${fileTimeStamp(new Date())}.${extension}`;
      setProgress({ text: translate('Готовим файл…') });
      // There is no catch here, so a failure goes on to action.run, which was given the error
      // text.
      try {
        let bytes: Uint8Array;
        const shown = await lines();
        if (extension === 'csv') bytes = csvFileBytes(await operationsCsv(shown, language));
        else {
          // Loaded on demand, so the workbook writer is not fetched for a CSV export or for merely
          // opening the screen.
          const { writeXlsxInWorker } = await import('../../settings/xlsx-writer-client');
          bytes = await writeXlsxInWorker([operationsSheet(shown, subject, language)], setProgress);
        }
        // Awaited inside the try, which keeps the progress text up until the file has been handed
        // over.
        await exportDataFile(bytes, name);
      } finally {
        // Runs after success and failure alike; otherwise a failed export would leave its progress
        // text beside the error.
        setProgress(null);
      }
    }, translate('Не удалось выгрузить файл.'));

  return (
    <div className="table-export">
      <div className="table-export-buttons">
        <Button
          disabled={!isReady || action.busy}
          aria-label={translate('Выгрузить в CSV')}
          onClick={() => exportAs('csv')}
        >
          <FileDown size={16} aria-hidden="true" />
          <span>CSV</span>
        </Button>
        <Button
          disabled={!isReady || action.busy}
          aria-label={translate('Выгрузить в xlsx для Excel')}
          onClick={() => exportAs('xlsx')}
        >
          <FileDown size={16} aria-hidden="true" />
          <span>xlsx</span>
        </Button>
      </div>
      {progress && (
        <p className="field-note" role="status">
          {progress.text}
        </p>
      )}
      {action.error && (
        <p className="error-banner" role="alert">
          {action.error}
        </p>
      )}
    </div>
  );
}
