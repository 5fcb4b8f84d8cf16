/*
 * Renders one plan as a section: a heading, a line for each entry, an error if the plan has one,
 * and two buttons while it is open. It keeps no state of its own. The plan's status picks the
 * heading and the buttons, an entry's state picks its mark, and clicks go straight to the
 * callbacks, so a change shows when the parent passes a new plan.
 */
import { textKey, translate } from '../i18n/translate';
import type { PlanItem } from './chat-items';

/**
 * Pending and running share a heading, so the title does not change while a confirmed plan is
 * being carried out.
 */
const headings = {
  pending: textKey('Ассистент предлагает'),
  running: textKey('Ассистент предлагает'),
  confirmed: textKey('Готово'),
  rejected: textKey('Отклонено'),
};

const marks = { pending: '', done: '✓', failed: '✗' } as const;

/** A plan of proposed changes; nothing is written until the person confirms it. */
export function PlanCard({
  plan,
  onConfirm,
  onReject,
}: {
  plan: PlanItem;
  onConfirm: () => void;
  onReject: () => void;
}) {
  // A running plan keeps its buttons in place but disabled, so a second click cannot start it
  // again.
  const open = plan.status === 'pending' || plan.status === 'running';
  const running = plan.status === 'running';
  return (
    <section className="assistant-plan" aria-label={translate(headings[plan.status])}>
      <h2>{translate(headings[plan.status])}</h2>
      <ul>
        {plan.entries.map((entry, index) => (
          // Entries never move within a plan.
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is the entry's identity
          <li key={index} className={`plan-entry ${entry.state}`}>
            <span className="plan-mark" aria-hidden="true">
              {marks[entry.state]}
            </span>
            {entry.text}
          </li>
        ))}
      </ul>
      {plan.error && (
        <p className="error-banner" role="alert">
          {plan.error}
        </p>
      )}
      {open && (
        <div className="plan-buttons">
          <button type="button" className="button primary" disabled={running} onClick={onConfirm}>
            {translate('Подтвердить')}
          </button>
          <button type="button" className="button" disabled={running} onClick={onReject}>
            {translate('Отклонить')}
          </button>
        </div>
      )}
    </section>
  );
}
