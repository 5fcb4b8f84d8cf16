/*
 * Shows one contact, picked by the id in the route: balance, archive state, shared split groups
 * and the history of debt entries. Everything displayed is derived on render from the lists in
 * useFinanceData, so a change made through the store reaches the page once those lists change. The
 * page's own state is small: which entry is being edited, plus one busy flag and one error shared
 * by deleting the contact, deleting an entry and restoring from the archive. DebtEntryPanel
 * reports its errors into that same banner.
 */
import { ArrowDownLeft, ArrowLeft, ArrowUpRight, Pencil, Trash2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import type { CurrencyTotals } from '../core/currency-totals';
import { formatDateTimeText } from '../core/dates';
import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';
import { memberBalances } from '../split/member-balances';
import { useFinanceData } from '../store/useFinanceData';
import { Avatar } from '../ui/Avatar';
import { CurrencyFigures } from '../ui/CurrencyFigures';
import { IconActionButton } from '../ui/IconActionButton';
import { useBusyAction } from '../ui/useBusyAction';
import { DebtEntryPanel } from './DebtEntryPanel';
import { balanceSign, debtKindLabels } from './debt-kinds';
import type { DebtEntry } from './types';
import './debts.css';

/**
 * One membership of the contact in a split group. A contact linked to two members of one group
 * gives two rows, so memberId and not groupId serves as the list key.
 */
interface GroupRow {
  memberId: string;
  groupId: string;
  name: string;
  currency: string;
  /**
   * In the group's own currency. Zero shows as settled, above zero as the positive pill and below
   * zero as the negative one.
   */
  net: number;
}

/**
 * Finds the members linked to this contact and works out each one's net within its group.
 * Returning an empty array from flatMap drops a member, either because it belongs to someone else
 * or because its group is not in the list.
 */
function useSharedGroups(contactId: string): GroupRow[] {
  const { splitMembers, splitGroups, splitExpenses, splitSettlements } = useFinanceData();
  return useMemo(
    () =>
      splitMembers.flatMap((member) => {
        if (member.contactId !== contactId) return [];
        const group = splitGroups.find((candidate) => candidate.id === member.groupId);
        if (!group) return [];
        // The calculation gets all members, expenses and settlements of the group, not just this
        // contact's, since a member's net depends on what the others paid and shared. Filtering by
        // group id keeps other groups out of the sums.
        const balances = memberBalances(
          splitMembers.filter((other) => other.groupId === group.id).map((other) => other.id),
          splitExpenses.filter((expense) => expense.groupId === group.id),
          splitSettlements.filter((settlement) => settlement.groupId === group.id),
        );
        const net = balances.find((balance) => balance.memberId === member.id)?.net ?? 0;
        return [{ memberId: member.id, groupId: group.id, name: group.name, currency: group.currency, net }];
      }),
    [contactId, splitMembers, splitGroups, splitExpenses, splitSettlements],
  );
}

export function ContactDetailPage() {
  // A missing parameter becomes an empty string, which leads to the "not found" screen unless a
  // contact really has that id.
  const { contactId = '' } = useParams();
  const {
    contacts,
    contactBalances,
    debtEntries,
    accounts,
    deleteContact,
    deleteDebtEntry,
    restoreContact,
    isReady,
  } = useFinanceData();
  const navigate = useNavigate();
  const [editingId, setEditingId] = useState<string | null>(null);
  const { busy, error: pageError, setError: setPageError, run } = useBusyAction();
  // This hook and the useMemo below must stay above the early returns, because React needs the
  // same hooks in the same order on each render.
  const groups = useSharedGroups(contactId);

  const contact = contacts.find((candidate) => candidate.id === contactId);
  const balance = contactBalances.find((row) => row.contact.id === contactId)?.balance;
  const entries = useMemo(
    () => debtEntries.filter((entry) => entry.contactId === contactId),
    [debtEntries, contactId],
  );
  // Looked up from the current entries instead of being stored, so an entry that disappears also
  // ends the editing: the value becomes undefined and the panel's key falls back to 'new'.
  const editing = entries.find((entry) => entry.id === editingId);
  // Undefined means that the account no longer exists. The history then shows a "deleted account"
  // label, and removeContact does not count such an entry as a reason to refuse.
  const accountName = (id: string) => {
    const account = accounts.find((candidate) => candidate.id === id);
    return account ? translate(account.name) : undefined;
  };

  // Checked before the lookup result, otherwise the page would say that the contact does not exist
  // while the data is still loading.
  if (!isReady) return <p className="empty-text">{translate('Загрузка данных...')}</p>;
  if (!contact || !balance) {
    return (
      <div className="data-page">
        <p className="empty-text">{translate('Контакт не найден.')}</p>
        <button type="button" className="button secondary" onClick={() => navigate('/contacts')}>
          {translate('← К списку контактов')}
        </button>
      </div>
    );
  }

  // Refuses before asking for confirmation when an entry is tied to an account that still exists.
  // For example, with two entries, one without an account and one on a deleted account, the
  // deletion may go on; if the second account is still in the list, the message is shown and
  // nothing is deleted.
  const removeContact = async () => {
    if (
      entries.some((entry) => entry.accountId !== undefined && accountName(entry.accountId) !== undefined)
    ) {
      setPageError(
        translate('Есть записи через счета: архивируйте контакт или удалите эти записи по одной.'),
      );
      return;
    }
    if (!window.confirm(translate('Удалить контакт «{0}» вместе со всей историей?', contact.name))) return;
    await run(async () => {
      await deleteContact(contact.id);
      // Inside the action and after the await, so a failed deletion keeps the person on this page,
      // where the error can be shown.
      navigate('/contacts');
    }, translate('Не удалось удалить контакт.'));
  };

  const removeEntry = async (entry: DebtEntry) => {
    if (!window.confirm(translate('Удалить эту запись?'))) return;
    await run(async () => {
      await deleteDebtEntry(entry.id);
      // Cleared only after the deletion succeeded and only for the entry being edited. Deleting
      // another row leaves an open edit alone.
      if (editingId === entry.id) setEditingId(null);
    }, translate('Не удалось удалить запись.'));
  };

  // Stays on the page: the archive note depends on contact.archived and goes away once the store
  // reports the contact as active.
  const restore = () =>
    run(() => restoreContact(contact.id), translate('Не удалось вернуть контакт из архива.'));

  return (
    <div className="data-page contact-page">
      <header className="page-header contact-header">
        <button type="button" className="button secondary back-button" onClick={() => navigate('/contacts')}>
          <ArrowLeft size={18} aria-hidden="true" /> {translate('К контактам')}
        </button>
        <div className="contact-title">
          <Avatar name={contact.name} large />
          <div>
            <h1>{contact.name}</h1>
            <p className="field-note">{translate('Контакт с {0}', formatDateTimeText(contact.createdAt))}</p>
          </div>
        </div>
        <dl className="contact-figures">
          <div>
            <dt>{translate('Баланс')}</dt>
            <dd className={`balance-figure ${netTone(balance.total)}`}>
              <CurrencyFigures totals={balance.total} signed empty={translate('Закрыт')} />
            </dd>
          </div>
          <div>
            <dt>{translate('Прямые долги')}</dt>
            <dd className={`balance-figure ${netTone(balance.direct)}`}>
              <CurrencyFigures totals={balance.direct} signed empty="0" />
            </dd>
          </div>
        </dl>
        <button type="button" className="button danger" disabled={busy} onClick={() => void removeContact()}>
          <Trash2 size={18} aria-hidden="true" /> {translate('Удалить контакт')}
        </button>
      </header>

      {contact.archived && (
        <section className="card archived-note">
          <p className="field-note">
            {translate('Контакт в архиве: его нет в списке и при выборе контакта.')}
          </p>
          <button type="button" className="button secondary" disabled={busy} onClick={() => void restore()}>
            {translate('Вернуть из архива')}
          </button>
        </section>
      )}

      {pageError && (
        <p className="error-banner" role="alert">
          {pageError}
        </p>
      )}

      <DebtEntryPanel
        // A new panel per edited entry starts from that entry's values.
        key={editing?.id ?? 'new'}
        contactId={contact.id}
        editing={editing}
        onEditEnd={() => setEditingId(null)}
        onError={setPageError}
      />

      {groups.length > 0 && (
        <section className="card" aria-labelledby="contact-groups">
          <h2 id="contact-groups">{translate('Совместные группы')}</h2>
          <ul className="row-list">
            {groups.map((group) => (
              <li key={group.memberId} className="contact-item">
                <button
                  type="button"
                  className="contact-row"
                  onClick={() => navigate(`/split/${encodeURIComponent(group.groupId)}`)}
                >
                  <span className="contact-row-text">
                    <span className="row-main">{group.name}</span>
                    <span className="row-note">{group.currency}</span>
                  </span>
                  <span
                    className={`pill ${group.net === 0 ? 'pill-settled' : group.net > 0 ? 'pill-positive' : 'pill-negative'}`}
                  >
                    {group.net === 0 ? translate('Баланс закрыт') : formatMoney(group.net, group.currency)}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}

      <section className="card" aria-labelledby="contact-history">
        <h2 id="contact-history">{translate('История операций')}</h2>
        {entries.length === 0 ? (
          <p className="empty-text">{translate('Пока нет ни одной записи по этому контакту.')}</p>
        ) : (
          <ul className="row-list">
            {entries.map((entry) => {
              // The kind alone decides the direction, and the arrow, the tone and the sign all
              // follow from it. An entry of 100 whose kind has balanceSign 1 shows "+" before the
              // formatted 100; with another sign it shows "-". The prefix is added here, so
              // amounts are expected to be stored without a minus.
              const towardsThem = balanceSign(entry.kind) === 1;
              const Arrow = towardsThem ? ArrowUpRight : ArrowDownLeft;
              // The parts are joined in this order: date, account, note. An entry without an
              // account or with an empty note skips that part, so no stray separator appears.
              const details = [formatDateTimeText(entry.createdAt)];
              if (entry.accountId !== undefined)
                details.push(accountName(entry.accountId) ?? translate('счёт удалён'));
              if (entry.note) details.push(entry.note);
              const amount = `${towardsThem ? '+' : '-'}${formatMoney(entry.amount, entry.currency)}`;
              return (
                <li
                  key={entry.id}
                  className={`contact-item entry-row${entry.id === editingId ? ' active' : ''}`}
                >
                  <span
                    className={`category-icon ${towardsThem ? 'amount-income' : 'amount-expense'}`}
                    aria-hidden="true"
                  >
                    <Arrow size={18} />
                  </span>
                  <span className="contact-row-text">
                    <span className="row-main">{translate(debtKindLabels[entry.kind])}</span>
                    <span className="row-note">{details.join(' · ')}</span>
                  </span>
                  <span className={`row-amount ${towardsThem ? 'amount-income' : 'amount-expense'}`}>
                    {amount}
                  </span>
                  <span className="entry-actions">
                    <IconActionButton
                      icon={Pencil}
                      label={translate('Изменить запись')}
                      disabled={busy}
                      onClick={() => {
                        // Drops a message left by an earlier action, so that it is not taken for
                        // an error of the entry now being opened.
                        setPageError(null);
                        setEditingId(entry.id);
                      }}
                    />
                    <IconActionButton
                      icon={Trash2}
                      label={translate('Удалить запись')}
                      variant="danger"
                      disabled={busy}
                      onClick={() => void removeEntry(entry)}
                    />
                  </span>
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </div>
  );
}

/** One tone only when every currency leans the same way; a balance owed both ways keeps the plain colour. */
function netTone(total: CurrencyTotals): string {
  // The length check matters because every() is true for an empty list, which would colour a
  // closed balance as income. Parts of +100 and +5 give the income tone; +100 and -50 give none,
  // and neither does a list containing a zero.
  if (total.length > 0 && total.every((part) => part.amount > 0)) return 'amount-income';
  if (total.length > 0 && total.every((part) => part.amount < 0)) return 'amount-expense';
  return '';
}
