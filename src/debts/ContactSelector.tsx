/*
 * Lets a debt form pick an existing contact or type the name of a new one. The form calls
 * useContactChoice, keeps the returned state and passes it to ContactSelector, so both see the
 * same choice and name. Typed text is matched against the contacts, and a match can turn the "new
 * contact" choice into an existing id, after a restore if the contact is archived.
 */
import { useMemo, useState } from 'react';
import type { Contact } from '../debts/types';
import { translate } from '../i18n/translate';
import { useFinanceData } from '../store/useFinanceData';
import type { BusyAction } from '../ui/useBusyAction';
import {
  type ContactChoice,
  initialContactChoice,
  newContactMarker,
  offeredContacts,
  typedContact,
} from './debt-forms';

/** The contact part of a debt form: the choice, the typed new name and what that name matches. */
export function useContactChoice(contacts: readonly Contact[]) {
  // The initial choice is computed once, on the first render. Contacts that arrive or change later
  // do not move the selection.
  const [choice, setChoice] = useState<ContactChoice>(() => initialContactChoice(contacts));
  const [name, setName] = useState('');
  // Matching runs only while "new contact" is selected. With an existing contact chosen both
  // results are null, so no hint is shown, even if some typed text remains.
  const typed = useMemo(
    () => (choice === newContactMarker ? typedContact(contacts, name) : { exact: null, likely: null }),
    [choice, contacts, name],
  );
  // For choosing from a hint: the typed name has served its purpose and is cleared. The select
  // calls setChoice instead, which keeps the text, so switching to a contact and back to "new
  // contact" does not lose it.
  const choose = (id: string) => {
    setChoice(id);
    setName('');
  };
  return { choice, setChoice, name, setName, typed, choose };
}

type ContactChoiceState = ReturnType<typeof useContactChoice>;

interface ContactSelectorProps {
  contacts: readonly Contact[];
  state: ContactChoiceState;
  disabled: boolean;
  /** The form's one action at a time: the archived contact is brought back through it, so the form's own actions wait. */
  run: BusyAction['run'];
}

/**
 * "Контакт" with the active contacts and "+ Новый контакт"; a typed name that is an archived contact is
 * offered back instead of a duplicate, and one spelled differently is offered as the likely contact.
 */
export function ContactSelector({ contacts, state, disabled, run }: ContactSelectorProps) {
  const { restoreContact } = useFinanceData();
  const [restoring, setRestoring] = useState(false);
  const offered = offeredContacts(contacts);
  // An exact match gets a hint here only when it is archived. Accepting the likely match just
  // changes the choice, while an archived one has to be restored first.
  const { exact, likely } = state.typed;

  // The contact is chosen only after the restore has succeeded. If it fails, the choice and the
  // typed name stay, so the hint remains and the person can try again.
  const bringBack = async (contact: Contact) => {
    // Disables the restore button until run has finished, which keeps a second press from starting
    // another restore.
    setRestoring(true);
    await run(async () => {
      await restoreContact(contact.id);
      state.choose(contact.id);
    }, translate('Не удалось вернуть контакт из архива.'));
    setRestoring(false);
  };

  return (
    <>
      <label className="field">
        <span className="field-label">{translate('Контакт')}</span>
        <select
          value={state.choice}
          disabled={disabled}
          onChange={(event) => state.setChoice(event.target.value)}
        >
          {offered.length > 0 && <option value="">{translate('Выберите контакт')}</option>}
          {offered.map((contact) => (
            <option key={contact.id} value={contact.id}>
              {contact.name}
            </option>
          ))}
          <option value={newContactMarker}>{translate('+ Новый контакт')}</option>
        </select>
      </label>
      {state.choice === newContactMarker && (
        <label className="field">
          <span className="field-label">{translate('Имя контакта')}</span>
          <input
            value={state.name}
            placeholder={translate('Введите имя')}
            disabled={disabled}
            onChange={(event) => state.setName(event.target.value)}
          />
        </label>
      )}
      {exact?.archived && (
        <div className="contact-hint" role="status">
          <p>
            {translate('Контакт «{0}» уже есть в архиве. Вернуть его, а не создавать дубль?', exact.name)}
          </p>
          <button
            type="button"
            className="button secondary"
            disabled={disabled || restoring}
            onClick={() => void bringBack(exact)}
          >
            {translate('Использовать «{0}»', exact.name)}
          </button>
        </div>
      )}
      {likely && (
        <div className="contact-hint" role="status">
          <p>{translate('Похоже, это «{0}» из ваших контактов.', likely.name)}</p>
          <button
            type="button"
            className="button secondary"
            disabled={disabled}
            onClick={() => state.choose(likely.id)}
          >
            {translate('Выбрать «{0}»', likely.name)}
          </button>
        </div>
      )}
    </>
  );
}
