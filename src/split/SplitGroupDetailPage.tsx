/*
 * Shows one group with its totals, tabs and actions, and is where the changes made in its panels
 * reach the store. The group is picked by the id in the route, then its members, expenses and
 * settlements are filtered out of the shared data and turned into balances and a payment plan.
 * Panels receive these results and report back through callbacks. Page operations share one busy
 * flag and one error banner, while the expense sheet tracks its own saving.
 */
import { ArrowLeft, Share2, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { toLocalMinuteText } from '../core/dates';
import { formatMoneyWrapping, roundMoney } from '../core/money';
import { textKey, translate, translatePlural } from '../i18n/translate';
import { shareOrCopy } from '../platform/text-share';
import { useFinanceData } from '../store/useFinanceData';
import { SegmentedTabs } from '../ui/SegmentedTabs';
import { useBusyAction } from '../ui/useBusyAction';
import { groupSummaryText, ownerNet } from './group-summary';
import { memberBalances } from './member-balances';
import { SplitBalancePanel } from './SplitBalancePanel';
import { SplitExpenseSheet } from './SplitExpenseSheet';
import { SplitExpensesPanel } from './SplitExpensesPanel';
import { SplitMembersPanel } from './SplitMembersPanel';
import { settlementPlan } from './settlement';
import type { SettlementStep, SplitExpense } from './types';
import './split.css';

type Tab = 'expenses' | 'balance' | 'members';

/**
 * The const assertion keeps each value a literal that matches the Tab union. The list is built
 * once when the module loads, so a label translated here would stay in the language of that
 * moment.
 */
const tabs = [
  { value: 'expenses', label: textKey('Расходы') },
  { value: 'balance', label: textKey('Баланс') },
  { value: 'members', label: textKey('Участники') },
] as const;

/**
 * Has three states: null is a closed sheet, an object with undefined is a new expense, and an
 * object with an expense is an edit. The wrapper object is what tells "closed" from "new".
 */
type SheetTarget = { expense: SplitExpense | undefined } | null;

export function SplitGroupDetailPage() {
  const { groupId = '' } = useParams();
  const data = useFinanceData();
  const navigate = useNavigate();
  const [tab, setTab] = useState<Tab>('expenses');
  const [sheet, setSheet] = useState<SheetTarget>(null);
  // One operation at a time: a second press must not act on what the first one removed.
  const { busy, error, run } = useBusyAction();

  // Looked up again on each render, so the page follows the store when the group is changed or
  // disappears.
  const group = data.splitGroups.find((candidate) => candidate.id === groupId);
  // Hooks must stay above this early return, because React needs the same hooks in the same order
  // on every render. Until the data is ready, a missing group means loading, not a wrong address.
  if (!group) {
    return (
      <div className="data-page split-page">
        {data.isReady ? (
          <>
            <p className="empty-text">{translate('Группа не найдена.')}</p>
            <Link className="text-link" to="/split">
              {translate('← К списку групп')}
            </Link>
          </>
        ) : (
          <p className="empty-text">{translate('Загрузка данных...')}</p>
        )}
      </div>
    );
  }

  const members = data.splitMembers.filter((member) => member.groupId === group.id);
  const expenses = data.splitExpenses.filter((expense) => expense.groupId === group.id);
  const settlements = data.splitSettlements.filter((settlement) => settlement.groupId === group.id);
  // Recomputed from expenses and settlements instead of being stored, so adding, editing or
  // deleting either one updates the plan and the owner's figure as well.
  const balances = memberBalances(
    members.map((member) => member.id),
    expenses,
    settlements,
  );
  const plan = settlementPlan(balances);
  // Rounded once after adding, since sums of decimal fractions drift: 0.1 + 0.2 gives
  // 0.30000000000000004. Settlements are not part of this total, because they move money between
  // members and are not spending.
  const spent = roundMoney(expenses.reduce((sum, expense) => sum + expense.amount, 0));
  // Positive means the others owe the owner, negative means the owner owes them, and zero is shown
  // as closed.
  const net = ownerNet(members, balances);

  // Sends the text summary of the group under the shared busy flag.
  const share = () =>
    run(async () => {
      try {
        const outcome = await shareOrCopy(groupSummaryText(group, members, balances), group.name);
        // Only copying needs a message, since nothing on screen would show that it happened.
        if (outcome === 'copied') window.alert(translate('Сводка скопирована в буфер обмена.'));
      } catch {
        // Replaces the original error, so the banner shows this translated text and not the one
        // raised by the platform.
        throw new Error(translate('Не удалось поделиться сводкой.'));
      }
    }, translate('Не удалось поделиться сводкой.'));

  const deleteGroup = async () => {
    // Asks before the busy action starts, so cancelling changes nothing and leaves the page as it
    // was.
    if (!window.confirm(translate('Удалить группу «{0}» вместе со всеми расходами?', group.name))) return;
    // Leaves the page only after a successful deletion. On failure the user stays here, where the
    // error banner is visible.
    if (await run(() => data.deleteSplitGroup(group.id), translate('Не удалось удалить группу.'))) {
      navigate('/split');
    }
  };

  // Nothing follows a successful deletion here: the row goes away when the store's expenses
  // change, so the result of run is ignored.
  const deleteExpense = (expense: SplitExpense) => {
    if (!window.confirm(translate('Удалить этот расход?'))) return;
    void run(() => data.deleteSplitExpense(expense.id), translate('Не удалось удалить расход.'));
  };

  // Records the whole planned step as a settlement and leaves the expenses alone. For a step of 20
  // from one member to another, a settlement of 20 in the same direction is added, and the
  // balances and plan are then computed again with it.
  const markPaid = (step: SettlementStep) =>
    void run(
      () =>
        data.addSplitSettlement(group.id, {
          fromMemberId: step.fromMemberId,
          toMemberId: step.toMemberId,
          amount: step.amount,
          createdAt: toLocalMinuteText(),
          note: translate('Отмечено как оплачено'),
        }),
      translate('Не удалось отметить оплату.'),
    );

  // The sign of the owner's balance is written by hand and the amount formatted without it, so
  // -12.5 becomes "-" followed by the formatted 12.5. The sheet is rendered outside the tab
  // branches, and its key changes with the expense, which gives each one a fresh draft. Its save
  // callback updates when an expense is set and adds otherwise.
  return (
    <div className="data-page split-page">
      <header className="page-header split-header">
        <Link className="text-link split-back" to="/split">
          <ArrowLeft size={16} aria-hidden="true" /> {translate('К группам')}
        </Link>
        <div className="split-title-line">
          <h1>{group.name}</h1>
          <span className="tag">{group.currency}</span>
        </div>
        <p className="muted">
          {`${translatePlural(members.length, '{0} участник|{0} участника|{0} участников')} · ${translatePlural(
            expenses.length,
            '{0} расход|{0} расхода|{0} расходов',
          )}`}
        </p>
        <dl className="split-figures">
          <div>
            <dt className="field-label">{translate('Всего потрачено')}</dt>
            <dd className="balance-figure">{formatMoneyWrapping(spent, group.currency)}</dd>
          </div>
          <div>
            <dt className="field-label">{translate('Ваш баланс')}</dt>
            <dd
              className={`balance-figure split-net ${net > 0 ? 'positive' : net < 0 ? 'negative' : 'settled'}`}
            >
              {net === 0
                ? translate('Закрыт')
                : `${net > 0 ? '+' : '-'}${formatMoneyWrapping(Math.abs(net), group.currency)}`}
            </dd>
          </div>
        </dl>
        <div className="split-actions">
          <button type="button" className="button secondary" disabled={busy} onClick={() => void share()}>
            <Share2 size={18} aria-hidden="true" /> {translate('Поделиться')}
          </button>
          <button type="button" className="button danger" disabled={busy} onClick={() => void deleteGroup()}>
            <Trash2 size={18} aria-hidden="true" /> {translate('Удалить группу')}
          </button>
        </div>
      </header>

      <SegmentedTabs name={translate('Разделы группы')} options={tabs} value={tab} onChange={setTab} />
      {error && (
        <p className="error-banner" role="alert">
          {error}
        </p>
      )}

      {tab === 'expenses' && (
        <SplitExpensesPanel
          members={members}
          expenses={expenses}
          busy={busy}
          onAdd={() => setSheet({ expense: undefined })}
          onEdit={(expense) => setSheet({ expense })}
          onDelete={deleteExpense}
        />
      )}
      {tab === 'balance' && (
        <SplitBalancePanel
          group={group}
          members={members}
          balances={balances}
          plan={plan}
          busy={busy}
          onPaid={markPaid}
        />
      )}
      {tab === 'members' && (
        <SplitMembersPanel
          groupId={group.id}
          members={members}
          contacts={data.contacts}
          busy={busy}
          run={run}
          operations={data}
        />
      )}

      {sheet && (
        <SplitExpenseSheet
          key={sheet.expense?.id ?? 'new'}
          group={group}
          members={members}
          expense={sheet.expense}
          save={(input) =>
            sheet.expense
              ? data.updateSplitExpense(sheet.expense.id, group.id, input)
              : data.addSplitExpense(group.id, input)
          }
          onClose={() => setSheet(null)}
        />
      )}
    </div>
  );
}
