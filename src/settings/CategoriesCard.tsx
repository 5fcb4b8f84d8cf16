/*
 * Lets the person add expense or income categories with an icon and a colour, and delete one by
 * moving its operations to another. One selected type drives the whole card: the starting icon,
 * the suggested colour, the list and the possible replacements. Adding and deleting go through the
 * finance store, and the list is derived from its records, so no copy of it is kept here. The card
 * and the deletion form each have their own busy state and error, so a failed deletion does not
 * show its message in the form for adding.
 */
import { Trash2 } from 'lucide-react';
import { type FormEvent, useState } from 'react';
import { CategoryIcon } from '../core/CategoryIcon';
import {
  categoryStyle,
  type IconKey,
  iconKeys,
  resolveCategoryStyle,
  type Tone,
  toneList,
} from '../core/categories';
import type { CategoryRecord } from '../db/records';
import { textKey, translate } from '../i18n/translate';
import { useFinanceData } from '../store/useFinanceData';
import { Button } from '../ui/Button';
import { IconActionButton } from '../ui/IconActionButton';
import { SegmentedTabs } from '../ui/SegmentedTabs';
import { useBusyAction } from '../ui/useBusyAction';
import { iconNames, toneNames } from './category-picker-names';

type FormType = 'expense' | 'income';

/**
 * Labels are marked with textKey here, outside any render, rather than translated at module load.
 */
const typeOptions = [
  { value: 'expense', label: textKey('Расход') },
  { value: 'income', label: textKey('Доход') },
] as const;

/**
 * Taken from categoryStyle, so the form starts from the same source of defaults as the suggested
 * colour. The cast narrows the icon to a key that the picker can mark as pressed.
 */
const defaultIcon = (type: FormType) => categoryStyle('', type).icon as IconKey;

interface DeleteFormProps {
  category: CategoryRecord;
  /**
   * Must hold categories of the same type without the one being deleted; the card filters them so.
   */
  others: CategoryRecord[];
  onClose: () => void;
}

/** Deleting a category moves its operations to another one of the same type. */
function DeleteCategoryForm({ category, others, onClose }: DeleteFormProps) {
  const { deleteCategory, isReady } = useFinanceData();
  const action = useBusyAction();
  // The first candidate is preselected. This initial value is read on mount only, which is why the
  // card gives the form a key by category id: picking another category to delete starts a new form
  // with its own first candidate.
  const [replacement, setReplacement] = useState(others[0]?.id ?? '');
  const confirm = async (event: FormEvent) => {
    event.preventDefault();
    // With no candidates the replacement stays empty. The submit button is disabled then too, so
    // the last category of a type cannot be deleted from here.
    if (replacement === '') {
      action.setError(translate('Выберите категорию для переназначения операций.'));
      return;
    }
    const done = await action.run(
      () => deleteCategory(category.id, replacement),
      translate('Не удалось удалить категорию.'),
    );
    // The form closes only when the action reports success; otherwise it stays open with the
    // chosen replacement and the error.
    if (done) onClose();
  };
  return (
    <form className="delete-category" onSubmit={confirm}>
      <p>{translate('Удаление «{0}». Операции будут переназначены на:', translate(category.name))}</p>
      <label className="field">
        <span className="field-label">{translate('Новая категория')}</span>
        <select
          value={replacement}
          disabled={action.busy}
          onChange={(event) => setReplacement(event.currentTarget.value)}
        >
          {others.map((other) => (
            <option key={other.id} value={other.id}>
              {translate(other.name)}
            </option>
          ))}
        </select>
      </label>
      {action.error && (
        <p className="error-banner" role="alert">
          {action.error}
        </p>
      )}
      <div className="settings-actions">
        <Button type="submit" variant="danger" disabled={!isReady || action.busy || others.length === 0}>
          {action.busy ? translate('Удаляем...') : translate('Удалить с переназначением')}
        </Button>
        <Button disabled={action.busy} onClick={onClose}>
          {translate('Отмена')}
        </Button>
      </div>
    </form>
  );
}

/** The user's own categories: the form that adds one, and the list with deletion. */
export function CategoriesCard() {
  const { categoryRecords, addCategory, isReady } = useFinanceData();
  const action = useBusyAction();
  const [type, setType] = useState<FormType>('expense');
  const [name, setName] = useState('');
  const [icon, setIcon] = useState<IconKey>(defaultIcon('expense'));
  // Null means that no colour was picked. The form then shows the suggested one, and null itself
  // is passed to addCategory, so a suggestion is not recorded as the person's choice.
  const [tone, setTone] = useState<Tone | null>(null);
  // The id of the category whose deletion form is open, not the record, so the form works with the
  // current record from the store.
  const [deleting, setDeleting] = useState<string | null>(null);

  // While no colour is picked, the suggestion follows the name as it is typed and the chosen type.
  // Once a swatch is clicked, typing no longer changes the colour.
  const effectiveTone = tone ?? categoryStyle(name, type).tone;
  const ofType = categoryRecords.filter((record) => record.type === type);
  // Looked up among the records of the shown type: once the category is deleted, the lookup finds
  // nothing and the form disappears even if the id is still set.
  const deletingCategory = ofType.find((record) => record.id === deleting);

  // Icon and colour go back to the new type's defaults, and an open deletion form is closed
  // because its category leaves the list. The typed name is kept.
  const switchType = (next: FormType) => {
    setType(next);
    setIcon(defaultIcon(next));
    setTone(null);
    setDeleting(null);
  };

  const add = async (event: FormEvent) => {
    event.preventDefault();
    const done = await action.run(
      () => addCategory({ type, name, icon, color: tone }),
      translate('Не удалось добавить категорию.'),
    );
    // After a failure all fields stay for another attempt. After success the name and colour are
    // cleared, while the type and icon remain as chosen.
    if (done) {
      setName('');
      setTone(null);
    }
  };

  // The swatches mark the effective colour, so a suggested one looks pressed before any click, and
  // the icon choices are drawn in it as a preview. Swatches and icons are plain buttons with type
  // "button"; without it a click would submit the surrounding form.
  return (
    <section className="card stack settings-card" aria-labelledby="settings-categories">
      <h2 id="settings-categories">{translate('Категории')}</h2>
      <p className="field-note">
        {translate(
          'Добавьте свои категории расходов и доходов с иконкой и цветом. Они сразу появятся в форме операции.',
        )}
      </p>
      <SegmentedTabs
        name={translate('Тип категории')}
        options={typeOptions}
        value={type}
        onChange={switchType}
      />
      <form className="category-form" onSubmit={add}>
        <label className="field">
          <span className="field-label">{translate('Название категории')}</span>
          <input
            type="text"
            value={name}
            placeholder={type === 'expense' ? translate('Например, Дети') : translate('Например, Фриланс')}
            disabled={action.busy}
            onChange={(event) => {
              setName(event.currentTarget.value);
              // An error from the last attempt goes away as soon as the name is edited.
              action.setError(null);
            }}
          />
        </label>
        <fieldset className="picker">
          <legend className="field-label">{translate('Цвет')}</legend>
          <div className="swatches">
            {toneList.map((option) => (
              <button
                key={option}
                type="button"
                className={`swatch tone-${option}`}
                aria-label={translate(toneNames[option])}
                title={translate(toneNames[option])}
                aria-pressed={option === effectiveTone}
                onClick={() => setTone(option)}
              />
            ))}
          </div>
        </fieldset>
        <fieldset className="picker">
          <legend className="field-label">{translate('Иконка')}</legend>
          <div className="icon-choices">
            {iconKeys.map((key) => (
              <button
                key={key}
                type="button"
                className="icon-choice"
                aria-label={translate(iconNames[key])}
                title={translate(iconNames[key])}
                aria-pressed={key === icon}
                onClick={() => setIcon(key)}
              >
                <CategoryIcon icon={key} tone={effectiveTone} />
              </button>
            ))}
          </div>
        </fieldset>
        {action.error && (
          <p className="error-banner" role="alert">
            {action.error}
          </p>
        )}
        <Button type="submit" variant="primary" disabled={!isReady || action.busy}>
          {translate('Добавить категорию')}
        </Button>
      </form>
      <ul className="category-pills" aria-label={translate('Категории')}>
        {ofType.map((record) => {
          const style = resolveCategoryStyle(record.name, record.type, record.icon, record.color);
          // The translated name is used in the pill and in the delete button's label, so screen
          // readers hear which category the button removes.
          const shown = translate(record.name);
          return (
            <li key={record.id} className="category-pill">
              <CategoryIcon icon={style.icon} tone={style.tone} size={14} />
              <span>{shown}</span>
              <IconActionButton
                label={translate('Удалить категорию {0}', shown)}
                icon={Trash2}
                variant="danger"
                size="compact"
                disabled={!isReady}
                onClick={() => setDeleting(record.id)}
              />
            </li>
          );
        })}
      </ul>
      {deletingCategory && (
        <DeleteCategoryForm
          key={deletingCategory.id}
          category={deletingCategory}
          others={ofType.filter((record) => record.id !== deletingCategory.id)}
          onClose={() => setDeleting(null)}
        />
      )}
    </section>
  );
}
