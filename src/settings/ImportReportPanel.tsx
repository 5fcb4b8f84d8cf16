/*
 * Shows how an import is going and what it left out. The two components are independent: the
 * progress bar is drawn from the latest stage it is given, and the report panel from the finished
 * report. Neither keeps state, so the parent decides when each appears and what the button for
 * importing duplicates does.
 */
import { formatCount } from '../i18n/formatDate';
import { translate } from '../i18n/translate';
import { Button } from '../ui/Button';
import type { ImportProgress, XlsxImportReport } from './xlsx-import';
import { describeSkippedRows } from './xlsx-skipped-rows';

/** The stage of a running import, with a bar that fills as rows are read and written. */
export function ImportProgressBar({ progress }: { progress: ImportProgress }) {
  // A missing share stays undefined, which selects the waiting style and leaves out aria-valuenow,
  // so the bar reads as indeterminate. A share of 0 is a real value and gives 0%, while 0.426
  // gives 43%.
  const percent = progress.share === undefined ? undefined : Math.round(progress.share * 100);
  return (
    <div className="settings-progress" role="status">
      <span>{progress.text}</span>
      <div
        className={`import-progress${percent === undefined ? ' import-progress-waiting' : ''}`}
        role="progressbar"
        aria-label={translate('Ход импорта')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <span style={percent === undefined ? undefined : { width: `${percent}%` }} />
      </div>
    </div>
  );
}

interface ImportReportPanelProps {
  report: XlsxImportReport;
  disabled: boolean;
  onImportDuplicates: () => void;
}

/** What the last import left out: every row not imported, and the operations the database already held. */
export function ImportReportPanel({ report, disabled, onImportDuplicates }: ImportReportPanelProps) {
  // The list shows these lines, while the count above it is taken from report.skipped itself.
  const lines = describeSkippedRows(report.skipped);
  const duplicates = report.duplicates.length;
  // An import with nothing skipped and no duplicates gets no panel at all, not an empty one.
  if (lines.length === 0 && duplicates === 0) return null;
  return (
    <section className="import-report" aria-labelledby="import-report-title">
      <h3 id="import-report-title">{translate('Итог импорта')}</h3>
      {duplicates > 0 && (
        <div className="import-duplicates">
          <p className="field-note">
            {translate(
              'Операций, которые уже есть в базе (та же дата и время, тип, сумма, валюта, счета, категория и комментарий), не добавлено: {0}.',
              duplicates,
            )}
          </p>
          <Button disabled={disabled} onClick={onImportDuplicates}>
            {translate('Всё равно импортировать их ({0})', duplicates)}
          </Button>
        </div>
      )}
      {lines.length > 0 && (
        <>
          <p className="field-note">
            {translate('Не импортированы строки ({0}):', formatCount(report.skipped.length))}
          </p>
          <ul className="import-skipped">
            {lines.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
