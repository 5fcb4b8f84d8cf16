/*
 * Manages the people of one group: adding, renaming, removing and linking them to contacts. Every
 * change goes through the page's run function, so it shares the busy flag and error banner with
 * the other operations there. The panel itself holds only unsaved text, namely the new name and
 * the one rename in progress. That text is cleared after success and kept after failure, while the
 * member list comes back through props.
 */
import { type FormEvent, useId, useState } from 'react';
import type { Contact } from '../debts/types';
import { translate } from '../i18n/translate';
import { Avatar } from '../ui/Avatar';
import type { SplitMember } from './types';

interface SplitMembersPanelProps {
  groupId: string;
  members: readonly SplitMember[];
  /**
   * May include archived contacts; the panel filters them out itself.
   */
  contacts: readonly Contact[];
  /**
   * Belongs to the whole page, so an operation started elsewhere on it also locks these controls.
   */
  busy: boolean;
  /** Runs one operation with the page's busy flag; a failure shows the fallback when it has no text. */
  run: (work: () => Promise<unknown>, fallback: string) => Promise<boolean>;
  /**
   * The store functions the panel needs. The page passes its whole data object, so the names and
   * signatures here must match the store.
   */
  operations: {
    addSplitMember: (groupId: string, name: string, contactId?: string | null) => Promise<string>;
    renameSplitMember: (id: string, name: string) => Promise<void>;
    deleteSplitMember: (id: string) => Promise<void>;
    /**
     * A null contact id removes the link.
     */
    linkSplitMemberToContact: (id: string, contactId: string | null) => Promise<void>;
    /**
     * Resolves to the id of the new contact, which addMember passes on at once.
     */
    createContact: (input: { name: string }) => Promise<string>;
  };
}

/**
 * Ignores case and outer spaces, so " Anna " matches "anna". Spaces inside the name still count.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function SplitMembersPanel({
  groupId,
  members,
  contacts,
  busy,
  run,
  operations,
}: SplitMembersPanelProps) {
  // Joins the name input to its datalist with an id that is unique on the page.
  const suggestionsId = useId();
  const [newName, setNewName] = useState('');
  // Holds one member at a time, so starting to rename another person replaces an unfinished edit.
  // The typed name lives here and reaches the store only when it is saved.
  const [editing, setEditing] = useState<{ id: string; name: string } | null>(null);
  // Used for name matching, suggestions and the contact select alike. A name that belongs only to
  // an archived contact therefore counts as new.
  const active = contacts.filter((contact) => !contact.archived);

  // Finds or creates the contact, then adds the member with its id. Both steps sit in one run
  // call, so the controls stay locked from the first to the second and a failure in either shows
  // the same fallback.
  const addMember = async (event: FormEvent) => {
    event.preventDefault();
    const added = await run(async () => {
      // A name that a contact already has ties the member to that contact instead of making a second one.
      const contactId =
        active.find((contact) => sameName(contact.name, newName))?.id ??
        (await operations.createContact({ name: newName.trim() }));
      // Has to come after the contact step, because the member is stored with that contact's id.
      // If several active contacts share the name, the first in the list is taken.
      await operations.addSplitMember(groupId, newName, contactId);
    }, translate('Не удалось добавить участника.'));
    // A failed attempt keeps the typed name in the field for another try.
    if (added) setNewName('');
  };

  // Stores the edited name and leaves edit mode only on success; otherwise the input stays open
  // with the text as typed.
  const saveName = async () => {
    // Nothing is being edited, so there is nothing to save. The check also narrows editing to an
    // object for the code below.
    if (!editing) return;
    const renamed = await run(
      () => operations.renameSplitMember(editing.id, editing.name),
      translate('Не удалось переименовать участника.'),
    );
    if (renamed) setEditing(null);
  };

  // The contact select saves as soon as a choice is made, with no separate button; its empty
  // option is turned into null, which unlinks the member. A row shows the rename input only when
  // its id matches the edit in progress, and its buttons then switch from rename and delete to
  // save and cancel. Names in the datalist are only suggestions, so any other name can be typed.
  return (
    <section className="split-panel" aria-labelledby="split-members-title">
      <h2 id="split-members-title">{translate('Участники')}</h2>
      <ul className="row-list split-rows">
        {members.map((member) => (
          <li key={member.id} className="card split-member-row">
            <div className="split-member-head">
              <Avatar name={member.name} />
              {editing?.id === member.id ? (
                <input
                  className="split-rename"
                  aria-label={translate('Имя')}
                  value={editing.name}
                  disabled={busy}
                  onChange={(event) => setEditing({ id: member.id, name: event.target.value })}
                />
              ) : (
                <strong>
                  {member.name}
                  {member.isOwner && ` ${translate('(вы)')}`}
                </strong>
              )}
            </div>
            <label className="split-contact-choice">
              <span className="field-label">{translate('Контакт:')}</span>
              <select
                value={member.contactId ?? ''}
                disabled={busy}
                onChange={(event) =>
                  void run(
                    () => operations.linkSplitMemberToContact(member.id, event.target.value || null),
                    translate('Не удалось привязать контакт.'),
                  )
                }
              >
                <option value="">{translate('Не привязан')}</option>
                {active.map((contact) => (
                  <option key={contact.id} value={contact.id}>
                    {contact.name}
                  </option>
                ))}
              </select>
            </label>
            <div className="split-actions">
              {editing?.id === member.id ? (
                <>
                  <button
                    type="button"
                    className="button primary"
                    disabled={busy}
                    onClick={() => void saveName()}
                  >
                    {translate('Сохранить')}
                  </button>
                  <button
                    type="button"
                    className="button secondary"
                    disabled={busy}
                    onClick={() => setEditing(null)}
                  >
                    {translate('Отмена')}
                  </button>
                </>
              ) : (
                <>
                  <button
                    type="button"
                    className="button secondary"
                    disabled={busy}
                    onClick={() => setEditing({ id: member.id, name: member.name })}
                  >
                    {translate('Переименовать')}
                  </button>
                  <button
                    type="button"
                    className="button danger"
                    disabled={busy}
                    onClick={() =>
                      void run(
                        () => operations.deleteSplitMember(member.id),
                        translate('Не удалось удалить участника.'),
                      )
                    }
                  >
                    {translate('Удалить участника')}
                  </button>
                </>
              )}
            </div>
          </li>
        ))}
      </ul>
      <form className="card split-form" onSubmit={(event) => void addMember(event)} noValidate>
        <label className="field">
          <span className="field-label">{translate('Новый участник')}</span>
          <input
            value={newName}
            placeholder={translate('Имя')}
            list={suggestionsId}
            disabled={busy}
            onChange={(event) => setNewName(event.target.value)}
          />
        </label>
        <datalist id={suggestionsId}>
          {active.map((contact) => (
            <option key={contact.id} value={contact.name} />
          ))}
        </datalist>
        <p className="field-note">
          {translate(
            'Если имя совпадёт с существующим контактом — участник привяжется к нему, иначе будет создан новый контакт автоматически.',
          )}
        </p>
        <button type="submit" className="button secondary" disabled={busy}>
          {translate('Добавить участника')}
        </button>
      </form>
    </section>
  );
}
