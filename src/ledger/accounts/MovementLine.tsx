/*
 * Renders one movement of an account as a list row with an icon, a description, the signed amount
 * and the balance after it. The movement's kind drives both text and icon: transfers name the
 * other account, debts the contact, and the remaining kinds their category. lineTexts and LineIcon
 * branch on the kind separately, so a new kind has to be considered in both or it falls through to
 * the category handling. Pressing the row hands the whole movement to the caller.
 */
import { HandCoins, HandHelping, type LucideIcon, Redo2, Undo2 } from 'lucide-react';
import { CategoryIcon } from '../../core/CategoryIcon';
import { categoryLookupStyle, type Tone } from '../../core/categories';
import { formatMoney } from '../../core/money';
import { shownName, shownText } from '../../core/names';
import { ownEntry } from '../../core/own-entry';
import type { CategoryRecord } from '../../db/records';
import { debtKindLabels } from '../../debts/debt-kinds';
import type { DebtKind } from '../../debts/types';
import { translate } from '../../i18n/translate';
import { timeOfDay } from '../operations/transaction-list';
import type { AccountMovement } from './account-movements';

/**
 * Typed as a record over DebtKind, so a kind added there without a style here fails to compile.
 * Tones mark the pairs: debt and payment are gold, borrow and repay violet.
 */
const debtKindStyles: Readonly<Record<DebtKind, { icon: LucideIcon; tone: Tone }>> = {
  debt: { icon: HandCoins, tone: 'gold' },
  payment: { icon: Undo2, tone: 'gold' },
  borrow: { icon: HandHelping, tone: 'violet' },
  repay: { icon: Redo2, tone: 'violet' },
};

interface MovementLineProps {
  line: AccountMovement;
  currency: string;
  categoryRecords: readonly CategoryRecord[];
  onOpen: (line: AccountMovement) => void;
}

function lineTexts(line: AccountMovement): { main: string; note: string[] } {
  const time = timeOfDay(line.createdAt);
  // The time goes last, and an empty one is left out, so the joined note has no dangling
  // separator.
  const withTime = (parts: string[]) => (time ? [...parts, time] : parts);
  switch (line.kind) {
    case 'transfer_in':
      return {
        main: translate(
          'Перевод со счёта «{0}»',
          line.counterAccountName ? shownName(line.counterAccountName) : '—',
        ),
        note: withTime([]),
      };
    case 'transfer_out':
      return {
        main: translate(
          'Перевод на счёт «{0}»',
          line.counterAccountName ? shownName(line.counterAccountName) : '—',
        ),
        note: withTime([]),
      };
    case 'debt': {
      const entry = line.debtEntry;
      // The entry may be missing and its kind may have no label; either way the note simply goes
      // without that part.
      const label = entry && ownEntry(debtKindLabels, entry.kind);
      const parts = label ? [translate(label)] : [];
      if (entry?.note) parts.push(shownText(entry.note));
      return {
        main: line.contactName ? shownText(line.contactName) : translate('Контакт'),
        note: withTime(parts),
      };
    }
    default: {
      const category = line.category ?? '';
      // The title is noted only when it adds something: it is not blank and differs from the
      // category by more than letter case. "food" under "Food" adds nothing, "Lunch" does.
      const differs = line.title.trim() !== '' && line.title.toLowerCase() !== category.toLowerCase();
      return { main: shownName(category), note: withTime(differs ? [shownName(line.title)] : []) };
    }
  }
}

function LineIcon({ line, categoryRecords }: Pick<MovementLineProps, 'line' | 'categoryRecords'>) {
  if (line.kind === 'transfer_in' || line.kind === 'transfer_out') {
    return <CategoryIcon icon="arrow-right-left" tone="sky" />;
  }
  if (line.kind === 'debt') {
    // A movement without its entry is drawn as a debt, and the last fallback covers a kind absent
    // from the table, so there is an icon to render in both cases.
    const style = ownEntry(debtKindStyles, line.debtEntry?.kind ?? 'debt') ?? debtKindStyles.debt;
    const Pictogram = style.icon;
    return (
      <span className={`category-icon tone-${style.tone}`} aria-hidden="true">
        <Pictogram size={18} strokeWidth={2} />
      </span>
    );
  }
  const style = categoryLookupStyle(line.category ?? '', line.kind, categoryRecords);
  return <CategoryIcon icon={style.icon} tone={style.tone} />;
}

export function MovementLine({ line, currency, categoryRecords, onOpen }: MovementLineProps) {
  const { main, note } = lineTexts(line);
  const incoming = line.amount > 0;
  // The sign is written here, so the amount is formatted without its own: -500 becomes a minus
  // followed by the formatted 500.
  const amount = `${incoming ? '+' : '-'}${formatMoney(Math.abs(line.amount), currency)}`;
  const rest = translate('Остаток: {0}', formatMoney(line.balanceAfter, currency));
  // The note sits beside the button, not inside it, so the button's visible text stays part of its name.
  return (
    <li className="row-item">
      <button
        type="button"
        className="list-row"
        aria-label={`${main}, ${amount}, ${rest}`}
        onClick={() => onOpen(line)}
      >
        <LineIcon line={line} categoryRecords={categoryRecords} />
        <span className="row-line">
          <span className="row-main">{main}</span>{' '}
          <span className={`row-amount ${incoming ? 'amount-income' : 'amount-expense'}`}>{amount}</span>
        </span>{' '}
        <span className="row-rest">{rest}</span>
      </button>
      {note.length > 0 && <span className="row-note">{note.join(' · ')}</span>}
    </li>
  );
}
