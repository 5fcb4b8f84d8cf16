/*
 * Draws the part of an operation form that sets its repetition, holding no state of its own. The
 * values shown come from `choice`, and an edit goes back to the parent as a whole new choice
 * through `onChange`, to be passed in again on the next render. An empty frequency means no
 * repetition and hides the remaining fields; the chosen end then decides whether a date, a count
 * or neither is asked for.
 */
import { translate } from '../../i18n/translate';
import { AmountInput } from '../../ui/AmountInput';
import { repeatFrequencies } from './occurrences';
import './repeating.css';
import { endLabels, frequencyLabels, type RepeatChoice, type RepeatEnd } from './repeat-choice';

interface RepeatFieldsProps {
  choice: RepeatChoice;
  disabled: boolean;
  /** The operation sheet offers "no repeat"; a repeating operation's own form always repeats. */
  optional: boolean;
  /**
   * Receives the complete choice, not just the field that changed, so a parent can store it
   * directly, as a state setter does.
   */
  onChange: (choice: RepeatChoice) => void;
}

/**
 * Sets the order of the options in the list of endings.
 */
const ends: readonly RepeatEnd[] = ['none', 'date', 'count'];

/** How often an operation repeats, until when, and whether it books itself on its day. */
export function RepeatFields({ choice, disabled, optional, onChange }: RepeatFieldsProps) {
  // Spreads the part over the `choice` of this render. Two calls in one event would start from the
  // same object and the second would undo the first, so fields that change together belong in one
  // part.
  const change = (part: Partial<RepeatChoice>) => onChange({ ...choice, ...part });
  // Hidden fields keep their values in `choice`: switching the end from "date" to "count" leaves
  // `endDate` as it was, and switching back shows it again. Whoever turns the choice into a rule
  // has to go by `end`, not by which values are filled in.
  return (
    <fieldset className="repeat-fields">
      <label className="field">
        <span className="field-label">{translate('Повторять')}</span>
        <select
          value={choice.frequency}
          disabled={disabled}
          onChange={(event) => change({ frequency: event.target.value as RepeatChoice['frequency'] })}
        >
          {optional && <option value="">{translate('Не повторять')}</option>}
          {repeatFrequencies.map((frequency) => (
            <option key={frequency} value={frequency}>
              {translate(frequencyLabels[frequency])}
            </option>
          ))}
        </select>
      </label>
      {choice.frequency !== '' && (
        <>
          <label className="field">
            <span className="field-label">{translate('Окончание')}</span>
            <select
              value={choice.end}
              disabled={disabled}
              onChange={(event) => change({ end: event.target.value as RepeatEnd })}
            >
              {ends.map((end) => (
                <option key={end} value={end}>
                  {translate(endLabels[end])}
                </option>
              ))}
            </select>
          </label>
          {choice.end === 'date' && (
            <label className="field">
              <span className="field-label">{translate('Последний день')}</span>
              <input
                type="date"
                value={choice.endDate}
                disabled={disabled}
                onChange={(event) => change({ endDate: event.target.value })}
              />
            </label>
          )}
          {choice.end === 'count' && (
            <label className="field">
              <span className="field-label">{translate('Сколько раз, считая первый')}</span>
              <AmountInput
                value={choice.count}
                rules={{ decimals: 0 }}
                disabled={disabled}
                onChange={(count) => change({ count })}
              />
            </label>
          )}
          <label className="switch-row">
            <input
              type="checkbox"
              role="switch"
              aria-checked={choice.autoBook}
              checked={choice.autoBook}
              disabled={disabled}
              onChange={(event) => change({ autoBook: event.target.checked })}
            />
            <span>{translate('Проводить самой в свой день')}</span>
          </label>
        </>
      )}
    </fieldset>
  );
}
