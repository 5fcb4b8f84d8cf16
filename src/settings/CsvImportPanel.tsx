/*
 * Takes a chosen CSV file from raw bytes to a confirmed import choice. The bytes are read once and
 * kept; load turns them into a preview with a shape (encoding, separator, header rows) and a
 * mapping of columns, then reads the whole file in the background. The full records and the
 * mapping together give the names that the ledger does not know, which the person can match to
 * existing accounts and categories. Changing the shape reads the bytes again, while changing the
 * mapping only edits the preview. Confirming hands shape and mapping to onImport and remembers
 * them for files with the same headers.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CsvEncoding, CsvRecord, CsvSeparator } from '../core/csv';
import { currencyList } from '../core/currencies';
import { errorMessage } from '../core/errors';
import { shownName } from '../core/names';
import { textKey, translate } from '../i18n/translate';
import { pickableAccounts } from '../ledger/operations/account-choice';
import type { CsvImportChoice } from '../store/finance-state';
import { useFinanceData } from '../store/useFinanceData';
import { Button } from '../ui/Button';
import type { AmountForm, DateForm } from './csv-fields';
import { type CsvShape, guessCsvShape, readCsvRecords } from './csv-import';
import {
  type CsvField,
  type CsvMapping,
  csvFieldLabels,
  guessHeaderRows,
  guessMapping,
  headerNames,
  type LedgerType,
  mappingProblem,
  shapeKey,
  type UnknownNames,
  unknownNames,
} from './csv-mapping';
import { useCsvMappings } from './useCsvMappings';

/**
 * The label tables are keyed by the full union of values, so a value added to a union without a
 * label fails type checking. Their texts are translated in Choice at render time.
 */
const encodingLabels: Record<CsvEncoding, string> = {
  'utf-8': 'UTF-8',
  'utf-8-bom': textKey('UTF-8 с BOM'),
  'windows-1251': 'Windows-1251',
};
const separatorLabels: Record<CsvSeparator, string> = {
  ';': textKey('Точка с запятой (;)'),
  ',': textKey('Запятая (,)'),
  '\t': textKey('Табуляция'),
  '|': textKey('Черта (|)'),
};
const dateFormLabels: Record<DateForm, string> = {
  dmy: textKey('дд.мм.гггг'),
  ymd: textKey('гггг-мм-дд'),
  mdy: textKey('мм/дд/гггг'),
};
/**
 * The samples show one number both ways: 'space' groups thousands with a space and has a decimal
 * comma, 'comma' groups with a comma and has a decimal point.
 */
const amountFormLabels: Record<AmountForm, string> = { space: '1 234,56', comma: '1,234.56' };
/**
 * The placeholder receives the category name found in the file.
 */
const categoryLabels: Record<LedgerType, string> = {
  expense: textKey('Категория расходов «{0}»'),
  income: textKey('Категория доходов «{0}»'),
};
/** Data rows the preview shows under the mapping. */
const shownRows = 5;

interface CsvImportPanelProps {
  file: File;
  disabled: boolean;
  /**
   * Resolves to true when the import went through; the mapping is remembered only then.
   */
  onImport: (choice: CsvImportChoice) => Promise<boolean>;
  onCancel: () => void;
}

/**
 * Kept as one value so that the table and the controls change together: records read in one shape
 * are not shown with the header count or mapping of another.
 */
interface Preview {
  shape: CsvShape;
  records: CsvRecord[];
  /**
   * Its columns are matched to the file's by position. The list may be shorter than the header,
   * and a column without an entry counts as 'none'.
   */
  mapping: CsvMapping;
}

/**
 * A labelled select over a record of value to label. The cast back to T holds because the options
 * come from the keys of that same record; numbers have to be turned into strings by the caller, as
 * the header count is.
 */
function Choice<T extends string>({
  label,
  value,
  options,
  disabled,
  onChange,
}: {
  label: string;
  value: T;
  options: Record<T, string>;
  disabled: boolean;
  onChange: (value: T) => void;
}) {
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <select
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.value as T)}
      >
        {(Object.entries(options) as Array<[T, string]>).map(([key, text]) => (
          <option key={key} value={key}>
            {translate(text)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The file's first rows with what each column means, guessed from its names and values or remembered for
 * files of this shape; the person corrects the guess and confirms the import.
 */
export function CsvImportPanel({ file, disabled, onImport, onCancel }: CsvImportPanelProps) {
  const { accounts, categoriesByType, defaultAccountId } = useFinanceData();
  const { recall, remember } = useCsvMappings();
  // Kept after the first read, so a new encoding or separator is applied without going back to the
  // file.
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [preview, setPreview] = useState<Preview | null>(null);
  const [error, setError] = useState<string | null>(null);
  /** Every record of the file, read once its shape is settled, for the names it gives. */
  const [allRecords, setAllRecords] = useState<CsvRecord[] | null>(null);
  // Null while the names are not worked out: before the full read ends, or while the mapping has a
  // problem.
  const [unknown, setUnknown] = useState<UnknownNames | null>(null);
  /** The latest reading: an earlier one that ends after it changes nothing. */
  const reading = useRef(0);
  // The pickers offer what a new operation may go to; a name in the file still finds its archived account.
  const offered = useMemo(() => pickableAccounts(accounts), [accounts]);
  // Searched among all accounts, archived ones included. It is handed to the mapping guess as the
  // currency to fall back on.
  const fallbackCurrency = accounts.find((account) => account.id === defaultAccountId)?.currency ?? 'UZS';

  /** Reads the preview in a shape; the header and mapping are guessed unless given or remembered. */
  const load = async (source: Uint8Array, shape: Partial<CsvShape>, mapping?: CsvMapping) => {
    // Takes a number for this reading. State is changed after the reads only while the number is
    // still the latest, so a slow reading in an old encoding cannot overwrite a newer one.
    reading.current += 1;
    const mine = reading.current;
    try {
      // Values given by the caller win over the guessed ones; an empty shape leaves everything to
      // the guess.
      const guessed = { ...guessCsvShape(source), ...shape };
      let records = await readCsvRecords(source, guessed, { preview: true });
      // A given count of 0 is kept, because ?? falls through only on null and undefined.
      const headerRows = shape.headerRows ?? guessHeaderRows(records);
      let next: Preview = {
        shape: { ...guessed, headerRows },
        records,
        mapping: mapping ?? guessMapping(records, headerRows, guessed.separator, fallbackCurrency),
      };
      const names = headerNames(records, headerRows);
      // Memory is consulted only on the first reading of a file, when the shape is empty. Each
      // re-read from the controls passes an encoding, so a remembered shape cannot undo what the
      // person has just changed.
      const remembered = mapping || shape.encoding ? undefined : recall(shapeKey(names), names.length);
      if (remembered) {
        // The remembered shape may differ from the guess in encoding or separator, so the rows are
        // read again in it before they are shown.
        records = await readCsvRecords(source, remembered.shape, { preview: true });
        const offeredId = (id: string) => offered.some((account) => account.id === id);
        // A remembered choice of an account since archived or deleted is dropped, as the pickers no longer
        // show it: the import must go where the screen says.
        next = {
          shape: remembered.shape,
          records,
          mapping: {
            ...remembered.mapping,
            accountId: offeredId(remembered.mapping.accountId) ? remembered.mapping.accountId : '',
            accountNames: Object.fromEntries(
              Object.entries(remembered.mapping.accountNames).filter(([, id]) => offeredId(id)),
            ),
          },
        };
      }
      // The preview appears before the full read starts, so a large file can be checked while the
      // rest is still being read.
      if (mine !== reading.current) return;
      setPreview(next);
      setError(null);
      // Records of the previous shape are dropped at once; otherwise the names would be searched
      // in them with the new mapping.
      setAllRecords(null);
      const all = await readCsvRecords(source, next.shape);
      if (mine === reading.current) setAllRecords(all);
    } catch (failure) {
      // If the full read is what fails, the preview stays on screen with the error above it.
      if (mine === reading.current)
        setError(errorMessage(failure, translate('Не удалось прочитать файл CSV.')));
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new file is read once; the choices re-read it themselves
  useEffect(() => {
    // Cleared when the file changes or the panel unmounts, so bytes of the earlier file that
    // arrive late are ignored.
    let current = true;
    // Without a preview the controls and the import button are locked until the new file has been
    // read.
    setPreview(null);
    file.arrayBuffer().then(
      (buffer) => {
        if (!current) return;
        const read = new Uint8Array(buffer);
        setBytes(read);
        void load(read, {});
      },
      () => setError(translate('Не удалось прочитать файл CSV.')),
    );
    return () => {
      current = false;
    };
  }, [file]);

  // The names depend on the columns and forms, not on the names already chosen: choosing one keeps the
  // list, and the control the person is on, in place.
  const { accountNames: _accounts, categoryNames: _categories, ...naming } = preview?.mapping ?? {};
  // Compared as text because each choice builds a new mapping object. Matching an account name
  // leaves this text the same and the search does not run again; a new date form or column changes
  // it. A new encoding or separator reaches the effect through allRecords instead.
  const namingKey = JSON.stringify([naming, preview?.shape.headerRows]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the mapping's parts that matter
  useEffect(() => {
    let current = true;
    const mapping = preview?.mapping;
    // An incomplete mapping cannot say which names the import would use, so the list is hidden
    // until the problem is gone.
    if (!allRecords || !mapping || mappingProblem(mapping)) {
      setUnknown(null);
      return;
    }
    // All accounts go in, not just the offered ones, so that a name in the file can match an
    // archived account.
    const choices = accounts.map(({ id, name, currency }) => ({ id, name, currency }));
    void unknownNames(allRecords, preview.shape.headerRows, mapping, choices, categoriesByType).then(
      (found) => {
        // A search overtaken by a newer mapping or set of accounts must not replace the newer
        // result.
        if (current) setUnknown(found);
      },
    );
    return () => {
      current = false;
    };
  }, [allRecords, namingKey, accounts, categoriesByType]);

  // One entry per column, empty where the file gives no name; its length sets how many columns the
  // table shows.
  const names = useMemo(
    () => (preview ? headerNames(preview.records, preview.shape.headerRows) : []),
    [preview],
  );

  // No mapping is passed on in either case, so the column meanings and name choices are guessed
  // anew for the changed shape. Going from 1 header row to 2 sends the encoding, the separator and
  // 2; choosing another separator sends no count, and the header is guessed again.
  const setShape = (change: Partial<CsvShape>) => {
    if (!bytes || !preview) return;
    const shape = { ...preview.shape, ...change };
    // A new header count keeps the encoding and separator; new text guesses the header again.
    void load(
      bytes,
      'headerRows' in change ? shape : { encoding: shape.encoding, separator: shape.separator },
    );
  };
  // Merges the change into the current preview without reading the file again. Nested parts are
  // replaced whole, so callers spread the old name choices into the new ones.
  const setMapping = (change: Partial<CsvMapping>) =>
    preview && setPreview({ ...preview, mapping: { ...preview.mapping, ...change } });
  // With columns ['currency', 'none'], giving 'currency' to column 1 yields ['none', 'currency'].
  // 'none' is exempt from the rule because many columns may be ignored at once.
  const setColumn = (column: number, field: CsvField) => {
    if (!preview) return;
    // A field belongs to one column: the column that had it gives it up.
    const columns = preview.mapping.columns.map((current, index) =>
      index === column ? field : current === field && field !== 'none' ? 'none' : current,
    );
    // Fills the mapping up to one entry for each column in the table.
    while (columns.length < names.length) columns.push('none');
    setMapping({ columns });
  };

  // Undefined means that the import can run; otherwise it is the text shown under the table, and
  // the button is disabled.
  const problem = preview ? mappingProblem(preview.mapping) : undefined;
  const run = async () => {
    if (!preview || problem) return;
    // Taken before the import is awaited, so what is remembered is exactly what was imported.
    const choice = { shape: preview.shape, mapping: preview.mapping };
    // A file without a header has no shape of its own to remember the mapping by.
    if ((await onImport(choice)) && names.some((name) => name !== '')) remember(shapeKey(names), choice);
  };

  // With 2 header rows this shows records 2 to 6, counted from 0; a shorter file simply gives
  // fewer rows.
  const rows = preview
    ? preview.records.slice(preview.shape.headerRows, preview.shape.headerRows + shownRows)
    : [];
  // Cancelling stays possible while no preview is there, for instance when the file cannot be
  // read; that button follows disabled alone.
  const locked = disabled || !preview;
  // The currency choice appears only when neither an account for the whole file nor a currency
  // column settles it. In the name choices an empty value means that a new account or category
  // will be created. Category choices are stored under type and name joined by '::', because one
  // name can occur both as an expense and as an income; reading and writing a choice must build
  // that key the same way.
  return (
    <section className="csv-import" aria-labelledby="csv-import-title">
      <h3 id="csv-import-title">{translate('Импорт CSV: {0}', file.name)}</h3>
      <p className="field-note">
        {translate(
          'Проверьте, что означает каждый столбец. Выбор запомнится для файлов с такими же заголовками.',
        )}
      </p>
      {error && (
        <p className="error-banner" role="alert">
          {error}
        </p>
      )}
      {preview && (
        <>
          <div className="csv-import-options">
            <Choice
              label={translate('Кодировка')}
              value={preview.shape.encoding}
              options={encodingLabels}
              disabled={locked}
              onChange={(encoding) => setShape({ encoding })}
            />
            <Choice
              label={translate('Разделитель')}
              value={preview.shape.separator}
              options={separatorLabels}
              disabled={locked}
              onChange={(separator) => setShape({ separator })}
            />
            <Choice
              label={translate('Строк в заголовке')}
              value={String(preview.shape.headerRows)}
              options={{ '0': '0', '1': '1', '2': '2', '3': '3', '4': '4', '5': '5' }}
              disabled={locked}
              onChange={(headerRows) => setShape({ headerRows: Number(headerRows) })}
            />
            <Choice
              label={translate('Формат дат')}
              value={preview.mapping.dateForm}
              options={dateFormLabels}
              disabled={locked}
              onChange={(dateForm) => setMapping({ dateForm })}
            />
            <Choice
              label={translate('Формат сумм')}
              value={preview.mapping.amountForm}
              options={amountFormLabels}
              disabled={locked}
              onChange={(amountForm) => setMapping({ amountForm })}
            />
            <Choice
              label={translate('Счёт для всего файла')}
              value={preview.mapping.accountId}
              options={Object.fromEntries([
                ['', translate('Из столбца файла')],
                ...offered.map((account) => [account.id, `${shownName(account.name)} · ${account.currency}`]),
              ])}
              disabled={locked}
              onChange={(accountId) => setMapping({ accountId })}
            />
            {preview.mapping.accountId === '' && !preview.mapping.columns.includes('currency') && (
              <Choice
                label={translate('Валюта операций')}
                value={preview.mapping.currency}
                options={Object.fromEntries(currencyList.map((currency) => [currency.code, currency.code]))}
                disabled={locked}
                onChange={(currency) => setMapping({ currency })}
              />
            )}
          </div>
          <div className="csv-import-table">
            <table>
              <caption className="visually-hidden">{translate('Первые строки файла')}</caption>
              <thead>
                <tr>
                  {names.map((name, column) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: columns are known by their place
                    <th key={column} scope="col">
                      <span className="csv-import-name">{name || translate('Столбец {0}', column + 1)}</span>
                      <select
                        aria-label={translate('Что в столбце «{0}»', name || column + 1)}
                        value={preview.mapping.columns[column] ?? 'none'}
                        disabled={locked}
                        onChange={(event) => setColumn(column, event.currentTarget.value as CsvField)}
                      >
                        {(Object.entries(csvFieldLabels) as Array<[CsvField, string]>).map(
                          ([field, label]) => (
                            <option key={field} value={field}>
                              {translate(label)}
                            </option>
                          ),
                        )}
                      </select>
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {rows.map((record) => (
                  <tr key={record.line}>
                    {names.map((_, column) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: cells are known by their place
                      <td key={column}>{record.cells[column] ?? ''}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {problem && <p className="field-note csv-import-problem">{problem}</p>}
          {unknown && (unknown.accounts.length > 0 || unknown.categories.length > 0) && (
            <fieldset className="csv-import-names">
              <legend>{translate('Новые названия из файла')}</legend>
              <p className="field-note">
                {translate('Их создадут при импорте. Можно вместо этого выбрать то, что уже есть.')}
              </p>
              <div className="csv-import-options">
                {unknown.accounts.map((name) => (
                  <Choice
                    key={`account:${name}`}
                    label={translate('Счёт «{0}»', name)}
                    value={preview.mapping.accountNames[name] ?? ''}
                    options={Object.fromEntries([
                      ['', translate('Создать новый счёт')],
                      ...offered.map((account) => [
                        account.id,
                        `${shownName(account.name)} · ${account.currency}`,
                      ]),
                    ])}
                    disabled={locked}
                    onChange={(id) =>
                      setMapping({ accountNames: { ...preview.mapping.accountNames, [name]: id } })
                    }
                  />
                ))}
                {unknown.categories.map(({ type, name }) => (
                  <Choice
                    key={`${type}:${name}`}
                    label={translate(categoryLabels[type], name)}
                    value={preview.mapping.categoryNames[`${type}::${name}`] ?? ''}
                    options={Object.fromEntries([
                      ['', translate('Создать новую категорию')],
                      ...categoriesByType[type].map((category) => [category, shownName(category)]),
                    ])}
                    disabled={locked}
                    onChange={(category) =>
                      setMapping({
                        categoryNames: { ...preview.mapping.categoryNames, [`${type}::${name}`]: category },
                      })
                    }
                  />
                ))}
              </div>
            </fieldset>
          )}
        </>
      )}
      <div className="settings-actions">
        <Button variant="primary" disabled={locked || problem !== undefined} onClick={() => void run()}>
          {translate('Импортировать операции')}
        </Button>
        <Button disabled={disabled} onClick={onCancel}>
          {translate('Отмена')}
        </Button>
      </div>
    </section>
  );
}
