/*
 * Renders the dismissible notices of the overview: the guide, the data transfer, debts in the
 * total, the backup reminder and the demo. Each one decides from its props or the store whether it
 * applies, returns null if not, and otherwise fills the shared Hint frame. Four of them remember
 * their closing through useDismissal under a key of their own, while the backup reminder leaves
 * that to the store. The two notices with an action button run it through useBusyAction, which
 * disables the button meanwhile.
 */
import { ArrowRightLeft, FlaskConical, HardDriveDownload, Lightbulb, Sparkles, X } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { Link } from 'react-router';
import { type ConvertedTotal, formatConverted } from '../../core/currency-totals';
import { translate } from '../../i18n/translate';
import { isNativePlatform } from '../../platform/native';
import { backupReminderText } from '../../settings/safety-lines';
import { useConfirmReplacement } from '../../store/replacement-question';
import { storageLabelText } from '../../store/storage-labels';
import { useFinanceData } from '../../store/useFinanceData';
import { Button } from '../../ui/Button';
import { IconActionButton } from '../../ui/IconActionButton';
import { useBusyAction } from '../../ui/useBusyAction';
import { useDismissal } from './useDismissal';

/**
 * Separate keys let one notice be closed without touching the others. Renaming a key loses the
 * stored mark, and notices closed earlier would come back.
 */
const guideKey = 'tallora.guide-dismissed';
const transferHintKey = 'tallora.transfer-hint-dismissed';
const debtNoticeKey = 'tallora.debt-total-notice-dismissed';
const demoNoticeKey = 'tallora.demo-notice-dismissed';

/**
 * The name labels the region for assistive technology, while the heading is the visible title.
 * Without a closeLabel the close button says that it hides the hint.
 */
interface HintProps {
  name: string;
  icon: ReactNode;
  heading: string;
  onClose: () => void;
  closeLabel?: string;
  children: ReactNode;
}

/**
 * Keeps no state: closing just calls onClose, and the hint disappears when the caller stops
 * rendering it.
 */
export function Hint({ name, icon, heading, onClose, closeLabel, children }: HintProps) {
  return (
    <section className="overview-hint" aria-label={name}>
      <span className="overview-hint-icon" aria-hidden="true">
        {icon}
      </span>
      <div className="overview-hint-body">
        <h2>{heading}</h2>
        {children}
      </div>
      <IconActionButton
        icon={X}
        label={closeLabel ?? translate('Скрыть подсказку')}
        className="overview-hint-close"
        onClick={onClose}
      />
    </section>
  );
}

/**
 * Depends on the dismissal alone and does not wait for the data.
 */
export function GuideBanner() {
  const [dismissed, dismiss] = useDismissal(guideKey);
  if (dismissed) return null;
  return (
    <Hint
      name={translate('Подсказка для новых пользователей')}
      icon={<Sparkles size={20} />}
      heading={translate('Новичок в Tallora?')}
      onClose={dismiss}
    >
      <p>
        {translate(
          'Откройте краткое руководство — за 5 минут разберётесь с балансом, операциями и резервной копией.',
        )}
      </p>
      <Link to="/guide" className="text-link">
        {translate('Открыть руководство')}
      </Link>
    </Hint>
  );
}

interface TransferHintBannerProps {
  isReady: boolean;
  storageLabel: string;
  hasTransactions: boolean;
}

/** Only the Android app offers to bring over the data of the web version used before. */
export function TransferHintBanner({ isReady, storageLabel, hasTransactions }: TransferHintBannerProps) {
  const [dismissed, dismiss] = useDismissal(transferHintKey);
  // A demo counts as a fresh start even though it has operations, as does any book without them.
  // The label is compared in its translated form on both sides, so the check holds in whichever
  // language is shown.
  const isFreshStart = storageLabelText(storageLabel) === translate('Демо-база') || !hasTransactions;
  // The wait for isReady matters here: before the data is loaded, a lack of operations says
  // nothing about the user's book.
  if (dismissed || !isReady || !isFreshStart || !isNativePlatform()) return null;
  return (
    <Hint
      name={translate('Подсказка о переносе данных')}
      icon={<ArrowRightLeft size={20} />}
      heading={translate('Пользовались Tallora раньше?')}
      onClose={dismiss}
    >
      <p>
        {translate(
          'Перенесите данные из прежней версии. Откройте Tallora в Chrome на этом телефоне: «Настройки» → «Перенести данные в приложение для Android», затем нажмите «Открыть в приложении». Или войдите в аккаунт и нажмите «Загрузить с сервера».',
        )}
      </p>
      <Link to="/settings" className="text-link">
        {translate('Войти в аккаунт или загрузить с сервера')}
      </Link>
    </Hint>
  );
}

interface DebtTotalNoticeProps {
  netDebts: ConvertedTotal;
  isReady: boolean;
}

/**
 * Tells a user whose debts just entered "В итоге" why the figure moved. Someone without debts at the first
 * look never needs the explanation, so the notice then closes itself for good.
 */
export function DebtTotalNotice({ netDebts, isReady }: DebtTotalNoticeProps) {
  const [dismissed, dismiss] = useDismissal(debtNoticeKey);
  // Uses the same half-cent limit as isEmptyBalance: -0.004 is no debt, -0.005 is. Debts that
  // could not be converted count too, because the amount does not include them and may be 0 while
  // they exist.
  const hasDebts = Math.abs(netDebts.amount) >= 0.005 || netDebts.unconverted.length > 0;
  // Closing is a state change, so it belongs in an effect and not in rendering. It must wait for
  // isReady: net debts of 0 before loading would otherwise close the notice for good for someone
  // who has debts.
  useEffect(() => {
    if (isReady && !dismissed && !hasDebts) dismiss();
  }, [isReady, dismissed, hasDebts, dismiss]);
  // The hasDebts check also keeps the notice from flashing in the render before the effect above
  // has closed it.
  if (!isReady || dismissed || !hasDebts) return null;
  return (
    <Hint
      name={translate('Подсказка об итоге')}
      icon={<Lightbulb size={20} />}
      heading={translate('«В итоге» изменился')}
      onClose={dismiss}
    >
      <p>
        {translate(
          'В итог теперь входят долги из книжки ({0}). Если вы записывали выдачу долга ещё и расходом — откройте такую операцию и нажмите «Это был долг».',
          formatConverted(netDebts),
        )}
      </p>
    </Hint>
  );
}

/**
 * A copy offered once the data has lived only on this device, changed, for a month. Closing it quiets it for a
 * week, not for good: the data keeps changing. The export's failure shows here, since this screen has no
 * banner of the provider's errors.
 */
export function BackupReminderBanner() {
  const { dataSafety, isReady, error, exportDatabaseFile, dismissBackupReminder } = useFinanceData();
  const exporting = useBusyAction();
  // The error comes from the provider and may stem from some earlier action, so it is shown here
  // after an export has been tried from this banner.
  const [tried, setTried] = useState(false);
  // Both flags come from the store, so the reminder goes away when the store marks it quieted,
  // with no local state to keep in step.
  if (!isReady || !dataSafety.reminderDue || dataSafety.reminderQuieted) return null;
  // Marks the attempt after run has returned, so an error already held by the provider does not
  // appear under the button while the export is still going.
  const save = async () => {
    await exporting.run(exportDatabaseFile, translate('Не удалось выгрузить файл базы.'));
    setTried(true);
  };
  return (
    <Hint
      name={translate('Напоминание о резервной копии')}
      icon={<HardDriveDownload size={20} />}
      heading={translate('Пора сохранить копию')}
      onClose={dismissBackupReminder}
      closeLabel={translate('Напомнить позже')}
    >
      <p>{backupReminderText()}</p>
      <div className="overview-hint-actions">
        <Button variant="primary" disabled={exporting.busy} onClick={() => void save()}>
          {exporting.busy ? translate('Готовим файл...') : translate('Сохранить копию')}
        </Button>
        <Link to="/settings" className="text-link">
          {translate('Другие способы в «Настройках»')}
        </Link>
      </div>
      {tried && error && (
        <p className="error-text" role="alert">
          {error}
        </p>
      )}
    </Hint>
  );
}

/**
 * The demo's made-up accounts and operations are never taken for the person's own: while they are open the
 * overview says so and offers the empty start, which keeps the demo restorable as every replacement does.
 */
export function DemoNotice() {
  const { demo, isReady, createFreshDatabase } = useFinanceData();
  const [dismissed, dismiss] = useDismissal(demoNoticeKey);
  const action = useBusyAction();
  const confirmReplacement = useConfirmReplacement();
  if (!isReady || !demo || dismissed) return null;
  // The question comes before the action starts, so a refusal changes nothing: no busy state, no
  // error, and the demo stays open.
  const startEmpty = () => {
    if (!confirmReplacement(translate('Начать с чистого листа? Демо-счета и операции будут удалены.')))
      return;
    // Not awaited, since nothing follows it; a failure ends up in action.error and is shown under
    // the button.
    void action.run(createFreshDatabase, translate('Не удалось создать новую базу.'));
  };
  return (
    <Hint
      name={translate('Демо-база')}
      icon={<FlaskConical size={20} />}
      heading={translate('Это демо-база')}
      onClose={dismiss}
    >
      <p>
        {translate('Счета и операции здесь придуманы для примера. Ваши данные начнутся с чистого листа.')}
      </p>
      <div className="overview-hint-actions">
        <Button variant="primary" disabled={action.busy} onClick={startEmpty}>
          {translate('Начать с чистого листа')}
        </Button>
      </div>
      {action.error && (
        <p className="error-text" role="alert">
          {action.error}
        </p>
      )}
    </Hint>
  );
}
