/*
 * Keeps the state of the one operation form that serves both adding and editing, and writes it
 * through the data it is given. An opener fills the form and clears the last error, field and
 * keypad changes replace the form through helpers, and submit turns it into a payload. editingId
 * decides whether that payload updates an operation or adds one. The sheet closes only after a
 * write succeeds; a failure leaves it open with the input and a message.
 */
import { useCallback, useEffect, useState } from 'react';
import type { RateMap } from '../core/currencies';
import type { Account, CategoriesByType, Transaction, TransactionInput } from '../db/records';
import { textKey, translate } from '../i18n/translate';
import { applyKeypadKey, type KeypadKey } from './amount-input';
import {
  addOperationForm,
  canSubmitOperation,
  changeOperationField,
  formFromTransaction,
  type OperationField,
  type OperationFormState,
  operationPayload,
  presetOperationType,
  repairFormAccounts,
  repairFormCategory,
} from './operation-form';
import type { OperationType } from './transaction-filters';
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
}

/**
 * Held as keys and translated at the moment of saving, so the notice follows the language in use
 * then.
 */
const savedTexts: Readonly<Record<OperationType, string>> = {
  expense: textKey('Расход'),
  income: textKey('Доход'),
  transfer: textKey('Перевод'),
};

/**
 * An Error with an empty message gets the fallback too, so a failure never shows as blank text.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function useOperationEditor(data: OperationData, onSaved: (text: string) => void) {
  const { accounts, categoriesByType, defaultAccountId } = data;
  // A new object on each render, which is why close lists its three parts as dependencies instead.
  const context = { accounts, categoriesByType, defaultAccountId };
  const [open, setOpen] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [form, setForm] = useState<OperationFormState>(() => addOperationForm('expense', context));
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // The lists can change while a form is held, so this effect and the next repair the current form
  // instead of starting a new one.
  useEffect(() => {
    setForm((current) => repairFormCategory(current, categoriesByType));
  }, [categoriesByType]);

  useEffect(() => {
    setForm((current) => repairFormAccounts(current, accounts, defaultAccountId));
  }, [accounts, defaultAccountId]);

  const openAdd = (tab: TypeTab) => {
    setForm(addOperationForm(tab, context));
    setEditingId(null);
    setError(null);
    setOpen(true);
  };

  // Builds on the form as it stands, where openAdd starts a new one.
  const openPreset = (type: OperationType) => {
    setForm((current) => presetOperationType(current, type, context));
    setEditingId(null);
    setError(null);
    setOpen(true);
  };

  const openEdit = useCallback((transaction: Transaction) => {
    setEditingId(transaction.id);
    setError(null);
    setForm(formFromTransaction(transaction));
    setOpen(true);
  }, []);

  // Resetting the form here keeps an edited operation's values from reaching the next openPreset.
  const close = useCallback(() => {
    setOpen(false);
    setEditingId(null);
    setError(null);
    setForm(addOperationForm('expense', { accounts, categoriesByType, defaultAccountId }));
  }, [accounts, categoriesByType, defaultAccountId]);

  const changeField = (field: OperationField, value: string) => {
    setError(null);
    setForm((current) => changeOperationField(current, field, value, context));
  };

  const pressKey = (key: KeypadKey) => {
    setError(null);
    // Working from the current state lets quick presses each add to the one before.
    setForm((current) => ({ ...current, amount: applyKeypadKey(current.amount, key) }));
  };

  const canSubmit = accounts.length > 0 && canSubmitOperation(form, data.isReady, busy);

  const submit = async () => {
    setError(null);
    setBusy(true);
    try {
      // Inside the try, so an error thrown while building the payload is shown like a failed
      // write.
      const payload = operationPayload(form, accounts);
      if (editingId) {
        await data.updateTransaction(editingId, payload);
      } else {
        await data.addTransaction(payload);
        // Only an added operation is announced; an update just closes the sheet.
        onSaved(translate('✓ {0} сохранён', translate(savedTexts[form.type])));
      }
      close();
    } catch (failure) {
      setError(messageOf(failure, translate('Не удалось сохранить операцию.')));
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      setBusy(false);
    }
  };

  const remove = async (transaction: Transaction) => {
    // Declining leaves the sheet and any shown error as they were.
    if (!window.confirm(translate('Удалить операцию «{0}»?', translate(transaction.title)))) return;
    setError(null);
    try {
      await data.deleteTransaction(transaction.id);
      close();
    } catch (failure) {
      setError(messageOf(failure, translate('Не удалось удалить операцию.')));
    }
  };

  return {
    open,
    editingId,
    form,
    error,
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
