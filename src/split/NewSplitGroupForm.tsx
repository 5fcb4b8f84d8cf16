/*
 * Shows the form for a new split group and passes its content to the createGroup function it is
 * given. Name, currency and member names live in local state, with the first member standing for
 * the user. A submit goes through the busy hook, which supplies the saving flag that disables the
 * controls and the error shown above the buttons. After a success the fields return to their
 * starting values and the parent gets the new id; after a failure they keep what was typed.
 */
import { X } from 'lucide-react';
import { type FormEvent, useState } from 'react';
import { currencyList } from '../core/currencies';
import { translate } from '../i18n/translate';
import { IconActionButton } from '../ui/IconActionButton';
import { useBusyAction } from '../ui/useBusyAction';
import { ownerName } from './split-lists';
import type { NewSplitGroup } from './types';

interface NewSplitGroupFormProps {
  /**
   * Resolves to the new group's id; a rejection ends up as the form's error banner.
   */
  createGroup: (input: NewSplitGroup) => Promise<string>;
  onCreated: (groupId: string) => void;
  onCancel: () => void;
}

/**
 * A function rather than a constant, because the offered name depends on the language installed
 * when it is called. It gives two rows, the minimum the form allows.
 */
const startNames = () => [translate(ownerName), ''];

export function NewSplitGroupForm({ createGroup, onCreated, onCancel }: NewSplitGroupFormProps) {
  const [name, setName] = useState('');
  const [currency, setCurrency] = useState('UZS');
  const [names, setNames] = useState(startNames);
  const { busy: saving, error, run } = useBusyAction();

  // Works from the current list, not the one captured at render, so edits queued together don't
  // overwrite each other.
  const setNameAt = (index: number, value: string) =>
    setNames((current) => current.map((item, i) => (i === index ? value : item)));

  // Without preventDefault the browser would submit the form itself and reload the page.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    await run(async () => {
      // The offered name kept as it is offered is stored as the built-in one, so it reads in every language.
      const memberNames = names.map((member, index) =>
        index === 0 && member.trim() === translate(ownerName) ? ownerName : member,
      );
      // Names go out as typed, blanks included. Trimming serves only the comparison above: " Me "
      // becomes the built-in name, while " Sasha " keeps its spaces. The resets must stay after
      // this await, since a rejection skips them and so preserves the input.
      const id = await createGroup({ name, currency, memberNames });
      setName('');
      setCurrency('UZS');
      setNames(startNames());
      onCreated(id);
    }, translate('Не удалось создать группу.'));
  };

  // The remove button appears only from three names up, so a list can't shrink below two.
  return (
    <form className="card split-form" onSubmit={(event) => void submit(event)} noValidate>
      <label className="field">
        <span className="field-label">{translate('Название группы')}</span>
        <input
          value={name}
          placeholder={translate('Например, Коммунальные и налоги')}
          disabled={saving}
          onChange={(event) => setName(event.target.value)}
        />
      </label>
      <label className="field">
        <span className="field-label">{translate('Валюта')}</span>
        <select value={currency} disabled={saving} onChange={(event) => setCurrency(event.target.value)}>
          {currencyList.map((entry) => (
            <option key={entry.code} value={entry.code}>
              {`${entry.code} — ${translate(entry.name)}`}
            </option>
          ))}
        </select>
      </label>
      <fieldset className="split-names">
        <legend className="field-label">{translate('Участники (минимум двое, первый — вы)')}</legend>
        {names.map((value, index) => {
          // Doubles as the accessible label. Numbering follows position, so index 1 reads as
          // member 2, and later rows renumber when one is removed.
          const placeholder = index === 0 ? translate(ownerName) : translate('Участник {0}', index + 1);
          return (
            // The fields have no identity of their own beyond their position.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div className="split-name-row" key={index}>
              <input
                value={value}
                placeholder={placeholder}
                aria-label={placeholder}
                disabled={saving}
                onChange={(event) => setNameAt(index, event.target.value)}
              />
              {names.length > 2 && (
                <IconActionButton
                  icon={X}
                  label={translate('Удалить участника')}
                  disabled={saving}
                  onClick={() => setNames((current) => current.filter((_, i) => i !== index))}
                />
              )}
            </div>
          );
        })}
        <button
          type="button"
          className="button secondary"
          disabled={saving}
          onClick={() => setNames((current) => [...current, ''])}
        >
          {translate('+ Добавить участника')}
        </button>
      </fieldset>
      {error && (
        <p className="error-banner" role="alert">
          {error}
        </p>
      )}
      <div className="split-actions">
        <button type="submit" className="button primary" disabled={saving}>
          {saving ? translate('Создаём...') : translate('Создать группу')}
        </button>
        <button type="button" className="button secondary" disabled={saving} onClick={onCancel}>
          {translate('Отмена')}
        </button>
      </div>
    </form>
  );
}
