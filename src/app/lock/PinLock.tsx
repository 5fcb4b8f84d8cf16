import { type FormEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { translate } from '../../i18n/translate';
import { FinanceDataContext } from '../../store/FinanceDataContext';
import { blankSnapshot } from '../../store/finance-state';
import { clearSessionUnlocked, isSessionUnlocked, markSessionUnlocked } from '../../store/pin';
import { useFinanceData } from '../../store/useFinanceData';
import { Button } from '../../ui/Button';
import { useBusyAction } from '../../ui/useBusyAction';
import './pin-lock.css';

/**
 * Covers the application while a PIN is set and this browser session has not been unlocked yet. Covered, the
 * application sees the data as not loaded yet and is not drawn, so no figure, name or time of the data is in
 * the page, its text or its accessibility tree: a dimmed screen would still show them, and a hidden one
 * would still hold them for anyone reading the page.
 */
export function PinLock({ children }: { children: ReactNode }) {
  const data = useFinanceData();
  const { isReady, pinHash, verifyPin } = data;
  const [unlocked, setUnlocked] = useState(isSessionUnlocked);
  const [pin, setPin] = useState('');
  const { busy: checking, error, setError, run } = useBusyAction();
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!isReady) return;
    if (!pinHash) {
      setUnlocked(true);
      clearSessionUnlocked();
    } else if (unlocked) {
      // A PIN set in an open session locks from the next session on, not at a reload of this one.
      markSessionUnlocked();
    }
  }, [isReady, pinHash, unlocked]);

  const locked = isReady && Boolean(pinHash) && !unlocked;
  const sealed = useMemo(() => ({ ...data, ...blankSnapshot(new Date()) }), [data]);

  useEffect(() => {
    if (locked && !checking) field.current?.focus();
  }, [locked, checking]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void run(async () => {
      if (await verifyPin(pin)) {
        markSessionUnlocked();
        setUnlocked(true);
      } else {
        setError(translate('Неверный PIN.'));
        setPin('');
      }
    }, translate('Не удалось проверить PIN.'));
  };

  // The application keeps one place in the tree whether covered or not, so locking and unlocking never
  // start it again: unlocking only hands it the data, as the end of loading does.
  return (
    <>
      <FinanceDataContext.Provider value={locked ? sealed : data}>
        <div className="pin-frame" hidden={locked} inert={locked}>
          {children}
        </div>
      </FinanceDataContext.Provider>
      {locked && (
        <div className="pin-cover" role="dialog" aria-modal="true" aria-label={translate('Блокировка PIN')}>
          <form className="card pin-form" onSubmit={submit}>
            <p className="pin-eyebrow">{translate('Безопасность')}</p>
            <h2>{translate('Введите PIN')}</h2>
            <p>{translate('Доступ к приложению защищён локальным PIN-кодом.')}</p>
            <label className="pin-field">
              <span>{translate('PIN')}</span>
              <input
                ref={field}
                type="password"
                inputMode="numeric"
                autoComplete="off"
                value={pin}
                disabled={checking}
                // No length limit on the input itself: it would cut a pasted "12a34" before the letter is dropped.
                onChange={(event) => setPin(event.target.value.replace(/[^0-9]/g, '').slice(0, 4))}
              />
            </label>
            {error && (
              <p className="error-text" role="alert">
                {error}
              </p>
            )}
            <Button type="submit" variant="primary" disabled={pin.length !== 4 || checking}>
              {checking ? translate('Проверяем...') : translate('Разблокировать')}
            </Button>
          </form>
        </div>
      )}
    </>
  );
}
