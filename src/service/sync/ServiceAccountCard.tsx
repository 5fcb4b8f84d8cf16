/*
 * Shows the service account on the settings screen and runs its manual actions one at a time. The
 * outer component picks a view by session status; the signed-in card takes its facts from
 * `user.sync` and its transfers from `useServerCopy`. Uploads, downloads, merges and sign-out go
 * through `act`, which owns the busy flag and the two result banners. Metadata fetched or returned
 * by an upload goes to `updateSync`. A conflict, whether met by an upload or found before a
 * download, opens the conflict panel, whose choices run through `act` as well.
 */
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import type { ServiceUser } from '../../../contract/account';
import { errorMessage } from '../../core/errors';
import { translate } from '../../i18n/translate';
import { useConfirmReplacement } from '../../store/replacement-question';
import { useFinanceData } from '../../store/useFinanceData';
import { ServiceAccountDeletionForm } from '../account/ServiceAccountDeletionForm';
import { useServiceAccount } from '../account/useServiceAccount';
import { ApiError } from '../api-client';
import { MergeConflictList } from '../MergeConflictList';
import { ConflictPanel } from './ConflictPanel';
import { fetchSyncMeta, getDeviceId, syncRecord } from './sync-api';
import { deviceLabel, uploadTime } from './sync-labels';
import { useServerCopy } from './useServerCopy';
import '../service.css';
import { Button, buttonClass } from '../../ui/Button';

/**
 * The service account on the settings screen: an invitation while signed out; while signed in the
 * address, the server copy with its manual sending and fetching, the automatic upload switch,
 * sign-out and account deletion. Hidden while the session is loading or unavailable.
 */
export function ServiceAccountCard() {
  const { status, user } = useServiceAccount();
  // The key remounts the card when the account changes, so one user's messages, conflict and busy
  // state never carry over to another.
  if (status === 'signed-in' && user) return <SignedInCard key={user.id} user={user} />;
  if (status !== 'anonymous') return null;
  return (
    <section className="card stack account-card" aria-labelledby="account-card-title">
      <h2 id="account-card-title">{translate('Аккаунт Tallora')}</h2>
      <p className="muted">
        {translate(
          'Создайте аккаунт по почте, чтобы база хранилась на нашем сервере и открывалась на любом вашем устройстве.',
        )}
      </p>
      <div className="account-actions">
        <Link to="/login" className={buttonClass('primary')}>
          {translate('Войти')}
        </Link>
        <Link to="/register" className="text-link">
          {translate('Создать аккаунт')}
        </Link>
      </div>
      <p className="auth-note">
        {translate('Без аккаунта всё работает как раньше: данные остаются только в этом браузере.')}
      </p>
    </section>
  );
}

/**
 * Asked before the server's copy is overwritten. Replacing the local database has its own
 * question, from `useConfirmReplacement`.
 */
const confirmKeepMine = () =>
  window.confirm(translate('Серверная копия будет заменена вашей локальной. Продолжить?'));

function SignedInCard({ user }: { user: ServiceUser }) {
  const { logout, refresh, updateSync } = useServiceAccount();
  const { isReady, takeOtherVersion, mergeConflicts } = useFinanceData();
  const copy = useServerCopy(user);
  const confirmReplacement = useConfirmReplacement();
  // Shared with the deletion form, which sets it through `onBusyChange`, so deletion and the
  // card's other actions block each other.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const [success, setSuccess] = useState<string>();
  // The function itself is passed, so storage is read on the first render only; after that this
  // state drives the checkbox.
  const [autoUpload, setAutoUpload] = useState(syncRecord.autoUpload);
  // Read during the first render, before the effect below erases the stored flag. The state then
  // keeps the notice on screen until the switch is touched or the card goes away.
  const [notice, setNotice] = useState(syncRecord.hasConflictNotice);
  const thisDevice = getDeviceId();
  const { sync } = user;
  // Version 0 stands for no copy on the server, which disables downloading and the automatic
  // upload switch.
  const hasCopy = sync.version > 0;

  useEffect(() => {
    // The notice is shown for this opening of the card only.
    syncRecord.clearConflictNotice();
    // The metadata in `user` may be older than the server's, since another device can upload
    // meanwhile. A failed request is ignored and the card goes on showing what it has.
    fetchSyncMeta().then(updateSync, () => undefined);
  }, [updateSync]);

  /** Runs one action of the card; true when it succeeded. */
  const act = async (work: () => Promise<string | undefined>): Promise<boolean> => {
    setBusy(true);
    // Both messages are cleared first, so the result of an earlier action never stands beside the
    // new one.
    setError(undefined);
    setSuccess(undefined);
    try {
      // Work that resolves to undefined shows no success banner yet still counts as success here.
      // An upload that met a conflict ends this way: the panel it opened is the answer.
      setSuccess(await work());
      return true;
    } catch (failure) {
      // An expired session is looked up again in the background, while the error below is shown
      // without waiting for it.
      if (failure instanceof ApiError && failure.code === 'unauthorized') void refresh();
      setError(errorMessage(failure, translate('Не удалось выполнить действие.')));
      return false;
    } finally {
      setBusy(false);
    }
  };

  // Example: this device last synced version 3 and the server is at 5. If the local bytes no
  // longer match the stored hash, the panel opens and nothing is downloaded; if they still match,
  // only the replacement question stands before the download.
  const downloadOrChoose = async () => {
    // Both sides changed since the last sync: a download would lose this device's changes, so the
    // choice of the conflict panel comes first, merging at its head.
    if (await copy.bothChanged()) {
      copy.offerChoice(sync);
      return;
    }
    const lead = translate('Загрузить серверную копию на это устройство?');
    if (confirmReplacement(lead)) void act(copy.download);
  };

  // The record is written as well as the state because the upload timer reads the record at each
  // tick, so the change takes effect without restarting it. Either position also dismisses the
  // notice, which is about the earlier switch-off.
  const switchAutoUpload = (on: boolean) => {
    syncRecord.setAutoUpload(on);
    setAutoUpload(on);
    setNotice(false);
  };

  return (
    <section className="card stack account-card" aria-labelledby="account-card-title">
      <h2 id="account-card-title">{translate('Аккаунт Tallora')}</h2>
      <p className="muted">
        {translate(
          'База хранится на нашем сервере. По умолчанию отправляйте и загружайте её вручную — так вы всегда знаете, какая версия где.',
        )}
      </p>
      <dl className="account-facts">
        <dt>{translate('Аккаунт')}</dt>
        <dd>{user.email}</dd>
        <dt>{translate('Копия на сервере')}</dt>
        <dd>{hasCopy ? translate('версия {0}', sync.version) : translate('Нет')}</dd>
        <dt>{translate('Обновлена')}</dt>
        <dd>{uploadTime(sync.version, sync.updatedAt)}</dd>
        <dt>{translate('С устройства')}</dt>
        <dd>{deviceLabel(sync.device, thisDevice)}</dd>
      </dl>
      <div className="account-actions">
        <Button
          variant="primary"
          disabled={!isReady || busy}
          onClick={() => void act(() => copy.upload(syncRecord.baseVersion(user.id)))}
        >
          {translate('Отправить на сервер')}
        </Button>
        <Button disabled={!isReady || busy || !hasCopy} onClick={() => void downloadOrChoose()}>
          {translate('Загрузить с сервера')}
        </Button>
        <Button disabled={busy} onClick={() => void act(signOut(logout))}>
          {translate('Выйти')}
        </Button>
        {user.isAdmin ? (
          <Link to="/admin" className="text-link">
            {translate('Посетители и отзывы')}
          </Link>
        ) : null}
      </div>
      <label className="check-row">
        <input
          type="checkbox"
          checked={autoUpload}
          disabled={!hasCopy}
          onChange={(event) => switchAutoUpload(event.target.checked)}
        />
        <span>{translate('Отправлять изменения на сервер автоматически, пока приложение открыто')}</span>
      </label>
      <p className="auth-note">
        {translate(
          'Раз в минуту, только если база изменилась. Загружать серверную копию на другое устройство по-прежнему нужно кнопкой. Включайте после первой ручной отправки.',
        )}
      </p>
      {notice ? (
        <p className="error-banner" role="alert">
          {translate(
            'Автоотправка выключена: на сервере оказалась другая копия базы. Выберите, какую оставить, и включите автоотправку снова.',
          )}
        </p>
      ) : null}
      {hasCopy ? null : (
        <p className="auth-note">
          {translate('На сервере пока пусто. Нажмите «Отправить на сервер», чтобы сохранить базу.')}
        </p>
      )}
      {copy.conflict ? (
        <ConflictPanel
          server={copy.conflict}
          thisDevice={thisDevice}
          busy={busy}
          onMerge={() => void act(copy.merge)}
          onKeepMine={() => {
            // Read again because the null check around the panel does not narrow the property
            // inside this callback. The base sent is the version of the copy shown, not the
            // recorded one: with a recorded base of 5 and the server at 7, sending 5 would meet
            // the same conflict, while 7 says that this very copy is being replaced.
            const server = copy.conflict;
            if (server && confirmKeepMine()) void act(() => copy.upload(server.version));
          }}
          onTakeServer={() => {
            // Runs the same download as the button above, but skips `bothChanged`: the person has
            // already seen the conflict and chosen.
            const lead = translate('Локальная база будет заменена серверной копией. Продолжить?');
            if (confirmReplacement(lead)) void act(copy.download);
          }}
        />
      ) : null}
      {mergeConflicts?.place === 'server' ? (
        <MergeConflictList
          conflicts={mergeConflicts.conflicts}
          busy={busy}
          onTakeOther={(conflict) =>
            void act(async () => {
              // Awaited so that the success text appears only once the other version is in place;
              // a failure lands in the error banner of `act`.
              await takeOtherVersion(conflict);
              return translate('Взята версия с другого устройства.');
            })
          }
        />
      ) : null}
      {success ? (
        <p className="success-banner" role="status">
          {success}
        </p>
      ) : null}
      {error ? (
        <p className="error-banner" role="alert">
          {error}
        </p>
      ) : null}
      <ServiceAccountDeletionForm busy={busy} onBusyChange={setBusy} />
    </section>
  );
}

/**
 * Turns `logout` into the kind of work `act` accepts. Resolving to undefined leaves no success
 * text, and a failed sign-out is reported like other failures.
 */
const signOut = (logout: () => Promise<void>) => async () => {
  await logout();
  return undefined;
};
