/*
 * Chooses between the application and the first start's question, and passes the answer to the
 * finance data store. The gate and the screen share no state of their own: both read the store,
 * and the screen goes away when `firstStart` clears there, not by any step taken here. A failed
 * answer therefore leaves the question standing with an error under it, and the person can choose
 * again.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { LanguageButtons } from '../i18n/LanguageButtons';
import { translate } from '../i18n/translate';
import { useFinanceData } from '../store/useFinanceData';
import { Button } from '../ui/Button';
import { useBusyAction } from '../ui/useBusyAction';
import './first-start.css';

/**
 * Shown in place of the application until the first start's question is answered: nothing is stored before
 * the person chose an empty database or the demo, so a demo is never taken for their own data.
 */
export function FirstStartGate({ children }: { children: ReactNode }) {
  // While the flag is set the children are not mounted at all, so the PIN cover and the router
  // inside them have not started yet.
  const { firstStart } = useFinanceData();
  return firstStart ? <FirstStartScreen /> : children;
}

function FirstStartScreen() {
  const { answerFirstStart } = useFinanceData();
  const action = useBusyAction();
  const heading = useRef<HTMLHeadingElement>(null);
  // Focus goes to the heading once, on mount, so a screen reader starts from the question. The
  // heading's `tabIndex` of -1 is what makes this possible.
  useEffect(() => heading.current?.focus(), []);
  // Both buttons go through this one busy action, so a choice in progress disables the other
  // button as well, and the two answers cannot be started side by side by clicking.
  const answer = (choice: 'empty' | 'demo') =>
    void action.run(() => answerFirstStart(choice), translate('Не удалось создать новую базу.'));

  return (
    <main className="first-start" aria-labelledby="first-start-title">
      <section className="card first-start-card">
        <LanguageButtons />
        <h1 id="first-start-title" ref={heading} tabIndex={-1}>
          {translate('Добро пожаловать в Tallora')}
        </h1>
        <p>{translate('Все данные хранятся только на этом устройстве. С чего начнём?')}</p>
        <div className="first-start-choices">
          <div className="first-start-choice">
            <Button variant="primary" disabled={action.busy} onClick={() => answer('empty')}>
              {translate('Начать с чистого листа')}
            </Button>
            <p>{translate('Пустая база: добавьте свои счета и операции.')}</p>
          </div>
          <div className="first-start-choice">
            <Button variant="secondary" disabled={action.busy} onClick={() => answer('demo')}>
              {translate('Посмотреть демо')}
            </Button>
            <p>
              {translate(
                'Придуманные счета и операции, чтобы осмотреться. Начать с чистого листа можно в любой момент.',
              )}
            </p>
          </div>
        </div>
        {action.error && (
          <p className="error-banner first-start-error" role="alert">
            {action.error}
          </p>
        )}
      </section>
    </main>
  );
}
