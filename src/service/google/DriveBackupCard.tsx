/*
 * Shows the state of the database copy in Google Drive and lets the person sign in, upload,
 * download or merge. Transfers run inside `exclusive`, one at a time, and reach Drive through
 * `withToken`, which supplies the access token. After a transfer `keepBase` records the bytes, the
 * Drive version and a hash of the local database. `bothChanged` later compares both sides with
 * that record, and `download` uses the answer to offer either a merge or a plain replacement.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../core/errors';
import { formatDate } from '../../i18n/formatDate';
import { translate } from '../../i18n/translate';
import type { MergeConflict } from '../../store/merge-copy';
import { useConfirmReplacement } from '../../store/replacement-question';
import { useFinanceData } from '../../store/useFinanceData';
import { Button } from '../../ui/Button';
import { hashDatabaseBytes } from '../database-hash';
import { MergeConflictList } from '../MergeConflictList';
import { DocumentLinks } from '../ServiceLink';
import {
  type DriveStatus,
  downloadFromDrive,
  GoogleRefusal,
  getDriveStatus,
  uploadToDrive,
} from './google-drive';
import { useGoogleAuth } from './useGoogleAuth';

function cloudTime(text: string | null | undefined): string {
  if (!text) return '—';
  const date = new Date(text);
  // `new Date` does not throw on text it cannot read but gives a date whose time is NaN, so that
  // case is caught here and shown as a dash, like a missing time.
  return Number.isNaN(date.getTime()) ? '—' : formatDate(date, 'dateTime');
}

/** The backup of the database file in the person's own Google Drive, in its hidden app-data folder. */
export function DriveBackupCard() {
  const google = useGoogleAuth();
  const data = useFinanceData();
  const confirmReplacement = useConfirmReplacement();
  const [status, setStatus] = useState<DriveStatus | null>(null);
  const [statusError, setStatusError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [progress, setProgress] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  /** Both Drive and this device changed since the last sync: merging is offered before a replacement. */
  const [choosing, setChoosing] = useState(false);
  // A ref, because it changes at once. `busy` reaches the handlers only with the next render, so
  // two quick clicks could both still see it as false.
  const running = useRef(false);
  // Taken out of the hook's result so that the callbacks below depend on these two functions and
  // not on the whole object.
  const { getAccessToken, renewRefusedToken } = google;

  /** Google may refuse a token it issued before its stated end (revoked access): then one renewal. */
  const withToken = useCallback(
    async <T,>(work: (token: string) => Promise<T>): Promise<T> => {
      try {
        // The `await` before `work` matters: returning the bare promise would let its rejection
        // bypass this `catch`, and the token would not be renewed.
        return await work(await getAccessToken());
      } catch (failure) {
        // Only a 401 from Google leads to a second try; other failures go to the caller, as does a
        // failure of the second try. `work` then runs again from its start, so whatever is passed
        // in must tolerate being run twice.
        if (!(failure instanceof GoogleRefusal && failure.status === 401)) throw failure;
        return work(await renewRefusedToken());
      }
    },
    [getAccessToken, renewRefusedToken],
  );

  const refreshStatus = useCallback(async () => {
    // Failures are handled here and not rethrown: the error is shown and the last known status
    // stays. An upload that has already succeeded is therefore not reported as failed because the
    // refresh after it was.
    try {
      setStatus(await withToken(getDriveStatus));
      setStatusError(null);
    } catch (failure) {
      setStatusError(errorMessage(failure, translate('Не удалось получить статус Google Drive.')));
    }
  }, [withToken]);

  const { isSignedIn, isRestoring } = google;
  useEffect(() => {
    // Signing out clears the status so that one account's copy is not shown for the next. While a
    // session is being restored nothing is requested; the effect runs again when that ends.
    if (!isSignedIn) setStatus(null);
    else if (!isRestoring) void refreshStatus();
  }, [isSignedIn, isRestoring, refreshStatus]);

  const exclusive = async (work: () => Promise<void>) => {
    // A second action is dropped, not queued. For the same reason `work` must not call another
    // action wrapped in `exclusive`: it would return here without doing anything.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The `finally` below also covers work that throws or returns early, as `merge` does when
      // there is no outcome, so the buttons do not stay disabled.
      await work();
    } finally {
      running.current = false;
      setBusy(false);
      setProgress(null);
    }
  };

  const prepare = () => {
    setStatusError(null);
    setProgress(null);
    // The Google session keeps its own error with its own banner, so clearing the card's error
    // would leave the old one on screen.
    google.clearError();
  };

  const signIn = () =>
    exclusive(async () => {
      prepare();
      setSuccess(null);
      try {
        await google.signIn();
        setSuccess(translate('Вход через Google выполнен.'));
      } catch {
        // The session's own error banner shows why.
      }
    });

  const signOut = () =>
    exclusive(async () => {
      prepare();
      setSuccess(null);
      try {
        await google.signOut();
        setStatus(null);
        setSuccess(translate('Вы вышли из Google-аккаунта.'));
      } catch {
        // The session's own error banner shows why.
      }
    });

  const upload = () => {
    // Read once, so that the array uploaded, the one kept as the base and the one hashed are the
    // same.
    const bytes = data.getDatabaseBytes();
    if (!bytes) {
      setStatusError(translate('База данных еще не готова.'));
      return;
    }
    return exclusive(async () => {
      setStatusError(null);
      setSuccess(null);
      setProgress(translate('Подключаемся к Google Drive...'));
      try {
        const meta = await withToken((token) => uploadToDrive(token, bytes, setProgress));
        data.noteUpload('drive');
        // Both sides now hold the same bytes, so they serve as the Drive copy and as the local
        // state. This needs the version returned by the upload, so it cannot come earlier.
        await keepBase(bytes, meta.updatedAt, bytes);
        setProgress(translate('Обновляем статус после загрузки...'));
        await refreshStatus();
        setSuccess(translate('База отправлена в Google Drive ({0}).', cloudTime(meta.updatedAt)));
      } catch (failure) {
        setStatusError(errorMessage(failure, translate('Не удалось отправить базу в Google Drive.')));
      }
    });
  };

  /** After a successful upload or download: the Drive copy is the base of the next merge with it. */
  const keepBase = async (copy: Uint8Array, version: string | null | undefined, local?: Uint8Array) => {
    // Without a version a later check could not tell whether Drive has changed, so the base stored
    // before is left as it is.
    if (!version) return;
    // Null when no local bytes are given or the page has no digest. `bothChanged` then answers
    // false, and a download goes to the plain replacement question.
    const localHash = (local && (await hashDatabaseBytes(local))) ?? null;
    // The base is stored under the account's email, the same value `bothChanged` reads it with, so
    // a copy from one account is not compared with another's.
    const owner = google.user?.email;
    if (!owner) return;
    // The transfer is already done at this point, so a failure to store the base is swallowed and
    // not reported as a failed transfer.
    await data.keepSyncBase('drive', { bytes: copy, version, owner, localHash }).catch(() => undefined);
  };

  /** Whether Drive holds a copy uploaded since this device's last sync with it, and this device changed too. */
  const bothChanged = async () => {
    const base = await data.readSyncBase('drive', google.user?.email ?? '');
    const bytes = data.getDatabaseBytes();
    // With no earlier sync to compare with, a change on either side cannot be established, so the
    // answer is false.
    if (!base?.localHash || !bytes) return false;
    // Another device may have sent a copy since the card last looked.
    const current = await withToken(getDriveStatus);
    setStatus(current);
    // The time stored with the copy comes first and the file's own modified time is the
    // substitute, the same preference `replace` uses when it records a version.
    const driveVersion = current.meta?.updatedAt ?? current.dbModifiedTime;
    // Versions are tested for equality, not for which is later. With a base of version A and hash
    // H, Drive still at A gives false whatever the local state; Drive at B gives false if the
    // local hash is H and true if it is not.
    if (!driveVersion || driveVersion === base.version) return false;
    return (await hashDatabaseBytes(bytes)) !== base.localHash;
  };

  // Takes no lock itself, because `replace` and `merge` call it from inside `exclusive`. If the
  // token is renewed, the download starts over.
  const fetchCopy = () =>
    withToken(async (token) => {
      setProgress(translate('Скачиваем базу из облака...'));
      return downloadFromDrive(token);
    });

  const replace = () =>
    exclusive(async () => {
      setChoosing(false);
      setStatusError(null);
      setSuccess(null);
      setProgress(translate('Подключаемся к Google Drive...'));
      try {
        // The copy is fetched in full before the local database is touched, so a failed download
        // leaves the local data as it was.
        const copy = await fetchCopy();
        setProgress(translate('Применяем облачную копию локально...'));
        await data.replaceDatabaseFromBytes(copy.bytes, 'drive');
        // The local bytes are read again after the replacement, so the hash describes the database
        // as it now stands here, while the base keeps the bytes as they came from Drive.
        await keepBase(copy.bytes, copy.meta?.updatedAt ?? status?.dbModifiedTime, data.getDatabaseBytes());
        setProgress(translate('Обновляем статус после загрузки...'));
        await refreshStatus();
        const warning = data.legacyCopyWarning(copy.meta?.schemaVersion);
        const done = translate('Облачная база загружена в локальное хранилище.');
        setSuccess(warning ? `${done} ${warning}` : done);
      } catch (failure) {
        setStatusError(errorMessage(failure, translate('Не удалось скачать базу из Google Drive.')));
      }
    });

  /** Merges the Drive copy into this device's and sends the result back, so both hold every change. */
  const merge = () =>
    exclusive(async () => {
      setChoosing(false);
      setStatusError(null);
      setSuccess(null);
      setProgress(translate('Подключаемся к Google Drive...'));
      try {
        const copy = await fetchCopy();
        setProgress(translate('Объединяем базы...'));
        const outcome = await data.mergeWithCopy(copy.bytes, 'drive', { owner: google.user?.email ?? '' });
        // Read after the merge, because the upload must send the merged database and not the one
        // from before it.
        const bytes = data.getDatabaseBytes();
        // Without an outcome nothing is uploaded and the base stays as it was; no success message
        // is shown.
        if (!outcome || !bytes) return;
        const meta = await withToken((token) => uploadToDrive(token, bytes, setProgress));
        data.noteUpload('drive');
        await keepBase(bytes, meta.updatedAt, bytes);
        setProgress(translate('Обновляем статус после загрузки...'));
        await refreshStatus();
        setSuccess(
          `${outcome.message} ${translate('База отправлена в Google Drive ({0}).', cloudTime(meta.updatedAt))}`,
        );
      } catch (failure) {
        setStatusError(errorMessage(failure, translate('Не удалось объединить базы.')));
      }
    });

  // Stays outside `exclusive` because `replace` takes the lock itself and would be dropped if this
  // function already held it.
  const download = async () => {
    let choose: boolean;
    try {
      choose = await bothChanged();
    } catch (failure) {
      // If Drive cannot be checked the download stops here, since replacing the database could
      // discard local changes without the merge having been offered.
      setStatusError(errorMessage(failure, translate('Не удалось получить статус Google Drive.')));
      return;
    }
    if (choose) {
      // Only opens the panel with the two choices; `merge` or `replace` closes it when it starts.
      setChoosing(true);
      return;
    }
    if (confirmReplacement(translate('Загрузить копию из Google Drive на это устройство?'))) void replace();
  };

  const takeOther = (conflict: MergeConflict) =>
    exclusive(async () => {
      setStatusError(null);
      setSuccess(null);
      try {
        await data.takeOtherVersion(conflict);
        setSuccess(translate('Взята версия с другого устройства.'));
      } catch (failure) {
        setStatusError(errorMessage(failure, translate('Не удалось выполнить действие.')));
      }
    });

  const signedInText = google.isSignedIn ? translate('Выполнен вход') : translate('Не выполнен');
  let copyText = '—';
  if (status?.dbFileId) copyText = translate('Есть');
  else if (google.isSignedIn) copyText = translate('Нет');

  return (
    <section className="card settings-card" aria-labelledby="settings-drive">
      <h2 id="settings-drive">{translate('Облачная синхронизация')}</h2>
      <p className="field-note">
        {translate('Синхронизируйте данные с Google Drive для резервного копирования.')}
      </p>
      {google.isConfigured ? (
        <>
          <dl className="status-list">
            <dt>{translate('Авторизация')}</dt>
            <dd>{google.isRestoring ? translate('Проверка...') : signedInText}</dd>
            <dt>{translate('Аккаунт')}</dt>
            <dd>{google.user?.email ?? '—'}</dd>
            <dt>{translate('Хранилище')}</dt>
            <dd>Drive appDataFolder</dd>
            <dt>{translate('Облачная копия')}</dt>
            <dd>{copyText}</dd>
            <dt>{translate('Обновлено в облаке')}</dt>
            <dd>{cloudTime(status?.meta?.updatedAt ?? status?.dbModifiedTime)}</dd>
          </dl>
          <div className="settings-actions">
            {google.isSignedIn ? (
              <>
                <Button variant="primary" disabled={!data.isReady || busy} onClick={() => void upload()}>
                  {translate('Отправить в облако')}
                </Button>
                <Button disabled={!data.isReady || busy || !status?.dbFileId} onClick={() => void download()}>
                  {translate('Загрузить из облака')}
                </Button>
                <Button disabled={busy} onClick={() => void signOut()}>
                  {translate('Выйти')}
                </Button>
              </>
            ) : (
              <Button variant="primary" disabled={google.isRestoring || busy} onClick={() => void signIn()}>
                {translate('Войти через Google')}
              </Button>
            )}
          </div>
        </>
      ) : (
        <p className="field-note">
          {translate(
            'Google Drive не настроен на этом сервере. Копию базы можно сохранить кнопкой «Экспортировать .db» в разделе «База данных».',
          )}
        </p>
      )}
      {choosing && (
        <section className="sync-conflict" aria-labelledby="drive-choice-title">
          <h3 id="drive-choice-title">{translate('В облаке другая копия')}</h3>
          <p>
            {translate(
              'Копию в Google Drive изменили после вашей последней синхронизации, а на этом устройстве тоже есть изменения. «Объединить» сохранит изменения обоих устройств.',
            )}
          </p>
          <div className="settings-actions">
            <Button variant="primary" disabled={busy} onClick={() => void merge()}>
              {translate('Объединить')}
            </Button>
            <Button
              disabled={busy}
              onClick={() => {
                // This button does not go through `download`, so it asks for its own confirmation,
                // with wording that says the local database will be replaced. If the person
                // declines, the panel stays open and merging is still on offer.
                const lead = translate('Локальная база будет заменена копией из Google Drive. Продолжить?');
                if (confirmReplacement(lead)) void replace();
              }}
            >
              {translate('Взять из облака')}
            </Button>
          </div>
        </section>
      )}
      {data.mergeConflicts?.place === 'drive' ? (
        <MergeConflictList
          conflicts={data.mergeConflicts.conflicts}
          busy={busy}
          onTakeOther={(conflict) => void takeOther(conflict)}
        />
      ) : null}
      {success && (
        <p className="success-banner" role="status">
          {success}
        </p>
      )}
      {busy && progress && (
        <p className="settings-progress" role="status">
          {progress}
        </p>
      )}
      {statusError && (
        <p className="error-banner" role="alert">
          {statusError}
        </p>
      )}
      {google.error && (
        <p className="error-banner" role="alert">
          {google.error}
        </p>
      )}
      <p className="field-note">
        {translate(
          'Когда изменились и копия в облаке, и эта база, «Объединить» сводит их по записям: изменённое на одном устройстве переносится, а записи, изменённые на обоих, показываются списком, и для каждой можно взять версию из облака.',
        )}
      </p>
      <DocumentLinks />
    </section>
  );
}
