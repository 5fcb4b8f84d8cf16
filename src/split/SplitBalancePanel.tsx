/*
 * Renders a split group's balances and the payments that would settle them. It holds no state and
 * calculates no debts: balances and plan arrive ready from the parent, and member ids in both are
 * resolved to names through the members list. Bars are scaled against the largest balance in the
 * group. Pressing a step's button hands that step back through onPaid, and the lists change only
 * when the parent passes new ones.
 */
import { ArrowRight } from 'lucide-react';
import { Link } from 'react-router';
import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';
import { Avatar } from '../ui/Avatar';
import { balanceBarPercent } from './group-summary';
import type { MemberBalance, SettlementStep, SplitGroup, SplitMember } from './types';

interface SplitBalancePanelProps {
  group: SplitGroup;
  /**
   * Used only to look up names and contacts; which rows appear, and in what order, is decided by
   * balances.
   */
  members: readonly SplitMember[];
  balances: readonly MemberBalance[];
  plan: readonly SettlementStep[];
  /**
   * Disables the buttons of all steps together, so no other payment can be marked while one is in
   * progress.
   */
  busy: boolean;
  onPaid: (step: SettlementStep) => void;
}

/**
 * The sign is written here and the amount formatted without it, so -50000 becomes "-" followed by
 * the formatted 50000. Zero would get a minus, which is why the row shows the settled text instead
 * of calling this.
 */
const signed = (net: number, currency: string) =>
  `${net > 0 ? '+' : '-'}${formatMoney(Math.abs(net), currency)}`;

export function SplitBalancePanel({ group, members, balances, plan, busy, onPaid }: SplitBalancePanelProps) {
  // Gives undefined for an id missing from the list; callers then show a dash and no contact link,
  // and the row itself stays.
  const memberOf = (id: string) => members.find((member) => member.id === id);
  const nameOf = (id: string) => memberOf(id)?.name ?? '—';
  // The leading 0 covers an empty list, where Math.max would return -Infinity. Nets of 30000,
  // -20000 and -10000 give 30000, the reference for every bar. If all nets are zero this is 0 too,
  // but then no bar is drawn and balanceBarPercent isn't called.
  const largest = Math.max(0, ...balances.map((balance) => Math.abs(balance.net)));
  return (
    <>
      <section className="split-panel" aria-labelledby="split-balances-title">
        <h2 id="split-balances-title">{translate('Баланс участников')}</h2>
        <ul className="row-list split-rows">
          {balances.map((balance) => {
            // The whole member is needed here, not just the name, because a contactId turns the
            // name into a link. The id is encoded so that a slash or similar character in it can't
            // split the route.
            const member = memberOf(balance.memberId);
            const name = member?.name ?? '—';
            // Used as a class on both the amount and the bar, so the two always agree in style.
            // The bar's width comes from balanceBarPercent and is hidden from screen readers, as
            // the amount beside it already says the same.
            const tone = balance.net > 0 ? 'positive' : balance.net < 0 ? 'negative' : 'settled';
            return (
              <li key={balance.memberId} className="card split-balance-row">
                <Avatar name={name} />
                <span className="split-row-text">
                  {member?.contactId ? (
                    <Link className="text-link" to={`/contacts/${encodeURIComponent(member.contactId)}`}>
                      {name}
                    </Link>
                  ) : (
                    <strong>{name}</strong>
                  )}
                  <span className="field-note">
                    {[
                      translate(
                        'Заплатил {0} · Доля {1}',
                        formatMoney(balance.paidTotal, group.currency),
                        formatMoney(balance.owedTotal, group.currency),
                      ),
                      ...(balance.sentTotal > 0
                        ? [translate('Перевёл {0}', formatMoney(balance.sentTotal, group.currency))]
                        : []),
                      ...(balance.receivedTotal > 0
                        ? [translate('Получил {0}', formatMoney(balance.receivedTotal, group.currency))]
                        : []),
                    ].join(' · ')}
                  </span>
                </span>
                <span className={`split-net ${tone}`}>
                  {balance.net === 0 ? translate('Расчёт закрыт') : signed(balance.net, group.currency)}
                </span>
                {balance.net !== 0 && (
                  <span className="split-bar" aria-hidden="true">
                    <span
                      className={`split-bar-fill ${tone}`}
                      style={{ width: `${balanceBarPercent(balance.net, largest)}%` }}
                    />
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      </section>
      <section className="split-panel" aria-labelledby="split-plan-title">
        <h2 id="split-plan-title">{translate('Как рассчитаться')}</h2>
        {plan.length === 0 ? (
          <p className="empty-text">{translate('Все балансы закрыты.')}</p>
        ) : (
          <ul className="row-list split-rows">
            {plan.map((step) => {
              // Resolved once and used for the row's label, the avatars and the visible text. The
              // names may repeat or be a dash, so the key below uses the two ids instead; it stays
              // unique only while the plan has at most one step per payer and receiver.
              const from = nameOf(step.fromMemberId);
              const to = nameOf(step.toMemberId);
              return (
                <li
                  key={`${step.fromMemberId}-${step.toMemberId}`}
                  className="card split-step"
                  aria-label={`${from} → ${to}`}
                >
                  <span className="split-step-people" aria-hidden="true">
                    <Avatar name={from} />
                    <ArrowRight size={16} />
                    <Avatar name={to} />
                  </span>
                  <span className="split-row-text">
                    <strong>{`${from} → ${to}`}</strong>
                    <span className="split-amount">{formatMoney(step.amount, group.currency)}</span>
                  </span>
                  <button
                    type="button"
                    className="button secondary"
                    disabled={busy}
                    onClick={() => onPaid(step)}
                  >
                    {translate('Отметить как оплачено')}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </section>
    </>
  );
}
