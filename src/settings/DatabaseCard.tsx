/*
 * Draws the settings card that replaces, fills, restores and exports the ledger database. The work
 * behind the buttons goes through one shared busy action, so the controls stay disabled while it
 * runs and its error is shown in a banner near the foot of the card. Handlers that swap the whole
 * database ask for confirmation first, while the xlsx and CSV imports start without that question.
 * Those two share the progress and report state, and a CSV file first passes through a
 * column-mapping panel. The report is stored with its file, so the rows set aside as duplicates
 * can be imported in a second pass.
 */
import { type ChangeEvent, useState } from 'react';
import exampleWorkbookUrl from '../../docs/example/my-finance-example.xlsx?url';
import { translate, translateWithNodes } from '../i18n/translate';
import { matchingPart, readEveryMatch, wholeLedger } from '../ledger/operations/operation-reads';
import { fileTimeStamp } from '../store/file-export';
import type { CsvImportChoice } from '../store/finance-state';
import { useConfirmReplacement } from '../store/replacement-question';
import { storageLabelText } from '../store/storage-labels';
import { useFinanceData } from '../store/useFinanceData';
import { Button } from '../ui/Button';
import { useBusyAction } from '../ui/useBusyAction';
import { CsvImportPanel } from './CsvImportPanel';
import { ImportProgressBar, ImportReportPanel } from './ImportReportPanel';
import { safetyTimeText } from './safety-lines';
import type { ImportProgress, XlsxImportReport } from './xlsx-import';
import type { RowPlace } from './xlsx-skipped-rows';

/**
 * The promise from onFile matters: the picker waits for it to settle before it empties the input.
 */
interface FilePickerProps {
  label: string;
  accept: string;
  disabled: boolean;
  onFile: (file: File) => Promise<unknown>;
}

/** A file input drawn as a button; it is emptied after each choice, so the same file can be chosen again. */
function FilePicker({ label, accept, disabled, onFile }: FilePickerProps) {
  // Runs on each change of the input and hands over the first chosen file only.
  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the first await, because currentTarget is reset once the event has been
    // dispatched and would be null by the time the finally block runs.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // An empty selection leaves nothing to import, and the input has no value to clear.
    if (!file) return;
    try {
      await onFile(file);
    } finally {
      // Browsers fire no change event when the same path is picked twice, so a leftover value
      // would block a retry with the same file. Being in finally, this also runs after a failed
      // import.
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
  // One runner serves every handler below, so its busy flag and its error belong to the card as a
  // whole and not to a single button.
  const action = useBusyAction();
  // Null hides the bar. Both imports and the xlsx export write here, and each sets it back to null
  // in a finally block.
  const [progress, setProgress] = useState<ImportProgress | null>(null);
  /** The last file imported and what became of its rows, until another file is chosen. */
  const [imported, setImported] = useState<{
    /**
     * Kept because importing the duplicates reads the same file again.
     */
    file: File;
    report: XlsxImportReport;
    /**
     * Present only after a CSV import. Its presence tells importDuplicates which importer to call,
     * and it carries the column mapping over to the second pass.
     */
    csv?: CsvImportChoice;
  } | null>(null);
  /** A CSV file whose columns the person is mapping. */
  const [csvFile, setCsvFile] = useState<File | null>(null);
  const confirmReplacement = useConfirmReplacement();
  // Blocks the controls both before the data is ready and during a running action, so a second one
  // can't be started from this card meanwhile.
  const disabled = !data.isReady || action.busy;

  // A declined question returns before the action starts, so the current database is left as it
  // is.
  const startFresh = () => {
    if (
      !confirmReplacement(
        translate('Создать базу с чистого листа? Все операции, счета и балансы будут удалены.'),
      )
    )
      return;
    void action.run(data.createFreshDatabase, translate('Не удалось создать новую базу.'));
  };

  const createDemo = () => {
    if (!confirmReplacement(translate('Создать демо-базу вместо текущей?'))) return;
    void action.run(data.createDemoData, translate('Не удалось создать демо-базу.'));
  };

  // Returns a promise so that FilePicker can wait for it. Declining the question resolves it
  // early, and the picker then empties its input as usual.
  const importDatabase = async (file: File) => {
    if (!confirmReplacement(translate('Импортировать базу из файла {0}?', file.name))) return;
    await action.run(() => data.importDatabaseFile(file), translate('Не удалось импортировать файл базы.'));
  };

  // Puts both the label and the time of the kept copy into the question, since the label alone may
  // not tell two copies apart. The copy itself is looked up by its key.
  const restore = (kept: { key: string; label: string; savedAt: string }) => {
    const label = storageLabelText(kept.label);
    const lead = translate('Вернуть базу «{0}», заменённую {1}?', label, safetyTimeText(kept.savedAt));
    if (!confirmReplacement(lead)) return;
    void action.run(() => data.restoreReplaced(kept.key), translate('Не удалось вернуть базу.'));
  };

  // Imports an xlsx file and stores its report. Without `only` this is the first pass over the
  // file; importDuplicates passes the row places from the previous report to ask for just those
  // rows.
  const importWorkbook = async (file: File, only?: RowPlace[]) => {
    // Removes the previous report first, so old results are not shown beside the progress of a new
    // import.
    setImported(null);
    // This first stage has no share, so the bar shows its waiting state until importXlsxFile
    // reports through setProgress.
    setProgress({ text: translate('Загружаем модуль импорта…') });
    try {
      await action.run(async () => {
        const report = await data.importXlsxFile(file, setProgress, only);
        // The file is stored together with the report, so the two can't get out of step. Without a
        // report the panel stays hidden.
        if (report) setImported({ file, report });
      }, translate('Не удалось импортировать файл Excel.'));
    } finally {
      // Takes the bar away after a failure as well as after a success.
      setProgress(null);
    }
  };

  // Works like importWorkbook with a column choice added, and resolves to whether a report came
  // back, which the mapping panel receives through onImport.
  const importCsv = async (file: File, choice: CsvImportChoice, only?: RowPlace[]) => {
    setImported(null);
    setProgress({ text: translate('Читаем файл CSV…') });
    // Set inside the callback and read after it, so it stays false when the import fails or yields
    // no report.
    let done = false;
    try {
      await action.run(async () => {
        const report = await data.importCsvFile(file, choice, setProgress, only);
        if (!report) return;
        done = true;
        // Closes the mapping panel only once a report exists. After a failure the panel stays open
        // with the same file, so the import can be tried again from there.
        setCsvFile(null);
        setImported({ file, report, csv: choice });
      }, translate('Не удалось импортировать файл CSV.'));
    } finally {
      setProgress(null);
    }
    return done;
  };

  // Loads the export code, reads the whole ledger, builds the workbook bytes and then hands them
  // over under a time-stamped name. The order is fixed, as each step needs the result of the one
  // before.
  const exportWorkbook = () =>
    void action.run(async () => {
      setProgress({ text: translate('Готовим файл…') });
      try {
        // Both modules are loaded on demand and in parallel, so their code is not needed until
        // someone exports a workbook.
        const [{ writeXlsxInWorker }, { ledgerWorkbook }] = await Promise.all([
          import('./xlsx-writer-client'),
          import('./ledger-workbook'),
        ]);
        // readEveryMatch supplies an offset and a size for each read, so operations are fetched in
        // portions and gathered before ledgerWorkbook lays them out with the accounts. The writer
        // then reports its own stages through setProgress.
        const bytes = await writeXlsxInWorker(
          ledgerWorkbook(
            await readEveryMatch((offset, size) => data.readNow(matchingPart, wholeLedger, offset, size)),
            data.accounts,
          ),
          setProgress,
        );
        await data.exportDataFile(bytes, `tallora-ledger-${fileTimeStamp(new Date())}.xlsx`);
      } finally {
        setProgress(null);
      }
    }, translate('Не удалось выгрузить файл.'));

  // Repeats the import for the duplicate rows alone: if a report lists 3 duplicates, those 3
  // places are passed as `only`. The importers clear the stored report at once, which does no harm
  // here because `last` still holds the old one.
  const importDuplicates = (last: NonNullable<typeof imported>) =>
    last.csv
      ? void importCsv(last.file, last.csv, last.report.duplicates)
      : void importWorkbook(last.file, last.report.duplicates);

  return (
    <section className="card stack settings-card" aria-labelledby="settings-database">
      <h2 id="settings-database">{translate('База данных')}</h2>
      <p className="field-note">{translate('Создание резервной копии, импорт и восстановление данных.')}</p>
      <div className="settings-actions">
        <Button variant="danger" disabled={disabled} onClick={startFresh}>
          {translate('С чистого листа')}
        </Button>
        <Button disabled={disabled} onClick={createDemo}>
          {translate('Создать демо-базу')}
        </Button>
        <FilePicker
          label={translate('Импортировать .db')}
          accept=".db,.sqlite,application/vnd.sqlite3"
          disabled={disabled}
          onFile={importDatabase}
        />
        <FilePicker
          label={translate('Импортировать xlsx')}
          accept=".xlsx,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
          disabled={disabled}
          onFile={(file) => importWorkbook(file)}
        />
        <FilePicker
          label={translate('Импортировать CSV')}
          accept=".csv,.txt,text/csv,text/plain"
          disabled={disabled}
          onFile={async (file) => {
            // Choosing a CSV file imports nothing yet. It drops the old report and opens the
            // mapping panel, whose choice starts importCsv.
            setImported(null);
            // The File object lives on in state, so the picker can empty its input right away
            // without losing it.
            setCsvFile(file);
          }}
        />
        <Button
          disabled={disabled}
          onClick={() =>
            void action.run(data.exportDatabaseFile, translate('Не удалось выгрузить файл базы.'))
          }
        >
          {translate('Экспортировать .db')}
        </Button>
        <Button disabled={disabled} onClick={exportWorkbook}>
          {translate('Экспортировать xlsx')}
        </Button>
      </div>
      {data.replacedCopies.length > 0 && (
        <section className="settings-replaced" aria-labelledby="settings-replaced">
          <h3 id="settings-replaced">{translate('Заменённые базы')}</h3>
          <p className="field-note">
            {translate('Три последние базы, которые заменили импорт, новая база или загрузка копии.')}
          </p>
          <ul className="settings-replaced-list">
            {data.replacedCopies.map((kept) => {
              // Label and time appear in the row and again in the button's accessible name;
              // without them, every restore button would be announced with the same word.
              const label = storageLabelText(kept.label);
              const when = safetyTimeText(kept.savedAt);
              return (
                <li key={kept.key}>
                  <span>
                    <span className="settings-replaced-label">{label}</span>{' '}
                    <span className="field-note">{translate('заменена {0}', when)}</span>
                  </span>
                  <Button
                    disabled={disabled}
                    aria-label={translate('Вернуть базу «{0}», заменённую {1}', label, when)}
                    onClick={() => restore(kept)}
                  >
                    {translate('Вернуть')}
                  </Button>
                </li>
              );
            })}
          </ul>
        </section>
      )}
      {csvFile && (
        <CsvImportPanel
          file={csvFile}
          disabled={disabled}
          onImport={(choice) => importCsv(csvFile, choice)}
          onCancel={() => setCsvFile(null)}
        />
      )}
      {progress && <ImportProgressBar progress={progress} />}
      {imported && (
        <ImportReportPanel
          report={imported.report}
          disabled={disabled}
          onImportDuplicates={() => importDuplicates(imported)}
        />
      )}
      {action.error && (
        <p className="error-banner" role="alert">
          {action.error}
        </p>
      )}
      <p className="field-note">
        {translate(
          'CSV — выписки банков и других приложений: перед импортом вы указываете, что в каком столбце. «Экспортировать xlsx» выгружает все операции в трёх листах, которые этот импорт читает обратно.',
        )}
      </p>
      <p className="field-note">
        {translateWithNodes(
          'Excel-файлы — экспорт My Finance (листы «Расходы», «Доходы», «Переводы»). Пример: {0}.',
          <a key="example" href={exampleWorkbookUrl} download="my-finance-example.xlsx">
            {translate('файл My Finance с тремя листами')}
          </a>,
        )}
      </p>
    </section>
  );
}
