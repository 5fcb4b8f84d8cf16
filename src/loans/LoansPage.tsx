/*
 * Lists the loans that are not archived, with the open ones first and the closed ones behind a
 * button, and offers a form for a new loan and a comparison of payoff strategies. Everything shown
 * derives from the finance data: `loanSummaries` joins each loan with its progress, and the result
 * is split by `isClosed`. A draft may arrive in the router's location state, in which case the
 * form starts open and filled in, and the state is then cleared. Saving the form creates the loan
 * and goes on to its own page.
 */
import { Calculator, Landmark, Plus } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { translate } from '../i18n/translate';
import { useFinanceData } from '../store/useFinanceData';
import { PageHeader } from '../ui/PageHeader';
import { LoanCard } from './LoanCard';
import { LoanForm } from './LoanForm';
import type { LoanDraft } from './loan-form';
import { loanSummaries } from './loan-summary';
import { StrategyComparison } from './StrategyComparison';
import './loans.css';

/**
 * Three cases: null is a closed form, an empty object an open blank one, and an object with a
 * `draft` an open form filled in from it.
 */
type FormState = { draft?: LoanDraft } | null;

/**
 * Location state can be anything, including null, so it is read defensively. Only the presence of
 * an object under `draft` is checked; its fields are taken on trust from the type.
 */
function draftOf(state: unknown): LoanDraft | undefined {
  const draft = (state as { draft?: LoanDraft } | null)?.draft;
  return draft && typeof draft === 'object' ? draft : undefined;
}

/** The loans with their progress, the new-loan form and the comparison of payoff strategies. */
export function LoansPage() {
  // `isReady` keeps the new-loan button disabled until the data has loaded.
  const { loans, loanPayments, loanExtraPayments, currencyRates, isReady, createLoan } = useFinanceData();
  const navigate = useNavigate();
  const location = useLocation();
  // The draft is read during the first render, before the effect below clears it from the
  // location. From then on the form lives in this state alone, so clearing the location does not
  // close it.
  const [form, setForm] = useState<FormState>(() => {
    const draft = draftOf(location.state);
    return draft ? { draft } : null;
  });
  const [showClosed, setShowClosed] = useState(false);

  // The hand-over opens the form once; going back or reloading must not open it again.
  useEffect(() => {
    // `replace` overwrites the current history entry instead of adding one, so no entry with the
    // draft stays behind. The state is null afterwards, `draftOf` finds nothing, and the effect
    // does not navigate again.
    if (draftOf(location.state)) navigate('.', { replace: true, state: null });
  }, [location.state, navigate]);

  // Archived loans drop out here, so they count neither as open nor as closed, and a person whose
  // loans are all archived sees the invitation to add a first one.
  const entries = useMemo(
    () => loanSummaries(loans, loanPayments, loanExtraPayments).filter(({ loan }) => !loan.archived),
    [loans, loanPayments, loanExtraPayments],
  );
  // Memoised because `StrategyComparison` keys its own calculations on this array. A new array on
  // every render would repeat the payoff simulation whenever the form or the closed list is
  // toggled.
  const open = useMemo(() => entries.filter(({ summary }) => !summary.isClosed), [entries]);
  const closed = entries.filter(({ summary }) => summary.isClosed);
  // The id is encoded so that a character such as a slash cannot change the route.
  const openCard = (id: string) => navigate(`/loans/${encodeURIComponent(id)}`);

  return (
    <div className="data-page loans-page">
      <PageHeader
        overline={translate('Контроль кредитов')}
        title={translate('Кредиты и график платежей')}
        lead={translate(
          'Ведите каждый кредит отдельно: сумма, ставка, срок и полный график платежей с отметкой «оплачено» по каждому взносу.',
        )}
      />

      <section className="card" aria-labelledby="loans-panel-title">
        <div className="loan-panel-head">
          <h2 id="loans-panel-title">{translate('Кредиты')}</h2>
          <div className="loan-panel-actions">
            <button type="button" className="button" onClick={() => navigate('/loans/calculator')}>
              <Calculator size={18} aria-hidden="true" /> {translate('Посчитать кредит')}
            </button>
            <button
              type="button"
              className="button"
              disabled={!isReady}
              aria-expanded={form !== null}
              onClick={() => setForm(form ? null : {})}
            >
              <Plus size={18} aria-hidden="true" /> {translate('Новый кредит')}
            </button>
          </div>
        </div>
        {form && (
          <LoanForm
            initial={form.draft}
            submitLabel={translate('Создать кредит')}
            savingLabel={translate('Создаём...')}
            onSubmit={async (input) => {
              // The form closes and the page changes only after the loan has been created. If
              // `createLoan` rejects, neither following line runs, so the form stays open with
              // what was typed.
              const id = await createLoan(input);
              setForm(null);
              openCard(id);
            }}
            onCancel={() => setForm(null)}
          />
        )}
      </section>

      {entries.length === 0 ? (
        <section className="card loan-onboarding">
          <Landmark size={28} aria-hidden="true" />
          <h2>{translate('Добавьте первый кредит')}</h2>
          <p className="muted">
            {translate(
              'Укажите сумму, ставку и срок — приложение построит график платежей и посчитает переплату.',
            )}
          </p>
        </section>
      ) : (
        <section className="loan-list" aria-label={translate('Кредиты')}>
          {open.length === 0 ? (
            <p className="empty-text">{translate('Активных кредитов нет.')}</p>
          ) : (
            open.map((entry) => (
              <LoanCard key={entry.loan.id} entry={entry} onOpen={() => openCard(entry.loan.id)} />
            ))
          )}
          {closed.length > 0 && (
            <button
              type="button"
              className="button"
              aria-expanded={showClosed}
              onClick={() => setShowClosed(!showClosed)}
            >
              {showClosed
                ? translate('Скрыть закрытые')
                : translate('Показать закрытые ({0})', closed.length)}
            </button>
          )}
          {showClosed &&
            closed.map((entry) => (
              <LoanCard key={entry.loan.id} entry={entry} onOpen={() => openCard(entry.loan.id)} />
            ))}
        </section>
      )}

      <StrategyComparison open={open} rates={currencyRates} />
    </div>
  );
}
