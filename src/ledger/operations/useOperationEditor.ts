/*
 * Holds the state of the sheet that adds, edits, repeats and deletes operations, and hands the
 * screen its values and handlers. Accounts and categories are derived first, and two effects then
 * repair the open form whenever those lists change. editingId decides the path of a save: set, it
 * updates that record; null, it adds a new one, with a repeat rule if one was chosen. Saving and
 * deleting both go through the shared busy action and end in close, which resets the sheet for the
 * next opening.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { RateMap } from '../../core/currencies';
import type { OperationType } from '../../core/operation-types';
import type { Account, CategoriesByType, Transaction, TransactionInput } from '../../db/records';
import { textKey, translate } from '../../i18n/translate';
import { useQuery } from '../../store/useQuery';
import { useBusyAction } from '../../ui/useBusyAction';
import type { RepeatFrequency } from '../repeating/occurrences';
import { noRepeat, type RepeatChoice, ruleOfChoice } from '../repeating/repeat-choice';
import { pickableAccounts } from './account-choice';
import { applyKeypadKey, type KeypadKey } from './amount-input';
import { categoryUse } from './category-use';
import {
  addOperationForm,
  amountRules,
  canSubmitOperation,
  changeOperationField,
  formFromTransaction,
  type OperationField,
  type OperationFormState,
  operationAmountRefusal,
  operationPayload,
  presetOperationType,
  repairFormAccounts,
  repairFormCategory,
} from './operation-form';
import { categoryUses } from './operation-reads';
import type { TypeTab } from './transaction-list';

/** The part of the finance data the operation sheet reads and calls. */
export interface OperationData {
  accounts: Account[];
  categoriesByType: CategoriesByType;
  currencyRates: RateMap;
  defaultAccountId: string;
  isReady: boolean;
  addTransaction: (input: TransactionInput) => Promise<unknown>;
  updateTransaction: (id: string, input: TransactionInput) => Promise<unknown>;
  deleteTransaction: (id: string) => Promise<unknown>;
  /** Saves a new operation together with the rule it repeats by. */
  addRepeatingFromOperation: (
    input: TransactionInput,
    rule: NonNullable<ReturnType<typeof ruleOfChoice>>,
  ) => Promise<unknown>;
}

/**
 * Keys only: they are translated when a save finishes, so the message follows the language in use
 * at that moment.
 */
const savedTexts: Readonly<Record<OperationType, string>> = {
  expense: textKey('Расход'),
  income: textKey('Доход'),
  transfer: textKey('Перевод'),
};

/**
 * One array for every render. A fresh [] would change the memo's input each time, rebuild the
 * categories and set off the repair effect again and again.
 */
const noUses: never[] = [];

export function useOperationEditor(data: OperationData, onSaved: (text: string) => void) {
  const { defaultAccountId } = data;
  // The accounts of the operation being edited, which stay offered even once archived.
  const [keptAccounts, setKeptAccounts] = useState<ReadonlyArray<string | undefined>>([]);
  // Memoized because the account repair effect depends on this list's identity.
  const accounts = useMemo(
    () => pickableAccounts(data.accounts, keptAccounts),
    [data.accounts, keptAccounts],
  );
  // Until the counts are read, the categories keep their own order: the form works meanwhile.
  const uses = useQuery(categoryUses);
  const counted = uses.status === 'ready' ? uses.value : noUses;
  const use = useMemo(() => categoryUse(data.categoriesByType, counted), [data.categoriesByType, counted]);
  const categoriesByType = use.byType;
  const lastUsedCategory = use.lastUsed;
  // Rebuilt on each render, so it must stay out of dependency lists; close names the separate
  // values instead.
  const context = { accounts, categoriesByType, lastUsedCategory, defaultAccountId };
  const [open, setOpen] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [form, setForm] = useState<OperationFormState>(() => addOperationForm('expense', context));
  const [repeat, setRepeatChoice] = useState<RepeatChoice>(noRepeat);
  const { busy, error, setError, run } = useBusyAction();

  // Categories can arrive or change order after the form was built, for instance once the use
  // counts are read, so the form is matched against the new lists.
  useEffect(() => {
    setForm((current) => repairFormCategory(current, categoriesByType));
  }, [categoriesByType]);

  useEffect(() => {
    setForm((current) => repairFormAccounts(current, accounts, defaultAccountId));
  }, [accounts, defaultAccountId]);

  // Starts from a fresh form. The context still holds this render's accounts; clearing the kept
  // ones yields a new list, and the effect above then repairs the form against it.
  const openAdd = (tab: TypeTab) => {
    setKeptAccounts([]);
    setForm(addOperationForm(tab, context));
    setRepeatChoice(noRepeat);
    setEditingId(null);
    setError(null);
    setOpen(true);
  };

  // Unlike openAdd, this builds on the current form instead of a fresh one. The parameter hides
  // the repeat state of the same name inside this function.
  const openPreset = (type: OperationType, repeat?: RepeatFrequency) => {
    setKeptAccounts([]);
    setForm((current) => presetOperationType(current, type, context));
    setRepeatChoice(repeat ? { ...noRepeat, frequency: repeat } : noRepeat);
    setEditingId(null);
    setError(null);
    setOpen(true);
  };

  const openEdit = useCallback(
    (transaction: Transaction) => {
      setEditingId(transaction.id);
      // Set together with the form, so the repair that follows the next render already finds both
      // accounts of the operation in the list, archived or not.
      setKeptAccounts([transaction.accountId, transaction.toAccountId]);
      setError(null);
      setForm(formFromTransaction(transaction));
      setOpen(true);
    },
    [setError],
  );

  // Also runs after a successful save or delete. Clearing editingId matters most: a leftover id
  // would turn the next new operation into an update.
  const close = useCallback(() => {
    setOpen(false);
    setEditingId(null);
    setKeptAccounts([]);
    setRepeatChoice(noRepeat);
    setError(null);
    setForm(addOperationForm('expense', { accounts, categoriesByType, lastUsedCategory, defaultAccountId }));
  }, [accounts, categoriesByType, lastUsedCategory, defaultAccountId, setError]);

  const changeField = (field: OperationField, value: string) => {
    setError(null);
    setForm((current) => changeOperationField(current, field, value, context));
  };

  const setRepeat = (choice: RepeatChoice) => {
    setError(null);
    setRepeatChoice(choice);
  };

  const pressKey = (key: KeypadKey) => {
    setError(null);
    // The updater form reads the latest amount, so quick presses build on each other instead of on
    // the amount of the last render.
    setForm((current) => ({ ...current, amount: applyKeypadKey(current.amount, key, amountRules(current)) }));
  };

  const canSubmit = accounts.length > 0 && canSubmitOperation(form, data.isReady, busy);

  const submit = () =>
    run(async () => {
      const payload = operationPayload(form, accounts);
      // An edit never yields a rule, so a repeat choice left in the state cannot create one.
      const rule = editingId ? null : ruleOfChoice(repeat);
      if (editingId) {
        // An update closes the sheet without calling onSaved; only new operations announce
        // themselves.
        await data.updateTransaction(editingId, payload);
      } else if (rule) {
        await data.addRepeatingFromOperation(payload, rule);
        onSaved(translate('✓ {0} сохранён', translate(savedTexts[form.type])));
      } else {
        await data.addTransaction(payload);
        onSaved(translate('✓ {0} сохранён', translate(savedTexts[form.type])));
      }
      // Reached only when the save succeeded. A rejected promise skips it, so the sheet stays open
      // with what was typed.
      close();
    }, translate('Не удалось сохранить операцию.'));

  // The confirmation runs inside the busy action, so a second press while the first delete runs is ignored.
  const remove = (transaction: Transaction) =>
    run(async () => {
      // Declining returns before close, so an open sheet stays as it was.
      if (!window.confirm(translate('Удалить операцию «{0}»?', translate(transaction.title)))) return;
      await data.deleteTransaction(transaction.id);
      close();
    }, translate('Не удалось удалить операцию.'));

  return {
    open,
    editingId,
    form,
    /** The accounts the form offers. */
    accounts,
    /** How a new operation repeats; an edited one keeps its own rule in the repeating list. */
    repeat,
    setRepeat,
    /** Each type's categories in the order the grid offers them. */
    categoriesByType,
    // A refused amount says so while it stands, and the save stays off until it reads.
    error: error ?? operationAmountRefusal(form),
    busy,
    canSubmit,
    setError,
    openAdd,
    openPreset,
    openEdit,
    close,
    changeField,
    pressKey,
    submit,
    remove,
  };
}

export type OperationEditor = ReturnType<typeof useOperationEditor>;
