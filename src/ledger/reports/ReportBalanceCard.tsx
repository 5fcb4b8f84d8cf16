/*
 * Shows the overall balance with its parts: a row of pills switches the parts on and off, and a
 * list prints those switched on above the total. The sums arrive ready in the breakdown, so the
 * card decides just what is visible, how it is signed and which rates the note names. Pills report
 * the wanted value upwards and keep no state, so a line appears or goes once the parent passes new
 * flags. With every visible part off, a hint replaces the list and the total.
 */
import {
  type ConvertedTotal,
  conversionNote,
  formatConverted,
  negateConverted,
  ratesOf,
} from '../../core/currency-totals';
import { translate } from '../../i18n/translate';
import type { ReportsFlags } from '../display-prefs';
import type { BalanceBreakdown } from './balance-breakdown';

/**
 * balanceBlock is left out because it switches the whole card, which the page decides, and has no
 * pill here.
 */
type Component = Exclude<keyof ReportsFlags, 'balanceBlock'>;

interface ReportBalanceCardProps {
  /**
   * Loans come as a positive amount owed and are negated when printed: 400 000 owed reads as minus
   * 400 000.
   */
  breakdown: BalanceBreakdown;
  flags: ReportsFlags;
  /** An account is chosen: loans belong to no single account and drop out. */
  accountChosen: boolean;
  accountLabel: string;
  /**
   * Printed beside transfers alone, the one line that is a turnover over the period and not a
   * standing balance.
   */
  periodLabel: string;
  /**
   * Receives the value to store, already inverted, and not a request to flip.
   */
  onToggle: (key: Component, value: boolean) => void;
}

const money = (total: ConvertedTotal) => formatConverted(total);

export function ReportBalanceCard(props: ReportBalanceCardProps) {
  const { breakdown, flags, accountChosen } = props;
  // The order here is the order of the pills. The loans pill disappears when an account is chosen,
  // since pressing it could change nothing on the card.
  const components: ReadonlyArray<{ key: Component; label: string }> = [
    { key: 'accounts', label: translate('Счета') },
    { key: 'debts', label: translate('Долги') },
    ...(accountChosen ? [] : [{ key: 'loans' as const, label: translate('Кредиты') }]),
    { key: 'transfers', label: translate('Переводы') },
  ];
  // The stored loans flag is left as it is, so the line returns by itself once the filter goes
  // back to all accounts.
  const showLoans = flags.loans && !accountChosen;
  // Uses showLoans and not the raw flag: with one account chosen and loans the sole flag on, there
  // would be no part to show and the hint must appear.
  const anyLine = flags.accounts || flags.debts || showLoans || flags.transfers;
  // Zero takes the positive tone; the negative one starts strictly below zero.
  const totalTone = breakdown.total.amount < 0 ? 'amount-negative' : 'amount-positive';
  // Collects rates from the total and from the visible lines, so the note does not name a rate
  // that served a hidden part alone. Transfers have to be passed by themselves because they are
  // not in the total: a dollar transfer may be the one figure that was converted.
  const note = conversionNote(
    ratesOf(
      breakdown.total,
      ...(flags.accounts ? [breakdown.accounts] : []),
      ...(flags.debts ? [breakdown.debts] : []),
      ...(showLoans ? [breakdown.loans] : []),
      ...(flags.transfers ? [breakdown.transfers] : []),
    ),
  );
  return (
    <section className="card stack report-balance" aria-labelledby="report-balance">
      <div className="overview-card-head">
        <h2 id="report-balance">{translate('Общий баланс')}</h2>
        <span className="tag">{props.accountLabel}</span>
      </div>
      <fieldset className="report-pills">
        <legend className="visually-hidden">{translate('Составляющие баланса')}</legend>
        {components.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            className="chip"
            aria-pressed={flags[key]}
            onClick={() => props.onToggle(key, !flags[key])}
          >
            {label}
          </button>
        ))}
      </fieldset>
      {!anyLine ? (
        <p className="empty-text">{translate('Включите хотя бы одну составляющую выше.')}</p>
      ) : (
        <>
          <dl className="report-lines">
            {flags.accounts && (
              <div>
                <dt>{translate('Счета')}</dt>
                <dd>{money(breakdown.accounts)}</dd>
              </div>
            )}
            {flags.debts && (
              <div>
                <dt>{translate('Долги (чистые)')}</dt>
                <dd>{money(breakdown.debts)}</dd>
              </div>
            )}
            {showLoans && (
              <div>
                <dt>{translate('Кредиты: осталось выплатить')}</dt>
                <dd>{money(negateConverted(breakdown.loans))}</dd>
              </div>
            )}
            {flags.transfers && (
              <div>
                <dt>
                  {translate('Обороты переводов')}
                  <span className="report-line-note">{translate('за период: {0}', props.periodLabel)}</span>
                </dt>
                <dd>{money(breakdown.transfers)}</dd>
              </div>
            )}
            <div className="report-total">
              <dt>{translate('Общий баланс')}</dt>
              <dd className={totalTone}>{money(breakdown.total)}</dd>
            </div>
          </dl>
          {note && <p className="field-note">{note}</p>}
          <p className="field-note">
            {translate(
              'В общий баланс входят включённые счета, долги и кредиты. Переводы показаны оборотом и в сумму не входят: деньги лишь переходят между счетами.',
            )}
          </p>
        </>
      )}
    </section>
  );
}
