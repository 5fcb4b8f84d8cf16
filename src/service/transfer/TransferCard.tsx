/*
 * Turns the current database into a link that the Android application can open. Pressing the
 * button takes the database bytes, encrypts them in the browser, uploads the envelope and builds
 * two links from the returned id and the key text. The links live only in component state, so
 * leaving the screen drops them and a new press replaces them. `useBusyAction` supplies the busy
 * flag and the error text for that chain.
 */
import { useEffect, useState } from 'react';
import { translate } from '../../i18n/translate';
import { androidPackageId } from '../../platform/android-package';
import { serviceOrigin } from '../../platform/service-origin';
import { useFinanceData } from '../../store/useFinanceData';
import { Button, buttonClass } from '../../ui/Button';
import { useBusyAction } from '../../ui/useBusyAction';
import { ApiError } from '../api-client';
import { uploadTransfer } from './transfer-api';
import { buildIntentLink, buildTransferLink, encryptForTransfer } from './transfer-crypto';
import '../service.css';

/**
 * Both links carry the same id and key and differ only in form: `ordinary` is the one shown and
 * copied, `intent` is for opening directly on Android.
 */
interface TransferLinks {
  ordinary: string;
  intent: string;
}

/**
 * Only fills the text under the links. The upload is not given this number, so changing it does
 * not change how long a link works.
 */
const linkMinutes = 60;
const copiedFor = 3000;

/** The settings block of the web build that moves this browser's database into the Android build. */
export function TransferCard() {
  const { isReady, getDatabaseBytes } = useFinanceData();
  const { busy: working, error, setError, run } = useBusyAction();
  const [links, setLinks] = useState<TransferLinks>();
  const [copied, setCopied] = useState(false);

  // The cleanup stops the timer when the card unmounts or `copied` is reset early. A second press
  // while the label is showing does not extend it: presses at 0 and 2000 ms still end at 3000 ms.
  useEffect(() => {
    if (!copied) return;
    const timer = window.setTimeout(() => setCopied(false), copiedFor);
    return () => window.clearTimeout(timer);
  }, [copied]);

  const makeLink = async () => {
    // The old links go first, so a failed attempt leaves an error and not an earlier link that
    // looks like its result.
    setLinks(undefined);
    setError(null);
    setCopied(false);
    const bytes = getDatabaseBytes();
    if (!bytes) {
      setError(translate('База данных ещё не готова.'));
      return;
    }
    await run(
      async () => {
        // Encryption has to finish before the upload, because only the envelope is handed to
        // `uploadTransfer`. The key text is used afterwards, for the links alone.
        const { envelope, keyText } = await encryptForTransfer(bytes);
        const id = await uploadTransfer(envelope);
        const origin = serviceOrigin();
        setLinks({
          ordinary: buildTransferLink(origin, id, keyText),
          intent: buildIntentLink(origin, id, keyText, androidPackageId()),
        });
      },
      (failure) =>
        failure instanceof ApiError
          ? failure.message
          : translate('Не удалось подготовить перенос. Попробуйте ещё раз.'),
    );
  };

  const copy = async (link: string) => {
    try {
      // A refused permission and a browser without the clipboard API both end in the catch, so the
      // label changes only after a real copy.
      await navigator.clipboard.writeText(link);
      setCopied(true);
    } catch {
      // The field below holds the link for copying by hand.
    }
  };

  // Decides only where the open button leads. Copying always uses the ordinary link, since it may
  // be opened on a different device from this one.
  const onAndroid = /android/i.test(navigator.userAgent);
  return (
    <section className="card stack account-card" aria-labelledby="transfer-card-title">
      <h2 id="transfer-card-title">{translate('Перенос в приложение для Android')}</h2>
      <p className="muted">
        {translate(
          'Установили приложение Tallora для Android? Перенесите в него данные из этого браузера: файл шифруется прямо здесь, ключ остаётся в ссылке и на сервер не передаётся.',
        )}
      </p>
      <div className="account-actions">
        <Button disabled={working || !isReady} onClick={() => void makeLink()}>
          {working ? translate('Готовим ссылку…') : translate('Перенести данные в приложение для Android')}
        </Button>
      </div>
      {error ? (
        <p className="error-banner" role="alert">
          {error}
        </p>
      ) : null}
      {links ? (
        <>
          <p>
            {translate(
              'Ссылка готова. Она действует {0} мин и срабатывает один раз. Не передавайте её другим людям: в ссылке ключ от ваших данных.',
              linkMinutes,
            )}
          </p>
          <div className="account-actions">
            <a className={buttonClass('primary')} href={onAndroid ? links.intent : links.ordinary}>
              {translate('Открыть в приложении')}
            </a>
            <Button onClick={() => void copy(links.ordinary)}>
              {copied ? translate('Скопировано') : translate('Скопировать ссылку')}
            </Button>
          </div>
          <label className="auth-field">
            <span className="auth-label">{translate('Ссылка для переноса')}</span>
            <input
              className="transfer-link"
              readOnly
              value={links.ordinary}
              onFocus={(event) => event.currentTarget.select()}
            />
          </label>
          <p className="auth-note">
            {translate(
              'Не получается открыть? Скопируйте ссылку, отправьте себе (например, в Telegram или заметки) и откройте её на телефоне, где установлено приложение.',
            )}
          </p>
        </>
      ) : null}
    </section>
  );
}
