/*
 * Draws the summary card at the top of the overview: either the balance of one main account, or
 * the total with a row of optional tiles, and below both the expense/income switch. The figures
 * arrive computed in props, and the flags choose which of them show. Tiles that lead somewhere
 * navigate on click, and the chosen share type goes back to the parent, which holds it.
 */
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatMoney, formatMoneyWrapping } from '../core/money';
import { shownName } from '../core/names';
import type { Account } from '../db/records';
import { textKey, translate } from '../i18n/translate';
import { type SegmentedOption, SegmentedTabs } from '../ui/SegmentedTabs';
import type { OverviewFlags } from './display-prefs';
import { baseCurrency, type ContactDebtSummary, type OverviewTotals } from './overview-totals';

export type ShareType = 'expense' | 'income';

/**
 * Kept as keys, since the array outlives a change of language; the labels are to be translated
 * where they are shown.
 */
const shareTabs: ReadonlyArray<SegmentedOption<ShareType>> = [
  { value: 'expense', label: textKey('Расходы') },
  { value: 'income', label: textKey('Доходы') },
];

/**
 * For amounts inside a sentence or note. Both helpers format in the base currency, so they don't
 * suit the main account's balance, which is formatted with its own currency.
 */
const money = (amount: number) => formatMoney(amount, baseCurrency);
/** Big figures in narrow tiles may break before the currency sign, never inside the number. */
const figure = (amount: number) => formatMoneyWrapping(amount, baseCurrency);

/**
 * Without onOpen the tile is a plain div, so it takes no keyboard focus and shows no arrow; with
 * it the whole tile is a button.
 */
function Tile({ label, onOpen, children }: { label: string; onOpen?: () => void; children: ReactNode }) {
  const body = (
    <>
      <span className="overview-tile-label">{label}</span>
      {children}
    </>
  );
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
   * Total and tile flags count only when mainAccount is absent; a main account replaces that whole
   * block. The debts flag does two jobs: it shows the debts tile and also makes the headline
   * figure include debts.
   */
  flags: OverviewFlags;
  totals: OverviewTotals;
  allAccountsTotal: number;
  debtSummary: ContactDebtSummary;
  loansOutstanding: number;
  /**
   * The url is the navigation target of the transfers tile, while periodLabel is the note under
   * its figure.
   */
  transfers: { turnover: number; periodLabel: string; url: string };
  shareType: ShareType;
  onShareTypeChange: (type: ShareType) => void;
}

export function OverviewSummary(props: SummaryProps) {
  const { mainAccount, flags, totals, debtSummary } = props;
  const navigate = useNavigate();
  // Must list every flag that has a tile below. A new tile left out here would not appear when it
  // is the only one switched on.
  const hasTiles = flags.allAccounts || flags.debts || flags.loans || flags.transfers;
  // The breakdown under the total is left out when debts are under half a cent, as it would only
  // add a zero. The sign of totals.debts picks the wording: with accounts 1000 and debts -200 the
  // line reads accounts 1000 − debts 200. The amount is negated there because the minus is already
  // in the sentence.
  const debtsShown = flags.debts && Math.abs(totals.debts) >= 0.005;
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
              <strong className="overview-figure-value">
                {figure(flags.debts ? totals.total : totals.accounts)}
              </strong>
              {debtsShown && (
                <span className="overview-figure-parts">
                  {totals.debts > 0
                    ? translate('Счета {0} + долги {1}', money(totals.accounts), money(totals.debts))
                    : translate('Счета {0} − долги {1}', money(totals.accounts), money(-totals.debts))}
                </span>
              )}
            </div>
          )}
          {hasTiles && (
            <div className="overview-tiles">
              {flags.allAccounts && (
                <Tile label={translate('Всего на всех счетах')}>
                  <strong className="overview-tile-value">{figure(props.allAccountsTotal)}</strong>
                </Tile>
              )}
              {flags.debts && (
                <Tile label={translate('Вам должны')} onOpen={() => navigate('/contacts')}>
                  <strong className="overview-tile-value">{figure(debtSummary.owedToUser)}</strong>
                  <span className="overview-tile-note">
                    {translate('Человек: {0}', String(debtSummary.debtorCount))}
                  </span>
                  {debtSummary.owedByUser > 0 && (
                    <span className="overview-tile-note">
                      {translate('Вы должны: {0}', money(debtSummary.owedByUser))}
                    </span>
                  )}
                </Tile>
              )}
              {flags.loans && (
                <Tile label={translate('Кредиты: осталось выплатить')} onOpen={() => navigate('/loans')}>
                  <strong className="overview-tile-value">{figure(props.loansOutstanding)}</strong>
                </Tile>
              )}
              {flags.transfers && (
                <Tile label={translate('Переводы за период')} onOpen={() => navigate(props.transfers.url)}>
                  <strong className="overview-tile-value">{figure(props.transfers.turnover)}</strong>
                  <span className="overview-tile-note">{props.transfers.periodLabel}</span>
                </Tile>
              )}
            </div>
          )}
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
