/*
 * Wraps the entry forms in one sheet and picks which is shown: the debt form, the panel that
 * converts a stored operation to a debt, or the ordinary operation form. The operation's values
 * live in the editor passed in, while this component keeps the debt tab choice, the conversion
 * switch and what the debt forms report about being busy or holding input. Those reports are
 * joined with the editor's own state to lock the controls and to tell the sheet whether input is
 * held. A debt form that succeeds ends in finish, whereas the operation form saves through
 * editor.submit.
 */
import { useState } from 'react';
import type { OperationType } from '../../core/operation-types';
import type { CategoryRecord, Transaction } from '../../db/records';
import { ConvertToDebtPanel } from '../../debts/ConvertToDebtPanel';
import { DebtEntryForm } from '../../debts/DebtEntryForm';
import { textKey, translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { type SegmentedOption, SegmentedTabs } from '../../ui/SegmentedTabs';
import { Sheet } from '../../ui/Sheet';
import { OperationForm } from './OperationForm';
import { holdsTypedInput } from './operation-form';
import type { OperationData, OperationEditor } from './useOperationEditor';

/**
 * The debt tab is not an operation type, so it has to be filtered out before a tab value reaches
 * editor.changeField.
 */
type EntryTab = OperationType | 'debt';

/**
 * Offered when editing. The debt tab is left out because a stored operation becomes a debt through
 * the conversion panel instead.
 */
const operationTabs: ReadonlyArray<SegmentedOption<EntryTab>> = [
  { value: 'expense', label: textKey('Расходы') },
  { value: 'income', label: textKey('Доходы') },
  { value: 'transfer', label: textKey('Перевод') },
];

const addingTabs: ReadonlyArray<SegmentedOption<EntryTab>> = [
  ...operationTabs,
  { value: 'debt', label: textKey('Долг') },
];

interface OperationSheetProps {
  editor: OperationEditor;
  data: OperationData & { categoryRecords: CategoryRecord[] };
  /** The stored operation being edited, when editing. */
  editing: Transaction | undefined;
  /** Shows the screen's success notice. */
  onNotice: (text: string) => void;
}

export function OperationSheet({ editor, data, editing, onNotice }: OperationSheetProps) {
  const { form, busy } = editor;
  // Both debt forms start fresh each time they are shown: the sheet is made anew whenever it opens.
  const [debtChosen, setDebtChosen] = useState(false);
  // Set by the button below the form and cleared by the panel's cancel. While true, the type tabs
  // are locked and the button itself is hidden.
  const [converting, setConverting] = useState(false);
  // Has no setter on purpose: useState keeps the form of the first render, which serves as the
  // baseline for telling typed input from the values the sheet opened with.
  const [opened] = useState(form);
  // The keypad writes an amount without typing in a field, and the form keeps its texts while the debt tab
  // hides their fields: the sheet is told what its forms hold.
  const [debtHoldsInput, setDebtHoldsInput] = useState(false);
  // One source is enough: a changed form, input in a debt form, or a repeat count or end date.
  // With an untouched form and a repeat count of 5, this is true.
  const holdsInput =
    holdsTypedInput(form, opened) ||
    debtHoldsInput ||
    editor.repeat.count !== '' ||
    editor.repeat.endDate !== '';
  // The debt forms save outside the editor, so editor.busy does not cover them and they report
  // through onBusy.
  const [debtBusy, setDebtBusy] = useState(false);
  const saving = busy || debtBusy;
  // The tabs use saving instead, so the type can be switched before the data is ready, while
  // fields and action buttons wait for it.
  const disabled = !data.isReady || saving;
  const title = editing ? translate('Изменение операции') : translate('Добавление операции');
  // Editing wins over the tab choice, so a stored operation does not show the new-debt form.
  const debtForm = debtChosen && !editing;
  // Transfers are excluded: conversion is offered for the other types of a stored operation.
  const convertible = editing !== undefined && editing.type !== 'transfer';

  // Shared ending of both debt forms. The notice belongs to the parent screen, so it can outlive
  // the sheet that closes right after.
  const finish = (text: string) => {
    onNotice(text);
    editor.close();
  };

  const tabs = (
    <SegmentedTabs
      name={translate('Тип операции')}
      options={editing ? operationTabs : addingTabs}
      value={debtForm ? 'debt' : form.type}
      onChange={(tab) => {
        // Returns before changeField, so form.type and the typed values stay as they were and
        // reappear when an operation tab is chosen again.
        if (tab === 'debt') {
          setDebtChosen(true);
          return;
        }
        setDebtChosen(false);
        editor.changeField('type', tab);
      }}
      // The conversion panel stands for the operation as stored, so its type is not changed under it.
      disabled={saving || converting}
      className="entry-tabs"
    />
  );
  return (
    <Sheet title={title} onClose={editor.close} header={tabs} holdsInput={holdsInput}>
      {editor.error && (
        <p className="error-banner" role="alert">
          {editor.error}
        </p>
      )}
      {debtForm ? (
        <DebtEntryForm
          disabled={disabled}
          onBusy={setDebtBusy}
          onHoldsInput={setDebtHoldsInput}
          onSuccess={() => finish(translate('✓ Запись долга сохранена'))}
        />
      ) : converting && editing ? (
        <ConvertToDebtPanel
          transaction={editing}
          disabled={disabled}
          onBusy={setDebtBusy}
          onCancel={() => setConverting(false)}
          onSuccess={finish}
        />
      ) : (
        <OperationForm
          form={form}
          accounts={editor.accounts}
          categoriesByType={editor.categoriesByType}
          categoryRecords={data.categoryRecords}
          currencyRates={data.currencyRates}
          editing={editing !== undefined}
          disabled={disabled}
          busy={busy}
          canSubmit={editor.canSubmit}
          onField={editor.changeField}
          onKey={editor.pressKey}
          repeat={editor.repeat}
          onRepeat={editor.setRepeat}
          onSubmit={() => void editor.submit()}
          onCancel={editor.close}
        />
      )}
      {convertible && !converting && (
        <Button variant="secondary" disabled={disabled} onClick={() => setConverting(true)}>
          {translate('Это был долг или возврат долга')}
        </Button>
      )}
      {editing && (
        <Button variant="danger" disabled={disabled} onClick={() => void editor.remove(editing)}>
          {translate('Удалить операцию')}
        </Button>
      )}
    </Sheet>
  );
}
