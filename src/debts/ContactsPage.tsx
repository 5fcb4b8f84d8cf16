/*
 * Lists the contacts with their balances, sums up both directions of debt, and offers ways to add
 * people. ContactsPage holds the search text and the open state of the form and of the phone
 * import; the totals and the lettered groups are derived from contactBalances in the store. A
 * contact created in the form opens its own page at once, and pressing a row opens that contact
 * through the same route. The phone import is offered only on a native platform.
 */
import { Smartphone, UserPlus } from 'lucide-react';
import { type FormEvent, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatDateTimeText } from '../core/dates';
import { formatMoneyWrapping } from '../core/money';
import { formatCount } from '../i18n/formatDate';
import { translate } from '../i18n/translate';
import { isNativePlatform } from '../platform/native';
import { useFinanceData } from '../store/useFinanceData';
import { Avatar } from '../ui/Avatar';
import { CurrencyFigures } from '../ui/CurrencyFigures';
import { PageHeader } from '../ui/PageHeader';
import { useBusyAction } from '../ui/useBusyAction';
import { BalancePill } from './BalancePill';
import { contactGroups, debtSummary } from './contact-list';
import { PhoneContactsImport } from './PhoneContactsImport';
import type { ContactWithBalance } from './types';
import './debts.css';

/**
 * Calls onDone with the new id after a successful creation, or with null when the person cancels.
 * The parent closes the form in both cases, and since closing unmounts it, the next opening starts
 * with empty fields.
 */
function NewContactForm({ onDone }: { onDone: (id: string | null) => void }) {
  const { createContact, isReady } = useFinanceData();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const { busy: saving, error, setError, run } = useBusyAction();
  // Creating has to wait for the store to be ready, while the cancel button depends only on saving
  // and so works during loading too.
  const disabled = saving || !isReady;

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    await run(async () => {
      // A phone of blanks only, such as three spaces, is passed as null, meaning no phone.
      // Otherwise the text goes on as typed, and so does the name.
      const id = await createContact({ name, phone: phone.trim() === '' ? null : phone });
      // Reached only when createContact resolves. After a failure the form stays open with its
      // text, and the error appears above the buttons.
      onDone(id);
    }, translate('Не удалось добавить контакт.'));
  };

  return (
    <form className="contact-form" onSubmit={(event) => void submit(event)} noValidate>
      <label className="field">
        <span className="field-label">{translate('Имя')}</span>
        <input
          // biome-ignore lint/a11y/noAutofocus: the form opens on the person's own press to type a name.
          autoFocus
          value={name}
          placeholder={translate('Например, Артём')}
          disabled={disabled}
          onChange={(event) => {
            setName(event.target.value);
            // Correcting the name removes the old error at once; typing in the phone field leaves
            // it in place.
            setError(null);
          }}
        />
      </label>
      <label className="field">
        <span className="field-label">{translate('Телефон (необязательно)')}</span>
        <input
          type="tel"
          value={phone}
          placeholder="+998 90 123-45-67"
          disabled={disabled}
          onChange={(event) => setPhone(event.target.value)}
        />
      </label>
      {error && (
        <p className="error-banner" role="alert">
          {error}
        </p>
      )}
      <div className="form-actions">
        <button type="button" className="button secondary" disabled={saving} onClick={() => onDone(null)}>
          {translate('Отмена')}
        </button>
        <button type="submit" className="button primary" disabled={disabled}>
          {saving ? translate('Сохраняем...') : translate('Добавить контакт')}
        </button>
      </div>
    </form>
  );
}

/**
 * The row is one button, so the whole width opens the contact. An empty balance.total needs no
 * case here because BalancePill shows it as settled.
 */
function ContactRow({ row, onOpen }: { row: ContactWithBalance; onOpen: () => void }) {
  const { contact, balance } = row;
  // A contact without a last activity gets a text instead of a date, so the formatter is not
  // called with an empty value.
  const activity = balance.lastActivityAt
    ? formatDateTimeText(balance.lastActivityAt)
    : translate('Пока нет операций');
  return (
    <li className="contact-item">
      <button type="button" className="contact-row" onClick={onOpen}>
        <Avatar name={contact.name} />
        <span className="contact-row-text">
          <span className="row-main">{contact.name}</span>
          <span className="row-note">{activity}</span>
        </span>
        <BalancePill total={balance.total} />
      </button>
    </li>
  );
}

export function ContactsPage() {
  // Two lists with different jobs: contacts decides whether the first-contact invitation is shown,
  // contactBalances feeds the totals and the rows. The invitation waits for isReady, otherwise it
  // would flash up while stored contacts are still loading.
  const { contactBalances, contacts, isReady } = useFinanceData();
  const navigate = useNavigate();
  // Kept on the page and not in the input, because the new-contact form takes the input's place
  // while open. The list stays filtered meanwhile, and the text is back when the form closes.
  const [search, setSearch] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  // Computed from all balances, without the search, so typing a name does not change the totals in
  // the tiles.
  const summary = useMemo(() => debtSummary(contactBalances), [contactBalances]);
  // The search narrows these groups. With contacts present and a search that matches nobody, the
  // page says that nothing was found; if the groups are empty while the search is blank, no
  // message is shown.
  const groups = useMemo(() => contactGroups(contactBalances, search), [contactBalances, search]);
  // The id is encoded so that a character such as a slash cannot split the route into further
  // segments.
  const openContact = (id: string) => navigate(`/contacts/${encodeURIComponent(id)}`);

  return (
    <div className="data-page contacts-page">
      <PageHeader overline={translate('Долговая книжка')} title={translate('Контакты и учёт долгов')}>
        <p className="field-note">
          {translate(
            'Ведите баланс по каждому человеку: кто вам должен и кому должны вы — включая долги напрямую и участие в совместных расходах.',
          )}
        </p>
      </PageHeader>

      <div className="summary-tiles">
        <section className="card summary-tile" aria-label={translate('Вам должны')}>
          <span className="field-label">{translate('Вам должны')}</span>
          <p className="balance-figure amount-income">
            <CurrencyFigures totals={summary.owedToYou} empty={formatMoneyWrapping(0, 'UZS')} />
          </p>
          <p className="field-note">{translate('Человек: {0}', formatCount(summary.owedToYouCount))}</p>
        </section>
        <section className="card summary-tile" aria-label={translate('Вы должны')}>
          <span className="field-label">{translate('Вы должны')}</span>
          <p className={`balance-figure${summary.youOwe.length > 0 ? ' amount-expense' : ''}`}>
            <CurrencyFigures totals={summary.youOwe} empty={formatMoneyWrapping(0, 'UZS')} />
          </p>
          <p className="field-note">
            {summary.youOwe.length === 0
              ? translate('Никому не должны')
              : translate('Человек: {0}', formatCount(summary.youOweCount))}
          </p>
        </section>
      </div>

      <section className="card" aria-labelledby="contacts-panel">
        <div className="panel-head">
          <h2 id="contacts-panel">{translate('Контакты')}</h2>
          <div className="panel-actions">
            {isNativePlatform() && (
              <button
                type="button"
                className="button secondary"
                disabled={!isReady || importOpen}
                onClick={() => setImportOpen(true)}
              >
                <Smartphone size={18} aria-hidden="true" /> {translate('Из телефона')}
              </button>
            )}
            <button
              type="button"
              className="button secondary"
              aria-expanded={formOpen}
              disabled={!isReady}
              onClick={() => setFormOpen((open) => !open)}
            >
              <UserPlus size={18} aria-hidden="true" /> {translate('Новый контакт')}
            </button>
          </div>
        </div>
        {importOpen && <PhoneContactsImport onClose={() => setImportOpen(false)} />}
        {formOpen ? (
          <NewContactForm
            onDone={(id) => {
              // The form closes on cancel as well as on success. Cancelling passes null, so only a
              // created contact leads to navigation.
              setFormOpen(false);
              if (id) openContact(id);
            }}
          />
        ) : (
          <input
            type="search"
            className="search-input"
            placeholder={translate('Поиск по имени')}
            aria-label={translate('Поиск по имени')}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        )}
      </section>

      {!isReady ? (
        <p className="empty-text">{translate('Загрузка данных...')}</p>
      ) : contacts.length === 0 ? (
        <section className="card onboarding">
          <h2>{translate('Добавьте первый контакт')}</h2>
          <p className="field-note">
            {translate(
              'Записывайте, кто и сколько вам должен, или сколько должны вы — с историей операций по каждому.',
            )}
          </p>
        </section>
      ) : groups.length === 0 ? (
        search.trim() !== '' && (
          <p className="empty-text">{translate('Ничего не найдено по запросу «{0}».', search)}</p>
        )
      ) : (
        groups.map((group) => (
          <section key={group.letter} className="day-group" aria-label={group.letter}>
            <h3>{group.letter}</h3>
            <ul className="row-list">
              {group.rows.map((row) => (
                <ContactRow key={row.contact.id} row={row} onOpen={() => openContact(row.contact.id)} />
              ))}
            </ul>
          </section>
        ))
      )}
    </div>
  );
}
