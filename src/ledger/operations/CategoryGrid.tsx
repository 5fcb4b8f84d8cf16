/*
 * Offers the categories of an operation as a group of radio-style buttons, with a further button
 * that unfolds or folds the list. The chosen category belongs to the parent: a click only reports
 * a name through `onChoose`, and the mark moves once the parent passes that name back as `chosen`.
 * Whether the list is unfolded is kept here, and together with `chosen` it decides which names are
 * drawn.
 */
import { ChevronDown, ChevronUp } from 'lucide-react';
import { useId, useState } from 'react';
import { CategoryIcon } from '../../core/CategoryIcon';
import { categoryLookupStyle } from '../../core/categories';
import { shownName } from '../../core/names';
import type { CategoryRecord } from '../../db/records';
import { translate } from '../../i18n/translate';
import { visibleCategories } from './operation-form';

interface CategoryGridProps {
  type: 'income' | 'expense';
  /**
   * Stored names, which also serve as React keys, so they must not repeat.
   */
  categories: readonly string[];
  records: readonly CategoryRecord[];
  chosen: string;
  disabled: boolean;
  /**
   * Receives the stored name, not the text on the button, so it can be compared directly with
   * `chosen`.
   */
  onChoose: (category: string) => void;
}

export function CategoryGrid({ type, categories, records, chosen, disabled, onChoose }: CategoryGridProps) {
  const [expanded, setExpanded] = useState(false);
  // A generated id ties the group to its visible label without clashing when several grids are on
  // one page.
  const labelId = useId();
  // Worked out on each render, so the buttons follow a new choice as well as folding. When
  // `foldable` is false, the toggle is not drawn at all.
  const { shown, foldable } = visibleCategories(categories, chosen, expanded);
  return (
    <div className="field">
      <span className="field-label" id={labelId}>
        {translate('Категории')}
      </span>
      <div className="category-grid">
        <div className="category-options" role="radiogroup" aria-labelledby={labelId}>
          {shown.map((name) => {
            // The type is part of the lookup along with the name and the records, so the icon and
            // tone are found for income or expense specifically.
            const style = categoryLookupStyle(name, type, records);
            return (
              // biome-ignore lint/a11y/useSemanticElements: a grid of pictogram buttons reads better than radio inputs
              <button
                key={name}
                type="button"
                role="radio"
                aria-checked={name === chosen}
                className="category-option"
                disabled={disabled}
                onClick={() => onChoose(name)}
              >
                <CategoryIcon icon={style.icon} tone={style.tone} />
                <span>{shownName(name)}</span>
              </button>
            );
          })}
        </div>
        {foldable && (
          <button
            type="button"
            className="category-option category-more"
            disabled={disabled}
            aria-expanded={expanded}
            onClick={() => setExpanded((open) => !open)}
          >
            {expanded ? (
              <ChevronUp size={18} aria-hidden="true" />
            ) : (
              <ChevronDown size={18} aria-hidden="true" />
            )}
            {expanded ? translate('Свернуть') : translate('Ещё')}
          </button>
        )}
      </div>
    </div>
  );
}
