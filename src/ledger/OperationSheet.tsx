/*
 * Shows the sheet in which an operation is added or edited: type tabs in the header, an error
 * banner, the form and, when editing, a delete button. It holds no state of its own. Field values,
 * the busy flag, the error and the actions come from the editor, the lists to choose from come
 * from data, and each change goes back through the editor.
 */
import type { OperationType } from '../core/operation-types';
import type { CategoryRecord, Transaction } from '../db/records';
import { textKey, translate } from '../i18n/translate';
import { Button } from '../ui/Button';
import { type SegmentedOption, SegmentedTabs } from '../ui/SegmentedTabs';
import { Sheet } from '../ui/Sheet';
import { OperationForm } from './OperationForm';
import type { OperationData, OperationEditor } from './useOperationEditor';

/**
 * Labels stay Russian keys here because this table is built once, when the module loads;
 * translating them now would fix the language of that moment.
 */
const entryTabs: ReadonlyArray<SegmentedOption<OperationType>> = [
  { value: 'expense', label: textKey('Расходы') },
  { value: 'income', label: textKey('Доходы') },
  { value: 'transfer', label: textKey('Перевод') },
];

interface OperationSheetProps {
  editor: OperationEditor;
  data: OperationData & { categoryRecords: CategoryRecord[] };
  /** The stored operation being edited, when editing. */
  editing: Transaction | undefined;
}

export function OperationSheet({ editor, data, editing }: OperationSheetProps) {
  const { form, busy } = editor;
  // Form and delete button wait for the data as well as for a running action, while the type tabs
  // below are blocked by busy alone.
  const disabled = !data.isReady || busy;
  const title = editing ? translate('Изменение операции') : translate('Добавление операции');
  const tabs = (
    <SegmentedTabs
      name={translate('Тип операции')}
      options={entryTabs}
      value={form.type}
      onChange={(type) => editor.changeField('type', type)}
      disabled={busy}
      className="entry-tabs"
    />
  );
  return (
    <Sheet title={title} onClose={editor.close} header={tabs}>
      {editor.error && (
        <p className="error-banner" role="alert">
          {editor.error}
        </p>
      )}
      <OperationForm
        form={form}
        accounts={data.accounts}
        categoriesByType={data.categoriesByType}
        categoryRecords={data.categoryRecords}
        currencyRates={data.currencyRates}
        editing={editing !== undefined}
        disabled={disabled}
        busy={busy}
        canSubmit={editor.canSubmit}
        onField={editor.changeField}
        onKey={editor.pressKey}
        onSubmit={() => void editor.submit()}
        onCancel={editor.close}
      />
      {editing && (
        <Button variant="danger" disabled={disabled} onClick={() => void editor.remove(editing)}>
          {translate('Удалить операцию')}
        </Button>
      )}
    </Sheet>
  );
}
