/*
 * Renders the page that stands in for the application when the database cannot be used, with one
 * of two cards chosen by the failure's kind. An engine failure offers only a reload. A file
 * failure also lets the user download the unreadable data and start over with demo data, and it
 * guards the second action. Starting over is possible once a copy exists, either kept in the
 * browser or downloaded. The callbacks come from the parent, while busy flags and error messages
 * live in the card.
 */
import { useState } from 'react';
import { translate } from '../i18n/translate';
import { Button } from '../ui/Button';
import { useBusyAction } from '../ui/useBusyAction';
import type { EngineFailure, FailureState, FileFailure } from './finance-state';
import './recovery-screen.css';

/**
 * The two callbacks and the download flag matter only for a file failure; the engine card receives
 * the failure alone.
 */
interface DatabaseFailureScreenProps {
  failure: FailureState;
  brokenCopyDownloaded: boolean;
  onDownload: () => Promise<void>;
  onStartOver: () => Promise<void>;
}

/** Shown instead of the whole application while the stored database cannot be opened. */
export function DatabaseFailureScreen({ failure, ...props }: DatabaseFailureScreenProps) {
  // Testing the kind here narrows the union, so each card receives the failure type whose fields
  // it reads.
  return failure.kind === 'engine' ? (
    <EngineFailureCard failure={failure} />
  ) : (
    <FileFailureCard failure={failure} {...props} />
  );
}

/**
 * A reload runs the whole start again, which also discards the state held by this screen.
 */
const retry = () => window.location.reload();

/** The engine did not start (a failed download of its code, an old browser): the data was not touched. */
function EngineFailureCard({ failure }: { failure: EngineFailure }) {
  return (
    <main className="recovery-screen" aria-labelledby="recovery-title">
      <section className="card recovery-card">
        <h1 id="recovery-title">{translate('Не удалось запустить базу данных')}</h1>
        <p>{translate('Ваши данные не удалены и не перезаписаны.')}</p>
        <p className="recovery-reason">
          <small>{failure.reason}</small>
        </p>
        <div className="recovery-actions">
          <Button variant="primary" onClick={retry}>
            {translate('Попробовать ещё раз')}
          </Button>
        </div>
      </section>
    </main>
  );
}

function FileFailureCard({
  failure,
  brokenCopyDownloaded,
  onDownload,
  onStartOver,
}: Omit<DatabaseFailureScreenProps, 'failure'> & { failure: FileFailure }) {
  const downloading = useBusyAction();
  // Each action has its own busy state, so a running download disables only the download button,
  // and the two errors can show side by side.
  const startingOver = useBusyAction();
  const [downloadDone, setDownloadDone] = useState(false);
  const saved = failure.backup.status === 'saved';
  // Either copy is enough: one saved in the browser, or one the parent reports as downloaded. With
  // neither, the button stays disabled and the hint below explains why.
  const canStartOver = saved || brokenCopyDownloaded;

  const download = () => {
    // Clearing the flag first removes the success text of an earlier download, so it cannot stand
    // beside the error of a failed repeat.
    setDownloadDone(false);
    void downloading.run(async () => {
      await onDownload();
      // Reached only when the hand-over resolves; a rejection skips it.
      setDownloadDone(true);
    }, translate('Не удалось скачать копию.'));
  };

  const startOver = () => {
    // A refusal returns before the action begins, so nothing is replaced and the screen stays as
    // it was.
    if (!window.confirm(translate('Начать заново с демо-данными? Данные в браузере будут заменены.'))) return;
    void startingOver.run(onStartOver, translate('Не удалось начать заново.'));
  };

  return (
    <main className="recovery-screen" aria-labelledby="recovery-title">
      <section className="card recovery-card">
        <h1 id="recovery-title">{translate('Не удалось открыть базу')}</h1>
        <p>
          {translate(
            'Ваши данные не удалены и не перезаписаны. Приложение не стало подменять их демо-данными.',
          )}
        </p>
        <p>
          {saved
            ? translate('Копия сохранена в этом браузере.')
            : translate(
                'Копию в браузере сохранить не удалось (не хватило места). Сначала скачайте копию, иначе начать заново будет нельзя.',
              )}
        </p>
        <p className="recovery-explanation">{failure.reason}</p>
        {failure.detail && (
          <p className="recovery-reason">
            <small>{translate('Подробности: {0}', failure.detail)}</small>
          </p>
        )}
        <div className="recovery-actions">
          <Button variant="primary" onClick={download} disabled={downloading.busy}>
            {downloading.busy ? translate('Готовим файл...') : translate('Скачать копию')}
          </Button>
          <Button onClick={startOver} disabled={!canStartOver || startingOver.busy}>
            {translate('Начать заново с демо-данными')}
          </Button>
          <Button onClick={retry}>{translate('Попробовать ещё раз')}</Button>
        </div>
        {!canStartOver && (
          <p className="recovery-hint">
            {translate('Кнопка станет доступна после того, как вы скачаете копию.')}
          </p>
        )}
        <div aria-live="polite">
          {[downloading.error, startingOver.error].map(
            (message) =>
              message && (
                <p key={message} className="error-text" role="alert">
                  {message}
                </p>
              ),
          )}
          {downloadDone && <p className="success-text">{translate('Копия скачана.')}</p>}
        </div>
      </section>
    </main>
  );
}
