/*
 * Shows the headline figures of the overview and the switch between expenses and incomes. Given a
 * main account, it shows that account's balance alone; otherwise the flags choose the grand total,
 * its split into accounts and debts, and a row of tiles. The figures arrive already computed, and
 * this code only picks, formats and links them. A note on conversion is gathered from the
 * converted figures in view, and the switch stays in both modes and reports to the parent.
 */
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import {
  type ConvertedTotal,
  type CurrencyTotals,
  conversionNote,
  formatConverted,
  formatTotals,
  negateConverted,
  ratesOf,
} from '../../core/currency-totals';
import { formatMoneyWrapping } from '../../core/money';
import { shownName } from '../../core/names';
import type { Account } from '../../db/records';
import type { DebtSummary } from '../../debts/contact-list';
import { formatCount } from '../../i18n/formatDate';
import { textKey, translate } from '../../i18n/translate';
import { CurrencyFigures } from '../../ui/CurrencyFigures';
import { type SegmentedOption, SegmentedTabs } from '../../ui/SegmentedTabs';
import type { OverviewFlags } from '../display-prefs';
import { baseCurrency, type OverviewTotals } from '../overview-totals';

export type ShareType = 'expense' | 'income';

/**
 * The labels are text keys and not translated strings, because this list is built once when the
 * module loads, before the language of a later render can be known.
 */
const shareTabs: ReadonlyArray<SegmentedOption<ShareType>> = [
  { value: 'expense', label: textKey('Расходы') },
  { value: 'income', label: textKey('Доходы') },
];

/** Big figures in narrow tiles may break before the currency sign, never inside the number. */
const converted = (total: ConvertedTotal) => formatConverted(total, formatMoneyWrapping);
/**
 * Keeps each currency apart instead of converting. With no currencies to list, the figure is zero
 * in the base currency, so the tile is not left blank.
 */
const perCurrency = (totals: CurrencyTotals) => (
  <CurrencyFigures totals={totals} empty={formatMoneyWrapping(0, baseCurrency)} />
);

/**
 * With onOpen the tile is a button with an arrow; without it, a plain div, so a figure that leads
 * nowhere takes no keyboard focus and is not announced as a control.
 */
function Tile({ label, onOpen, children }: { label: string; onOpen?: () => void; children: ReactNode }) {
  const body = (
    <>
      <span className="overview-tile-label">{label}</span>
      {children}
    </>
  );
  // Both forms share the same body and class, so a change to the content belongs in body above.
  if (!onOpen) return <div className="overview-tile">{body}</div>;
  return (
    <button type="button" className="overview-tile" onClick={onOpen}>
      {body}
      <ChevronRight className="overview-tile-arrow" size={16} aria-hidden="true" />
    </button>
  );
}

interface SummaryProps {
  /** The primary account in main-account mode, else none. */
  mainAccount: Account | undefined;
  /**
   * The flags matter only without a main account; with one, none of the figures they govern is
   * drawn.
   */
  flags: OverviewFlags;
  totals: OverviewTotals;
  allAccountsTotal: ConvertedTotal;
  debtSummary: DebtSummary;
  /**
   * Amounts per currency, shown unconverted, so they add nothing to the conversion note.
   */
  loansOutstanding: CurrencyTotals;
  /**
   * The url and periodLabel must describe the same period as the turnover, because the tile shows
   * the label and opens the url.
   */
  transfers: { turnover: CurrencyTotals; periodLabel: string; url: string };
  shareType: ShareType;
  onShareTypeChange: (type: ShareType) => void;
}

export function OverviewSummary(props: SummaryProps) {
  const { mainAccount, flags, totals, debtSummary } = props;
  const navigate = useNavigate();
  // Keeps an empty tile container out of the card when all four tiles are switched off.
  const hasTiles = flags.allAccounts || flags.debts || flags.loans || flags.transfers;
  // Decides on the split line under the total. A debt balance of 0.004 hides it, while 0.005 or
  // -12 shows it; debts left unconverted show it too, even when the converted amount is 0. For a
  // balance of -12 the text itself carries the minus and the amount is negated first, so the
  // reader sees "− 12" and not two minus signs.
  const debtsShown =
    flags.debts && (Math.abs(totals.debts.amount) >= 0.005 || totals.debts.unconverted.length > 0);
  // With debts switched off, the headline must leave them out as well, or the total would include
  // a part the card never mentions.
  const main = flags.debts ? totals.total : totals.accounts;
  // Only figures that are on screen pass their rates to the note. With the total on and debts of
  // 120 it takes main, accounts and debts; with the total off and the all-accounts tile on, just
  // that tile's figure. With both off ratesOf gets no arguments. The conditions here must follow
  // those in the markup below, or the note would name rates for hidden figures.
  const note = conversionNote(
    ratesOf(
      ...(flags.total ? [main, ...(debtsShown ? [totals.accounts, totals.debts] : [])] : []),
      ...(flags.allAccounts ? [props.allAccountsTotal] : []),
    ),
  );
  return (
    <section className="card stack overview-summary" aria-label={translate('Сводка')}>
      {mainAccount ? (
        <div className="overview-figure">
          <span className="overview-figure-label">
            {`${translate('Основной счёт')}: ${shownName(mainAccount.name)}`}
          </span>
          <strong className="overview-figure-value">
            {formatMoneyWrapping(mainAccount.balance, mainAccount.currency)}
          </strong>
        </div>
      ) : (
        <>
          {flags.total && (
            <div className="overview-figure">
              <span className="overview-figure-label">{translate('В итоге')}</span>
              <strong className="overview-figure-value">{converted(main)}</strong>
              {debtsShown && (
                <span className="overview-figure-parts">
                  {totals.debts.amount >= 0
                    ? translate(
                        'Счета {0} + долги {1}',
                        formatConverted(totals.accounts),
                        formatConverted(totals.debts),
                      )
                    : translate(
                        'Счета {0} − долги {1}',
                        formatConverted(totals.accounts),
                        formatConverted(negateConverted(totals.debts)),
                      )}
                </span>
              )}
            </div>
          )}
          {hasTiles && (
            <div className="overview-tiles">
              {flags.allAccounts && (
                <Tile label={translate('Всего на всех счетах')}>
                  <strong className="overview-tile-value">{converted(props.allAccountsTotal)}</strong>
                </Tile>
              )}
              {flags.debts && (
                <Tile label={translate('Вам должны')} onOpen={() => navigate('/contacts')}>
                  <strong className="overview-tile-value">{perCurrency(debtSummary.owedToYou)}</strong>
                  <span className="overview-tile-note">
                    {translate('Человек: {0}', formatCount(debtSummary.owedToYouCount))}
                  </span>
                  {debtSummary.youOwe.length > 0 && (
                    <span className="overview-tile-note">
                      {translate('Вы должны: {0}', formatTotals(debtSummary.youOwe, baseCurrency))}
                    </span>
                  )}
                </Tile>
              )}
              {flags.loans && (
                <Tile label={translate('Кредиты: осталось выплатить')} onOpen={() => navigate('/loans')}>
                  <strong className="overview-tile-value">{perCurrency(props.loansOutstanding)}</strong>
                </Tile>
              )}
              {flags.transfers && (
                <Tile label={translate('Переводы за период')} onOpen={() => navigate(props.transfers.url)}>
                  <strong className="overview-tile-value">{perCurrency(props.transfers.turnover)}</strong>
                  <span className="overview-tile-note">{props.transfers.periodLabel}</span>
                </Tile>
              )}
            </div>
          )}
          {note && <p className="overview-figure-note">{note}</p>}
        </>
      )}
      <SegmentedTabs
        name={translate('Тип операций')}
        options={shareTabs}
        value={props.shareType}
        onChange={props.onShareTypeChange}
      />
    </section>
  );
}
