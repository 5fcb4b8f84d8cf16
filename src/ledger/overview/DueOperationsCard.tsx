/*
 * Shows the repeating operations waiting to be booked and lets the user book, re-price or skip
 * each day in place. The card derives the due and coming days from the store's rules, the recorded
 * occurrences and today's date, then gives each visible due day a row of its own. A row keeps its
 * own busy, error and amount state, calls the store, and reports success upwards through onDone.
 * The message is held by the card because a handled day drops out of the list together with its
 * row. Coming days are plain text with no actions.
 */
import { useMemo, useState } from 'react';
import { Link } from 'react-router';
import { amountInputText, amountRefused, moneyDecimals, parseAmountInput } from '../../core/amount-text';
import { shownName } from '../../core/names';
import { translate } from '../../i18n/translate';
import { useFinanceData } from '../../store/useFinanceData';
import { AmountInput } from '../../ui/AmountInput';
import { Button } from '../../ui/Button';
import { useBusyAction } from '../../ui/useBusyAction';
import { dayText } from '../repeating/day-text';
import { archivedAccountOf, comingDays, type DueDay, dueDays } from '../repeating/due-days';
import { useToday } from '../repeating/useToday';

/** Days ahead the card names as coming. */
const comingHorizon = 7;
/** A daily rule left for weeks would fill the overview; the oldest days show first, the rest on a press. */
const foldedCount = 5;

/**
 * Shared by the input, the parser and the refusal check, so all three judge the typed text by the
 * same decimals.
 */
const rules = { decimals: moneyDecimals };

/** A row's day that was booked or skipped: said in the card, since the row itself goes. */
function DueRow({ due, onDone }: { due: DueDay; onDone: (text: string) => void }) {
  const { accounts, bookRepeatingDay, skipRepeatingDay, readOnly } = useFinanceData();
  const { busy, error, run } = useBusyAction();
  // Null means the amount is not being edited and the row shows its three actions. A string, even
  // an empty one, switches the row to the amount field.
  const [amount, setAmount] = useState<string | null>(null);
  const { operation, date } = due;
  // One text serves as the visible line, as part of the button labels that tell rows apart for a
  // screen reader, and in the message after the row is gone.
  const line = dayText(operation, date);
  // An archived account takes no new operations unasked: this day waits here rather than booking by itself.
  const archived = archivedAccountOf(operation, accounts);
  // Books this day, with the typed amount if there is one; the plain button passes nothing, so
  // changed is undefined. Running inside run keeps the buttons disabled meanwhile and turns a
  // rejection into the row's error.
  const book = (changed?: number) =>
    run(async () => {
      // Asked on every press, before the store is touched. A refusal ends the action early without
      // an error: nothing is booked and onDone is not called, so the row stays as it was.
      if (
        archived &&
        !window.confirm(
          translate('Счёт «{0}» в архиве. Всё равно провести операцию на него?', shownName(archived.name)),
        )
      )
        return;
      // Awaited before onDone, so the card reports a booking after the store has accepted it. If
      // the store rejects, the line below is not reached and the day keeps its row.
      await bookRepeatingDay(operation.id, date, changed);
      onDone(translate('Проведено: {0}', line));
    }, translate('Не удалось провести операцию.'));
  // Covers a running action as well as a read-only window, so a second press cannot book the same
  // day twice while the first is pending.
  const disabled = busy || readOnly;
  // Undefined while nothing is being edited. The booking button below needs a number above zero: 0
  // is turned down, and so is NaN, because the check is written as the negation of typed > 0.
  const typed = amount === null ? undefined : parseAmountInput(amount, rules);
  return (
    <li className="due-operation">
      <p className="due-operation-line">
        <span>{line}</span>
        <span className={due.missed ? 'tag due-operation-missed' : 'tag'}>
          {due.missed ? translate('Пропущена') : translate('Сегодня')}
        </span>
      </p>
      {archived && (
        <p className="field-note">
          {translate(
            'Счёт «{0}» в архиве: операция сама не проводится, провести её можно только после подтверждения.',
            shownName(archived.name),
          )}
        </p>
      )}
      {amount === null ? (
        <div className="due-operation-actions">
          <Button
            variant="primary"
            disabled={disabled}
            aria-label={translate('Провести: {0}', line)}
            onClick={() => void book()}
          >
            {translate('Провести')}
          </Button>
          <Button
            disabled={disabled}
            aria-label={translate('Изменить сумму: {0}', line)}
            onClick={() => setAmount(amountInputText(operation.amount))}
          >
            {translate('Изменить сумму')}
          </Button>
          <Button
            variant="quiet"
            disabled={disabled}
            aria-label={translate('Пропустить: {0}', line)}
            onClick={() =>
              void run(async () => {
                // Follows the same order as booking: the skip is stored first and announced after,
                // so a failed skip leaves the row in place with its error.
                await skipRepeatingDay(operation.id, date);
                onDone(translate('Пропущено: {0}', line));
              }, translate('Не удалось пропустить операцию.'))
            }
          >
            {translate('Пропустить')}
          </Button>
        </div>
      ) : (
        <div className="due-operation-actions">
          <AmountInput
            className="due-operation-amount"
            aria-label={translate('Сумма ({0})', operation.currency)}
            value={amount}
            rules={rules}
            disabled={disabled}
            onChange={setAmount}
          />
          <Button
            variant="primary"
            disabled={disabled || typed === undefined || !(typed > 0) || amountRefused(amount, rules)}
            onClick={() => void book(typed)}
          >
            {translate('Провести')}
          </Button>
          <Button variant="quiet" disabled={busy} onClick={() => setAmount(null)}>
            {translate('Отмена')}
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

/**
 * The repeating operations whose day has come, missed ones first, each booked with one press (or after its
 * amount is changed) or skipped; then those coming within the week.
 */
export function DueOperationsCard() {
  const { repeatingOperations, repeatingOccurrences, isReady } = useFinanceData();
  const today = useToday();
  // Holds the latest message alone; booking one day and then skipping another replaces the first
  // text with the second.
  const [done, setDone] = useState<string | null>(null);
  // With 12 due days the folded list shows 5 and the button offers all 12; with 5 or fewer there
  // is no button. The fold cuts from the front, so it depends on dueDays returning the oldest days
  // first.
  const [showAll, setShowAll] = useState(false);
  // Today is among the inputs, so a change of date recomputes the list while the card stays open,
  // and so does a newly recorded occurrence.
  const due = useMemo(
    () => dueDays(repeatingOperations, repeatingOccurrences, today),
    [repeatingOperations, repeatingOccurrences, today],
  );
  // The coming lines are keyed by the operation's id alone, which holds as long as comingDays
  // gives at most one day per rule.
  const coming = useMemo(
    () => comingDays(repeatingOperations, today, comingHorizon),
    [repeatingOperations, today],
  );
  // Comes after the hooks, since React needs them to run in the same order on every render.
  if (!isReady) return null;
  return (
    <section className="card stack due-operations" aria-labelledby="overview-due">
      <div className="overview-card-head">
        <h2 id="overview-due">{translate('Повторяющиеся операции')}</h2>
        <Link className="text-link" to="/repeating">
          {translate('Все повторяющиеся')}
        </Link>
      </div>
      {repeatingOperations.length === 0 ? (
        <p className="empty-text">
          {translate(
            'Аренду, зарплату и подписки достаточно ввести один раз: выберите «Повторять» в операции, и в свой день она появится здесь.',
          )}
        </p>
      ) : due.length === 0 && coming.length === 0 ? (
        <p className="empty-text">{translate('На этой неделе повторяющихся операций нет.')}</p>
      ) : null}
      {due.length > 0 && (
        <ul className="due-operations-list" aria-label={translate('К проведению')}>
          {(showAll ? due : due.slice(0, foldedCount)).map((day) => (
            <DueRow key={`${day.operation.id}|${day.date}`} due={day} onDone={setDone} />
          ))}
        </ul>
      )}
      {due.length > foldedCount && (
        <Button variant="quiet" onClick={() => setShowAll((shown) => !shown)}>
          {showAll ? translate('Свернуть') : translate('Показать все ({0})', due.length)}
        </Button>
      )}
      {done && (
        <p className="due-operation-done" role="status">
          {done}
        </p>
      )}
      {coming.map(({ operation, date }) => (
        <p key={operation.id} className="due-operation-coming">
          {translate('Скоро: {0}', dayText(operation, date))}
        </p>
      ))}
    </section>
  );
}
