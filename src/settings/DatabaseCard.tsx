import { type ChangeEvent, useState } from 'react';
import exampleWorkbookUrl from '../../docs/example/my-finance-example.xlsx?url';
import { translate, translateWithNodes } from '../i18n/translate';
import { useFinanceData } from '../store/useFinanceData';
import { Button } from '../ui/Button';
import { useBusyAction } from '../ui/useBusyAction';
import { ImportProgressBar, ImportReportPanel } from './ImportReportPanel';
import type { ImportProgress, XlsxImportReport } from './xlsx-import';
import type { RowPlace } from './xlsx-skipped-rows';

interface FilePickerProps {
  label: string;
  accept: string;
  disabled: boolean;
  onFile: (file: File) => Promise<unknown>;
}

/** A file input drawn as a button; it is emptied after each choice, so the same file can be chosen again. */
function FilePicker({ label, accept, disabled, onFile }: FilePickerProps) {
  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    if (!file) return;
    try {
      await onFile(file);
    } finally {
      input.value = '';
    }
  };
  return (
    <label className={`button file-button${disabled ? ' disabled' : ''}`}>
      {label}
      <input type="file" className="visually-hidden" accept={accept} disabled={disabled} onChange={choose} />
    </label>
  );
}

/** Fresh start, demo data, import and export of the database file. */
export function DatabaseCard() {
  const data = useFinanceData();
  const action = useBusyAction();
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  /** The last workbook imported and what became of its rows, until another file is chosen. */
  const [imported, setImported] = useState<{ file: File; report: XlsxImportReport } | null>(null);
  const disabled = !data.isReady || action.busy;

  const startFresh = () => {
    const question = translate(
      'Создать базу с чистого листа? Все транзакции, счета и балансы будут удалены без возможности восстановления.',
    );
    if (!window.confirm(question)) return;
    void action.run(data.createFreshDatabase, translate('Не удалось создать новую базу.'));
  };

  const importWorkbook = async (file: File, only?: RowPlace[]) => {
    setImported(null);
    setProgress({ text: translate('Загружаем модуль импорта…') });
    try {
      await action.run(async () => {
        const report = await data.importXlsxFile(file, setProgress, only);
        if (report) setImported({ file, report });
      }, translate('Не удалось импортировать файл Excel.'));
    } finally {
      setProgress(null);
    }
  };

  return (
    <section className="card stack settings-card" aria-labelledby="settings-database">
      <h2 id="settings-database">{translate('База данных')}</h2>
      <p className="field-note">{translate('Создание резервной копии, импорт и восстановление данных.')}</p>
      <div className="settings-actions">
        <Button variant="danger" disabled={disabled} onClick={startFresh}>
          {translate('С чистого листа')}
        </Button>
        <Button
          disabled={disabled}
          onClick={() => void action.run(data.createDemoData, translate('Не удалось создать демо-базу.'))}
        >
          {translate('Создать демо-базу')}
        </Button>
        <FilePicker
          label={translate('Импортировать .db')}
          accept=".db,.sqlite,application/vnd.sqlite3"
          disabled={disabled}
          onFile={(file) =>
            action.run(() => data.importDatabaseFile(file), translate('Не удалось импортировать файл базы.'))
          }
        />
        <FilePicker
          label={translate('Импортировать xlsx')}
          accept=".xlsx,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
          disabled={disabled}
          onFile={(file) => importWorkbook(file)}
        />
        <Button
          disabled={disabled}
          onClick={() =>
            void action.run(data.exportDatabaseFile, translate('Не удалось выгрузить файл базы.'))
          }
        >
          {translate('Экспортировать .db')}
        </Button>
      </div>
      {data.replacedCopy && (
        <div className="settings-undo">
          <p className="field-note">
            {translate('До последней замены база была: «{0}».', data.replacedCopy.label)}
          </p>
          <Button
            disabled={disabled}
            onClick={() => {
              if (!window.confirm(translate('Вернуть базу, какой она была до последней замены?'))) return;
              void action.run(data.undoReplacement, translate('Не удалось отменить замену.'));
            }}
          >
            {translate('Отменить последнюю замену')}
          </Button>
        </div>
      )}
      {progress && <ImportProgressBar progress={progress} />}
      {imported && (
        <ImportReportPanel
          report={imported.report}
          disabled={disabled}
          onImportDuplicates={() => void importWorkbook(imported.file, imported.report.duplicates)}
        />
      )}
      {action.error && (
        <p className="error-banner" role="alert">
          {action.error}
        </p>
      )}
      <p className="field-note">
        {translateWithNodes(
          'Excel-файлы — экспорт My Finance (листы «Расходы», «Доходы», «Переводы»). Пример: {0}.',
          <a key="example" href={exampleWorkbookUrl} download="my-finance-example.xlsx">
            docs/example/
          </a>,
        )}
      </p>
    </section>
  );
}
