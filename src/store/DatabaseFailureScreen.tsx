import { useState } from 'react';
import { translate } from '../i18n/translate';
import type { EngineFailure, FailureState, FileFailure } from './finance-store';
import './database-screens.css';

interface DatabaseFailureScreenProps {
  failure: FailureState;
  brokenCopyDownloaded: boolean;
  onDownload: () => Promise<void>;
  onStartOver: () => Promise<void>;
}

/** Shown instead of the whole application while the stored database cannot be opened. */
export function DatabaseFailureScreen({ failure, ...props }: DatabaseFailureScreenProps) {
  return failure.kind === 'engine' ? (
    <EngineFailureCard failure={failure} />
  ) : (
    <FileFailureCard failure={failure} {...props} />
  );
}

const retry = () => window.location.reload();

/** The engine did not start (a failed download of its code, an old browser): the data was not touched. */
function EngineFailureCard({ failure }: { failure: EngineFailure }) {
  return (
    <main className="db-failure" aria-labelledby="db-failure-title">
      <section className="db-card">
        <h1 id="db-failure-title">{translate('Не удалось запустить базу данных')}</h1>
        <p>{translate('Ваши данные не удалены и не перезаписаны.')}</p>
        <p className="db-reason">
          <small>{failure.reason}</small>
        </p>
        <div className="db-actions">
          <button type="button" className="db-button db-primary" onClick={retry}>
            {translate('Попробовать ещё раз')}
          </button>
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
  const [downloading, setDownloading] = useState(false);
  const [downloadError, setDownloadError] = useState<string>();
  const [downloadDone, setDownloadDone] = useState(false);
  const [startingOver, setStartingOver] = useState(false);
  const saved = failure.backup.status === 'saved';
  const canStartOver = saved || brokenCopyDownloaded;

  const download = async () => {
    setDownloadError(undefined);
    setDownloadDone(false);
    setDownloading(true);
    try {
      await onDownload();
      setDownloadDone(true);
    } catch (error) {
      setDownloadError((error instanceof Error && error.message) || translate('Не удалось скачать копию.'));
    } finally {
      setDownloading(false);
    }
  };

  const startOver = async () => {
    if (!window.confirm(translate('Начать заново с демо-данными? Данные в браузере будут заменены.'))) return;
    setStartingOver(true);
    try {
      await onStartOver();
    } finally {
      setStartingOver(false);
    }
  };

  return (
    <main className="db-failure" aria-labelledby="db-failure-title">
      <section className="db-card">
        <h1 id="db-failure-title">{translate('Не удалось открыть базу')}</h1>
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
        <p className="db-reason">
          <small>{failure.reason}</small>
        </p>
        <div className="db-actions">
          <button type="button" className="db-button db-primary" onClick={download} disabled={downloading}>
            {downloading ? translate('Готовим файл...') : translate('Скачать копию')}
          </button>
          <button
            type="button"
            className="db-button"
            onClick={startOver}
            disabled={!canStartOver || startingOver}
          >
            {translate('Начать заново с демо-данными')}
          </button>
          <button type="button" className="db-button" onClick={retry}>
            {translate('Попробовать ещё раз')}
          </button>
        </div>
        {!canStartOver && (
          <p className="db-hint">{translate('Кнопка станет доступна после того, как вы скачаете копию.')}</p>
        )}
        <div aria-live="polite">
          {downloadError && (
            <p className="db-error" role="alert">
              {downloadError}
            </p>
          )}
          {downloadDone && <p className="db-success">{translate('Копия скачана.')}</p>}
        </div>
      </section>
    </main>
  );
}
