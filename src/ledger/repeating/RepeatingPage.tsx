/*
 * Shows the repeating operations as a list of cards, where one can be edited in place, stopped or
 * deleted. The data and the actions come from `useFinanceData`; a card keeps just its own editing,
 * busy and error state, and swaps its buttons for the form while editing. The form works on a
 * draft that reaches the store on save, and closes through `onDone`. New operations are not
 * entered here: the page sends the person to the transactions screen with presets in the
 * navigation state. A reminder button appears while the notification permission is undecided.
 */
import { Bell, Plus, Repeat } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { amountInputText, moneyDecimals, parseAmountInput } from '../../core/amount-text';
import { formatDateText } from '../../core/dates';
import { formatMoney } from '../../core/money';
import { shownName } from '../../core/names';
import { translate } from '../../i18n/translate';
import { systemNotifications } from '../../platform/notifications';
import { requestNotificationPermission } from '../../platform/notifications/notification-permission';
import { useFinanceData } from '../../store/useFinanceData';
import { useStatusNotice } from '../../store/useStatusNotice';
import { AmountInput } from '../../ui/AmountInput';
import { Button } from '../../ui/Button';
import { PageHeader } from '../../ui/PageHeader';
import { useBusyAction } from '../../ui/useBusyAction';
import { nextOccurrenceAfter } from './occurrences';
import { RepeatFields } from './RepeatFields';
import { choiceOf, type RepeatChoice, ruleDescription, ruleOfChoice } from './repeat-choice';
import type { RepeatingOperation } from './types';
import { useToday } from './useToday';
import './repeating.css';

/**
 * Used both by the input and by `parseAmountInput` on saving, so the text a person can type and
 * the text that is parsed follow the same number of decimals.
 */
const rules = { decimals: moneyDecimals };
/**
 * A transfer gets "=" because it neither adds to nor takes from the total across accounts.
 */
const signs = { expense: '-', income: '+', transfer: '=' } as const;

/**
 * The draft is filled from `operation` when the form mounts. Later changes to that prop don't
 * reach the fields, so typed text isn't overwritten; opening the form again starts from the
 * current operation.
 */
function EditForm({ operation, onDone }: { operation: RepeatingOperation; onDone: () => void }) {
  const { updateRepeatingOperation, readOnly } = useFinanceData();
  const { busy, error, run } = useBusyAction();
  // Held as text while typing and turned into a number on saving, so a half-typed amount can stay
  // in the field.
  const [amount, setAmount] = useState(() => amountInputText(operation.amount));
  // A title equal to the category is shown as an empty comment: "Аренда" in the category "Аренда"
  // opens blank, and saving it untouched sends an empty title.
  const [title, setTitle] = useState(operation.title === operation.category ? '' : operation.title);
  const [startDate, setStartDate] = useState<string>(operation.startDate);
  const [choice, setChoice] = useState<RepeatChoice>(() => choiceOf(operation));
  const disabled = busy || readOnly;
  const save = () =>
    run(async () => {
      // Without a valid rule nothing is sent and the form stays open with its draft.
      const rule = ruleOfChoice(choice);
      if (!rule) return;
      // The update carries the whole operation, not a difference. Type, category and accounts have
      // no field in this form, so they are passed on from `operation`; an absent target account or
      // target amount is sent as null.
      await updateRepeatingOperation(operation.id, {
        title,
        type: operation.type,
        amount: parseAmountInput(amount, rules),
        category: operation.category,
        accountId: operation.accountId,
        toAccountId: operation.toAccountId ?? null,
        toAmount: operation.toAmount ?? null,
        startDate,
        ...rule,
      });
      // Reached after the update succeeds. A rejected update skips it, which keeps the form open
      // with the typed values beside the error.
      onDone();
    }, translate('Не удалось сохранить повторяющуюся операцию.'));
  // Cancel is disabled by `busy` alone, not by `disabled`, so a form can still be closed when the
  // data is read-only.
  return (
    <form
      className="repeating-edit"
      noValidate
      onSubmit={(event) => {
        // The browser's own submit would reload the page and lose the draft.
        event.preventDefault();
        void save();
      }}
    >
      <label className="field">
        <span className="field-label">{translate('Сумма ({0})', operation.currency)}</span>
        <AmountInput value={amount} rules={rules} disabled={disabled} onChange={setAmount} />
      </label>
      <label className="field">
        <span className="field-label">{translate('Комментарий')}</span>
        <input
          value={title}
          placeholder={translate('Необязательно')}
          disabled={disabled}
          onChange={(event) => setTitle(event.target.value)}
        />
      </label>
      <label className="field">
        <span className="field-label">{translate('Первый день')}</span>
        <input
          type="date"
          value={startDate}
          disabled={disabled}
          onChange={(event) => setStartDate(event.target.value)}
        />
      </label>
      <RepeatFields choice={choice} disabled={disabled} optional={false} onChange={setChoice} />
      {error && (
        <p className="error-banner" role="alert">
          {error}
        </p>
      )}
      <div className="submit-bar">
        <Button disabled={busy} onClick={onDone}>
          {translate('Отмена')}
        </Button>
        <Button type="submit" variant="primary" disabled={disabled}>
          {busy ? translate('Сохраняем...') : translate('Сохранить изменения')}
        </Button>
      </div>
    </form>
  );
}

/**
 * Stopping and deleting share one busy state and one error line per card, so work on one card
 * doesn't disable the others. The edit form has its own pair.
 */
function RepeatingCard({ operation }: { operation: RepeatingOperation }) {
  const { accounts, stopRepeatingOperation, deleteRepeatingOperation, readOnly } = useFinanceData();
  const { busy, error, run } = useBusyAction();
  const [editing, setEditing] = useState(false);
  const today = useToday();
  // With no next day the card says that the operation no longer repeats, and the stop button is
  // left out since there is nothing to stop.
  const next = nextOccurrenceAfter(operation, today);
  const name = shownName(operation.title);
  const account = accounts.find((candidate) => candidate.id === operation.accountId);
  // Stays undefined for an operation without a target account, which leaves a single name in the
  // route.
  const target = accounts.find((candidate) => candidate.id === operation.toAccountId);
  // Reads "Card → Savings" for a transfer between accounts of those names and "Card" for an
  // expense. An account that can't be found is dropped; if none is found the route is an empty
  // string, which the line below the title filters out together with its separator.
  const route = [account, target]
    .filter((found) => found !== undefined)
    .map((found) => shownName(found.name))
    .join(' → ');
  const disabled = busy || readOnly;
  return (
    <li className="card stack repeating-card">
      <div className="repeating-card-head">
        <h2 className="repeating-card-title">{name}</h2>
        <span className={`repeating-amount ${operation.type}`}>
          {signs[operation.type]}
          {formatMoney(operation.amount, operation.currency)}
        </span>
      </div>
      <p className="muted repeating-card-line">
        {[shownName(operation.category), route].filter(Boolean).join(' · ')}
      </p>
      <p className="repeating-card-line">{ruleDescription(operation)}</p>
      <p className="repeating-card-line">
        {next ? translate('Следующая: {0}', formatDateText(next)) : translate('Больше не повторяется')}
        {operation.autoBook && <span className="tag">{translate('Проводится сама')}</span>}
      </p>
      {editing ? (
        <EditForm operation={operation} onDone={() => setEditing(false)} />
      ) : (
        <div className="repeating-card-actions">
          <Button
            disabled={disabled}
            aria-label={translate('Изменить: {0}', name)}
            onClick={() => setEditing(true)}
          >
            {translate('Изменить')}
          </Button>
          {next && (
            <Button
              disabled={disabled}
              aria-label={translate('Остановить: {0}', name)}
              onClick={() =>
                void run(
                  () => stopRepeatingOperation(operation.id),
                  translate('Не удалось остановить повторение.'),
                )
              }
            >
              {translate('Остановить')}
            </Button>
          )}
          <Button
            variant="danger"
            disabled={disabled}
            aria-label={translate('Удалить: {0}', name)}
            onClick={() =>
              void run(async () => {
                // Declining returns normally from the action, so it ends without an error message.
                if (
                  !window.confirm(
                    translate('Удалить повторяющуюся операцию «{0}»? Проведённые операции останутся.', name),
                  )
                )
                  return;
                // Awaited so that a failed deletion rejects the action given to `run`, instead of
                // going unnoticed.
                await deleteRepeatingOperation(operation.id);
              }, translate('Не удалось удалить повторяющуюся операцию.'))
            }
          >
            {translate('Удалить')}
          </Button>
        </div>
      )}
      {error && (
        <p className="error-banner" role="alert">
          {error}
        </p>
      )}
    </li>
  );
}

/** Reminders need the platform's permission; the button asks once, where the person has not decided yet. */
function ReminderPermission() {
  // Starts as false, so the button doesn't flash up before the platform has answered.
  const [undecided, setUndecided] = useState(false);
  useEffect(() => {
    // The answer may arrive after the component is gone; the flag keeps a late one from setting
    // state. A failed query is swallowed and leaves the button hidden.
    let live = true;
    void systemNotifications()
      .permission()
      .then((permission) => live && setUndecided(permission === 'undecided'))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  if (!undecided) return null;
  // A failed request is turned into `false`, and the button goes away whatever the outcome. The
  // permission is read again on the next mount, so the button can come back if it is still
  // undecided then.
  return (
    <Button
      className="repeating-remind"
      onClick={() =>
        void requestNotificationPermission()
          .catch(() => false)
          .then(() => setUndecided(false))
      }
    >
      <Bell size={18} aria-hidden="true" /> {translate('Напоминать в свой день')}
    </Button>
  );
}

/** Every repeating operation, with its rule and next day, to change, stop or remove. */
export function RepeatingPage() {
  const { repeatingOperations, isReady } = useFinanceData();
  const navigate = useNavigate();
  const notice = useStatusNotice();
  // `sort` reorders in place, so it works on a copy; sorting the store's own array would change it
  // for its other readers. Equal titles keep their stored order.
  const sorted = useMemo(
    () => [...repeatingOperations].sort((a, b) => a.title.localeCompare(b.title)),
    [repeatingOperations],
  );
  // The empty message waits for `isReady`; until then an empty list is drawn, so nobody is told
  // that there are no operations while they are loading. Cards are keyed by id, so one keeps its
  // editing state when a new title moves it in the order.
  return (
    <div className="data-page repeating-page">
      <PageHeader
        overline={translate('Планирование')}
        title={translate('Повторяющиеся операции')}
        lead={translate(
          'Аренда, зарплата, подписки: вводятся один раз и предлагаются на Обзоре в свой день, каждый день — не больше одного раза.',
        )}
        actions={
          <Button
            variant="primary"
            onClick={() =>
              navigate('/transactions', { state: { presetType: 'expense', presetRepeat: 'month' } })
            }
          >
            <Plus size={18} aria-hidden="true" /> {translate('Новая операция')}
          </Button>
        }
      >
        <ReminderPermission />
        {notice && (
          <p className="toast" role="status">
            {notice}
          </p>
        )}
      </PageHeader>
      {isReady && sorted.length === 0 ? (
        <section className="card stack repeating-empty">
          <Repeat size={28} aria-hidden="true" />
          <p>
            {translate(
              'Повторяющихся операций пока нет. Добавьте операцию и выберите в ней «Повторять» — каждый день, неделю, месяц или год.',
            )}
          </p>
        </section>
      ) : (
        <ul className="repeating-list" aria-label={translate('Повторяющиеся операции')}>
          {sorted.map((operation) => (
            <RepeatingCard key={operation.id} operation={operation} />
          ))}
        </ul>
      )}
    </div>
  );
}
