import { conversionNote, formatConverted } from '../../core/currency-totals';
import { formatMoney } from '../../core/money';
import { translate } from '../../i18n/translate';
import { type BudgetMonth, noticeLevel, percentText } from './budgets';
import './budgets.css';

interface BudgetBarProps {
  name: string;
  figures: BudgetMonth;
  /** The line naming the rates of a converted figure; a list that names them once leaves it out. */
  showRates?: boolean;
}

/** How near its limit a month is: the bar's colour, always with the words that say it too. */
function budgetState(percent: number): 'calm' | 'near' | 'over' {
  const level = noticeLevel(percent);
  return level === 100 ? 'over' : level === 80 ? 'near' : 'calm';
}

/** One budget's month: its name, a bar of what was spent, and the figures the bar stands for. */
export function BudgetBar({ name, figures, showRates = true }: BudgetBarProps) {
  const { spent, available, left, percent, plan } = figures;
  const state = budgetState(percent);
  const shownPercent = `${percentText(percent)}%`;
  const note = showRates ? conversionNote(spent.rates) : null;
  return (
    <div className={`budget-bar-block budget-${state}`}>
      <p className="budget-bar-head">
        <span className="budget-name">{name}</span>
        <span className="budget-percent">{shownPercent}</span>
      </p>
      {/* The figures beside it say what the bar shows, so the bar itself is left to the eye. */}
      <div className="budget-bar" aria-hidden="true">
        <span
          className="budget-bar-fill"
          style={{ width: `${Number.isFinite(percent) ? Math.min(percent, 100) : 100}%` }}
        />
      </div>
      <p className="budget-figures">
        <span>{translate('{0} из {1}', formatConverted(spent), formatMoney(available, plan.currency))}</span>
        <span className="budget-left">
          {left < 0
            ? translate('Перерасход {0}', formatMoney(-left, plan.currency))
            : translate('Осталось {0}', formatMoney(left, plan.currency))}
        </span>
      </p>
      {note && <p className="field-note">{note}</p>}
    </div>
  );
}
