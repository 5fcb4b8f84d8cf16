/*
 * Draws the hints of the overview screen: a guide for newcomers, an offer to bring data over, and
 * a notice about debts in the total. Each banner decides for itself whether to appear and returns
 * null otherwise, so a parent can render them unconditionally. They share one frame, Hint, whose
 * close button calls the dismiss function that useDismissal gave for that banner's key.
 */
import { ArrowRightLeft, Lightbulb, Sparkles, X } from 'lucide-react';
import { type ReactNode, useEffect } from 'react';
import { Link } from 'react-router';
import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';
import { isNativePlatform } from '../platform/native';
import { IconActionButton } from '../ui/IconActionButton';
import { baseCurrency } from './overview-totals';
import { useDismissal } from './useDismissal';

/**
 * The three keys must stay different, so that closing one hint leaves the others alone. A renamed
 * key no longer matches a dismissal recorded under the old one.
 */
const guideKey = 'tallora.guide-dismissed';
const transferHintKey = 'tallora.transfer-hint-dismissed';
const debtNoticeKey = 'tallora.debt-total-notice-dismissed';

interface HintProps {
  /**
   * Read out as the section's label; the visible title is the separate heading.
   */
  name: string;
  icon: ReactNode;
  heading: string;
  onClose: () => void;
  children: ReactNode;
}

function Hint({ name, icon, heading, onClose, children }: HintProps) {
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
        label={translate('Скрыть подсказку')}
        className="overview-hint-close"
        onClick={onClose}
      />
    </section>
  );
}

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
  // The label is compared with the translated text, so storageLabel has to come from the same key
  // in the current language. Having no transactions counts as a fresh start whatever the label
  // says.
  const isFreshStart = storageLabel === translate('Демо-база') || !hasTransactions;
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
  netDebts: number;
  isReady: boolean;
}

/**
 * Tells a user whose debts just entered "В итоге" why the figure moved. Someone without debts at the first
 * look never needs the explanation, so the notice then closes itself for good.
 */
export function DebtTotalNotice({ netDebts, isReady }: DebtTotalNoticeProps) {
  const [dismissed, dismiss] = useDismissal(debtNoticeKey);
  // Amounts below half a cent count as no debt: a floating-point remainder such as 0.1 + 0.2 -
  // 0.3, about 5.6e-17, must not bring up the notice. The absolute value lets debts owed by the
  // user count too.
  const hasDebts = Math.abs(netDebts) >= 0.005;
  // Waits for isReady, because a zero seen before the data has loaded would dismiss the notice for
  // a user who does have debts. It runs as an effect since dismissing changes state and must not
  // happen during render.
  useEffect(() => {
    if (isReady && !dismissed && !hasDebts) dismiss();
  }, [isReady, dismissed, hasDebts, dismiss]);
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
          formatMoney(netDebts, baseCurrency),
        )}
      </p>
    </Hint>
  );
}
