/*
 * Lists the expense groups, shows what the owner owes or is owed in each, and opens the form for a
 * new one. The page reads the shared data once and passes every card only the records of its own
 * group, from which the card computes its balance. Opening a card and creating a group both end in
 * the same navigation to the group's page.
 */
import { Plus } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { formatMoney } from '../core/money';
import { translate, translatePlural } from '../i18n/translate';
import { useFinanceData } from '../store/useFinanceData';
import { Avatar } from '../ui/Avatar';
import { PageHeader } from '../ui/PageHeader';
import { ownerNet } from './group-summary';
import { memberBalances } from './member-balances';
import { NewSplitGroupForm } from './NewSplitGroupForm';
import type { SplitExpense, SplitGroup, SplitMember, SplitSettlement } from './types';
import './split.css';

/**
 * Upper limit of avatars on a card; the remaining members are summed up in a "+N" badge.
 */
const shownAvatars = 4;

interface GroupCardProps {
  group: SplitGroup;
  /**
   * These three lists must already be narrowed to this group, because the card counts and sums
   * them without checking group ids.
   */
  members: readonly SplitMember[];
  expenses: readonly SplitExpense[];
  settlements: readonly SplitSettlement[];
  onOpen: () => void;
}

/**
 * Words the balance from the owner's point of view. The text already says who owes whom, so the
 * amount is shown without a sign: a net of -15 reads as owing 15.
 */
function OwnerPill({ net, currency }: { net: number; currency: string }) {
  // Zero is handled first, so the branch below has only positive and negative values left to tell
  // apart.
  if (net === 0) return <span className="balance-pill settled">{translate('Баланс закрыт')}</span>;
  return net > 0 ? (
    <span className="balance-pill positive">{translate('Вам должны {0}', formatMoney(net, currency))}</span>
  ) : (
    <span className="balance-pill negative">{translate('Вы должны {0}', formatMoney(-net, currency))}</span>
  );
}

function GroupCard({ group, members, expenses, settlements, onOpen }: GroupCardProps) {
  // Uses the same two calculations as the group's own page, so the card and that page agree on the
  // balance.
  const net = ownerNet(
    members,
    memberBalances(
      members.map((member) => member.id),
      expenses,
      settlements,
    ),
  );
  // Zero or negative when all members fit: 3 members give -1 and no badge, while 6 members give 2
  // and the badge "+2".
  const others = members.length - shownAvatars;
  return (
    <li>
      <button type="button" className="card split-group-card" onClick={onOpen}>
        <span className="split-card-title">
          <strong>{group.name}</strong>
          <span className="field-note">
            {expenses.length > 0
              ? `${translatePlural(expenses.length, '{0} расход|{0} расхода|{0} расходов')} · ${group.currency}`
              : translate('Расходов пока нет · {0}', group.currency)}
          </span>
        </span>
        <span className="split-card-footer">
          <span className="avatar-stack">
            {members.slice(0, shownAvatars).map((member) => (
              <Avatar key={member.id} name={member.name} />
            ))}
            {others > 0 && <span className="avatar-more">+{others}</span>}
          </span>
          <span className="tag">
            {translatePlural(members.length, '{0} участник|{0} участника|{0} участников')}
          </span>
          <OwnerPill net={net} currency={group.currency} />
        </span>
      </button>
    </li>
  );
}

/**
 * Creating a group stays disabled until the data is ready. The onboarding card depends only on the
 * number of groups, and it can be on screen together with the open form.
 */
export function SplitGroupsPage() {
  const { splitGroups, splitMembers, splitExpenses, splitSettlements, isReady, createSplitGroup } =
    useFinanceData();
  const navigate = useNavigate();
  // Kept on the page, not in the form, because the header button toggles it and both cancelling
  // and creating close it.
  const [formOpen, setFormOpen] = useState(false);
  // Encoding keeps an id with a slash or another reserved character within one path segment, so it
  // still matches the group route.
  const openGroup = (id: string) => navigate(`/split/${encodeURIComponent(id)}`);

  // Each card gets freshly filtered lists on every render, so a change in the store reaches its
  // counts and balance without extra wiring.
  return (
    <div className="data-page split-page">
      <PageHeader
        overline={translate('Совместные расходы')}
        title={translate('Группы для расчёта общих трат')}
        lead={translate(
          'Ведите учёт коммунальных, аренды и других общих расходов с соседями или друзьями. Другие участники не видят это приложение — вы ведёте учёт за них вручную.',
        )}
      />

      <section className="split-panel" aria-labelledby="split-groups-title">
        <div className="panel-head">
          <h2 id="split-groups-title">{translate('Группы')}</h2>
          <button
            type="button"
            className="button secondary"
            aria-expanded={formOpen}
            disabled={!isReady}
            onClick={() => setFormOpen((open) => !open)}
          >
            <Plus size={18} aria-hidden="true" /> {translate('Новая группа')}
          </button>
        </div>
        {formOpen && (
          <NewSplitGroupForm
            createGroup={createSplitGroup}
            onCreated={(id) => {
              // Runs only once the form reports a created group. The form is closed first, then
              // the user is taken straight to the new group.
              setFormOpen(false);
              openGroup(id);
            }}
            onCancel={() => setFormOpen(false)}
          />
        )}
        {splitGroups.length === 0 ? (
          <div className="card split-onboarding">
            <h3>{translate('Создайте первую группу')}</h3>
            <p className="muted">
              {translate(
                'Например, «Коммунальные и налоги» — чтобы делить счёт с соседями и видеть, кто кому должен.',
              )}
            </p>
          </div>
        ) : (
          <ul className="split-group-list">
            {splitGroups.map((group) => (
              <GroupCard
                key={group.id}
                group={group}
                members={splitMembers.filter((member) => member.groupId === group.id)}
                expenses={splitExpenses.filter((expense) => expense.groupId === group.id)}
                settlements={splitSettlements.filter((settlement) => settlement.groupId === group.id)}
                onOpen={() => openGroup(group.id)}
              />
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
