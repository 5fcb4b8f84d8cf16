import { translate } from '../i18n/translate';
import { useFinanceData } from '../store/useFinanceData';
import { Button } from '../ui/Button';
import { useBusyAction } from '../ui/useBusyAction';

/**
 * Stays while another window is the one that changes the data: this one shows the stored copy as that window
 * saves it, and the person may move the work here.
 */
export function ReadOnlyNotice() {
  const { readOnly, unsaved, takeOver } = useFinanceData();
  const taking = useBusyAction();
  if (!readOnly) return null;
  const workHere = () => {
    if (
      unsaved &&
      !window.confirm(
        translate(
          'Изменения, не сохранённые в этой вкладке, пропадут, если другая вкладка уже сохранила свои. Продолжить?',
        ),
      )
    )
      return;
    void taking.run(takeOver, translate('Не удалось перейти к работе в этой вкладке.'));
  };
  return (
    <section className="read-only-notice" aria-label={translate('Только просмотр')}>
      <p>{translate('Приложение открыто в другой вкладке. Здесь данные можно только смотреть.')}</p>
      <Button variant="primary" onClick={workHere} disabled={taking.busy}>
        {translate('Работать здесь')}
      </Button>
      {taking.error && (
        <p className="error-text" role="alert">
          {taking.error}
        </p>
      )}
    </section>
  );
}
