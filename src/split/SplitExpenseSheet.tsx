/*
 * Shows the form for adding or editing one shared expense and hands the finished input to the save
 * callback. One draft object holds everything the user types or picks, and the amount,
 * participants, preview and refusal text are worked out from it again on each render, so they
 * cannot drift apart. Submitting checks the draft, saves through the busy action and closes the
 * sheet only on success. While a save runs, the fields and buttons are disabled.
 */
import { type FormEvent, useState } from 'react';
import { toLocalMinuteText } from '../core/dates';
import { formatMoney, roundMoney } from '../core/money';
import { translate, translateMeaning, translateWithNodes } from '../i18n/translate';
import { AmountInput } from '../ui/AmountInput';
import { Avatar } from '../ui/Avatar';
import { SegmentedTabs } from '../ui/SegmentedTabs';
import { Sheet } from '../ui/Sheet';
import { useBusyAction } from '../ui/useBusyAction';
import {
  amountRules,
  canSaveDraft,
  draftAmount,
  draftParticipants,
  draftPreview,
  draftRefusal,
  type ExpenseDraft,
  initialDraft,
  owedTotal,
  valueRules,
  valueTotal,
} from './split-expense-form';
import { splitMethodLabels, splitMethods } from './split-shares';
import type { SplitExpense, SplitExpenseInput, SplitGroup, SplitMember, SplitMethod } from './types';

interface SplitExpenseSheetProps {
  /**
   * Supplies the currency used for the amount label and for the money shown in the sheet.
   */
  group: SplitGroup;
  /**
   * The order matters: it sets the order of the payer options and of the participant rows.
   */
  members: readonly SplitMember[];
  /** None for a new expense. */
  expense: SplitExpense | undefined;
  /**
   * Must reject when saving fails. The rejection is turned into the error banner and keeps the
   * sheet open with the draft intact.
   */
  save: (input: SplitExpenseInput) => Promise<void>;
  onClose: () => void;
}

/**
 * Texts for the per-member input of each method. Equal splitting is excluded by type because that
 * method shows no input, so a new split method has to get an entry here before the code compiles.
 * The values are Russian source texts, translated at render time.
 */
const valuePlaceholders: Readonly<Record<Exclude<SplitMethod, 'equal'>, string>> = {
  custom: 'Сумма',
  percent: '%',
  shares: 'Доля',
};

/**
 * Calls a fixed set of hooks, then derives the rest from the draft. A value the user can change
 * belongs in the draft, while a value that follows from it belongs in the calculations below.
 */
export function SplitExpenseSheet({ group, members, expense, save, onClose }: SplitExpenseSheetProps) {
  // The initializer runs only on the first render. Later changes of members or expense do not
  // reset the draft, so a caller that switches to another expense must remount the sheet, as the
  // group page does with a key.
  const [draft, setDraft] = useState<ExpenseDraft>(() => initialDraft(members, expense));
  const { busy: saving, error, run } = useBusyAction();

  // Merges into the current draft, not the one captured at render, so two quick changes both
  // survive. The merge is shallow: a nested object such as values must be passed whole, which is
  // why the per-member input spreads the old values first.
  const change = (changes: Partial<ExpenseDraft>) => setDraft((current) => ({ ...current, ...changes }));
  // Touches only the chosen set. The text typed for a member stays in values, so unticking and
  // ticking the same person brings the earlier figure back.
  const toggle = (memberId: string, chosen: boolean) =>
    setDraft((current) => {
      // Copies the set before changing it, because React compares state by reference and the
      // previous draft must stay unmodified.
      const next = new Set(current.chosen);
      if (chosen) next.add(memberId);
      else next.delete(memberId);
      return { ...current, chosen: next };
    });

  // Null means the text gives no usable amount. The large figure is then hidden and submitting
  // stops early.
  const amount = draftAmount(draft);
  // A failed save takes priority over the draft's own refusal, so the banner shows one message at
  // a time.
  const shownError = error ?? draftRefusal(draft);
  // The same list feeds the preview, the totals and the saved input, so what the user sees split
  // is what gets saved.
  const participants = draftParticipants(draft, members);
  const preview = draftPreview(amount, draft.method, participants);
  // Indexes the preview by member for the rows below. Without a preview the Map is built from
  // undefined, which gives an empty map, and each chosen row then shows a dash.
  const owedOf = new Map(preview?.map((share) => [share.memberId, share.owedAmount]));
  // Compared with 100 for percentages and with the expense amount for manual sums; the other two
  // methods do not display it.
  const values = valueTotal(participants);
  // Translated here: "Проценты" as a method has a translation of its own, apart from the income category.
  const methodOptions = splitMethods.map((method) => ({
    value: method,
    label: translateMeaning(splitMethodLabels[method]),
  }));

  // Turns the draft into the save input. A blank or whitespace-only category becomes null, while
  // other text is passed as typed. An edited expense keeps its createdAt, and a new one gets the
  // current local minute.
  const submit = async (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Repeats the check behind the disabled button so that the handler does not depend on the
    // button state. It also narrows amount to a number, which the save input needs.
    if (amount === null || draftRefusal(draft) !== null) return;
    const saved = await run(
      () =>
        save({
          title: draft.title,
          amount,
          category: draft.category.trim() === '' ? null : draft.category,
          paidByMemberId: draft.payerId,
          splitMethod: draft.method,
          participants,
          createdAt: expense?.createdAt ?? toLocalMinuteText(),
          // The sheet has no notes field, so an edited expense loses its notes.
          notes: null,
        }),
      translate('Не удалось сохранить расход.'),
    );
    // After a failure the sheet stays open, so the user can try again without retyping.
    if (saved) onClose();
  };

  // The percent note drops its warning only when the total is exactly 100; at 90 it shows 90 with
  // the reminder. The manual note compares the total with the rounded amount and counts a missing
  // amount as 0. Both notes are hidden while nobody is chosen, and neither blocks saving by
  // itself: that is decided by canSaveDraft.
  return (
    <Sheet
      title={expense ? translate('Изменить расход') : translate('Новый расход')}
      label={translate('Расход группы')}
      onClose={onClose}
      closeOnBackdrop
    >
      <form className="split-expense-form" onSubmit={(event) => void submit(event)} noValidate>
        <label className="field">
          <span className="field-label">{translate('Название')}</span>
          <input
            value={draft.title}
            placeholder={translate('Например, Коммунальные за июль')}
            disabled={saving}
            onChange={(event) => change({ title: event.target.value })}
          />
        </label>
        <label className="field">
          <span className="field-label">{translate('Сумма ({0})', group.currency)}</span>
          <AmountInput
            value={draft.amountText}
            rules={amountRules(draft)}
            disabled={saving}
            onChange={(text) => change({ amountText: text })}
          />
        </label>
        {amount !== null && (
          <p className="split-amount-display" aria-live="polite">
            <span className="split-amount-figure">{formatMoney(amount, group.currency)}</span>{' '}
            <span className="field-note">{group.currency}</span>
          </p>
        )}
        <label className="field">
          <span className="field-label">{translate('Категория (необязательно)')}</span>
          <input
            value={draft.category}
            placeholder={translate('Коммунальные')}
            disabled={saving}
            onChange={(event) => change({ category: event.target.value })}
          />
        </label>
        <label className="field">
          <span className="field-label">{translate('Кто заплатил')}</span>
          <select
            value={draft.payerId}
            disabled={saving}
            onChange={(event) => change({ payerId: event.target.value })}
          >
            {members.map((member) => (
              <option key={member.id} value={member.id}>
                {member.name}
              </option>
            ))}
          </select>
        </label>
        <div className="field">
          <span className="field-label">{translate('Способ деления')}</span>
          <SegmentedTabs
            name={translate('Способ деления')}
            options={methodOptions}
            value={draft.method}
            disabled={saving}
            onChange={(method) => change({ method })}
          />
        </div>
        <fieldset className="split-participants">
          <legend className="field-label">{translate('Участники')}</legend>
          {members.map((member) => {
            // An unticked member keeps the row and checkbox but shows no value input and no owed
            // amount.
            const chosen = draft.chosen.has(member.id);
            // Undefined means there is no computed share, which differs from a share of 0: the
            // first shows a dash, the second a formatted zero.
            const owed = owedOf.get(member.id);
            return (
              <div className="split-participant" key={member.id}>
                <label className="split-participant-name">
                  <input
                    type="checkbox"
                    checked={chosen}
                    disabled={saving}
                    onChange={(event) => toggle(member.id, event.target.checked)}
                  />
                  <Avatar name={member.name} />
                  <span>{member.name}</span>
                </label>
                {chosen && draft.method !== 'equal' && (
                  <AmountInput
                    className="split-value"
                    aria-label={`${member.name}: ${translate(valuePlaceholders[draft.method])}`}
                    placeholder={translate(valuePlaceholders[draft.method])}
                    value={draft.values[member.id] ?? ''}
                    rules={valueRules(draft)}
                    disabled={saving}
                    onChange={(text) => change({ values: { ...draft.values, [member.id]: text } })}
                  />
                )}
                {chosen && (
                  <span className="split-owed">
                    {owed === undefined ? '—' : formatMoney(owed, group.currency)}
                  </span>
                )}
              </div>
            );
          })}
        </fieldset>
        {draft.method === 'percent' && participants.length > 0 && (
          <p className="field-note">
            {translateWithNodes(
              'Сумма процентов: {0} {1}',
              String(values),
              values === 100 ? (
                ''
              ) : (
                <span key="warning" className="warning-text">
                  {translate('(должно быть 100)')}
                </span>
              ),
            )}
          </p>
        )}
        {draft.method === 'custom' && participants.length > 0 && (
          <p className={values === roundMoney(amount ?? 0) ? 'field-note' : 'field-note warning-text'}>
            {translate(
              'Распределено: {0} из {1}',
              formatMoney(values, group.currency),
              formatMoney(amount ?? 0, group.currency),
            )}
          </p>
        )}
        {preview && (
          <p className="field-note">
            {translate('Итого разбито: {0}', formatMoney(owedTotal(preview), group.currency))}
          </p>
        )}
        {shownError && (
          <p className="error-banner" role="alert">
            {shownError}
          </p>
        )}
        <div className="submit-bar">
          <button type="button" className="button secondary" disabled={saving} onClick={onClose}>
            {translate('Отмена')}
          </button>
          <button type="submit" className="button primary" disabled={saving || !canSaveDraft(draft)}>
            {saving ? translate('Сохраняем...') : translate('Сохранить')}
          </button>
        </div>
      </form>
    </Sheet>
  );
}
