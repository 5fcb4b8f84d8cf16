/*
 * Catches failures below it and turns them into a message with a way on. A caught error is first
 * stored with no outcome; if it is a module load error, a connectivity probe then fills in the
 * outcome, and `render` picks the message from the two. Other errors skip the probe and offer a
 * page reload at once. The button, a changed `resetKey` and a returning connection all recover
 * through `retry`, which clears the state so that the children are drawn again.
 */
import { Component, type ReactNode } from 'react';
import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { autoReloadOnce } from './auto-reload';
import { type ProbeOutcome, probeConnectivity } from './connectivity';
import { DelayedSpinner } from './DelayedSpinner';
import { isModuleLoadError } from './module-errors';
import { raiseRetryGeneration } from './retry-generation';

const onlineRetryDelayMs = 1000;
/** A module failing again this soon after "Повторить" is worth one automatic page reload. */
const quickFailureMs = 10_000;

interface ScreenErrorBoundaryProps {
  /** The route path: leaving a failed screen clears its error. */
  resetKey: string;
  children: ReactNode;
}

interface ScreenErrorBoundaryState {
  error: unknown;
  /**
   * Null while there is no error, and also while the probe for a module error is still running.
   */
  outcome: ProbeOutcome | null;
}

const noError: ScreenErrorBoundaryState = { error: null, outcome: null };

/**
 * Wrapped in a function because `location.reload` loses its `this` when passed on by itself as a
 * click handler.
 */
const reloadPage = () => location.reload();

/** Keeps a screen that fails to load or throws inside the content area; the shell and the data stay. */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = noError;
  /**
   * A plain field and not state, since a change to it should not cause a redraw. Null means no
   * retry has happened yet.
   */
  private lastRetryAt: number | null = null;
  private onlineTimer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(error: unknown): Partial<ScreenErrorBoundaryState> {
    // Resetting the outcome keeps the verdict on an earlier failure from being shown for this one.
    return { error, outcome: null };
  }

  override componentDidMount() {
    window.addEventListener('online', this.onOnline);
  }

  override componentWillUnmount() {
    window.removeEventListener('online', this.onOnline);
    // Without this a pending timer could call `retry` on a boundary that is already gone.
    clearTimeout(this.onlineTimer);
  }

  override componentDidCatch(error: unknown) {
    console.error('Ошибка в разделе', error);
    if (!isModuleLoadError(error)) return;
    void probeConnectivity(error).then((outcome) => {
      // The probe answers later. By then a retry may have cleared the error or another may have
      // taken its place, and this outcome would belong to neither.
      if (this.state.error !== error) return;
      // Infinity before any retry, so a first failure never reloads the page by itself. The
      // probe's own time counts towards the interval.
      const sinceRetry = this.lastRetryAt === null ? Number.POSITIVE_INFINITY : Date.now() - this.lastRetryAt;
      // `autoReloadOnce` stands last so that it is called only when all the other conditions hold.
      // For example, a retry followed 3 seconds later by the outcome "other" gives 3000 < 10000,
      // and if the browser reports being online the reload is tried; after 12 seconds the message
      // is shown instead. When it returns true the outcome stays null and the spinner remains.
      if (outcome === 'other' && sinceRetry < quickFailureMs && navigator.onLine && autoReloadOnce()) return;
      this.setState({ outcome });
    });
  }

  override componentDidUpdate(previous: ScreenErrorBoundaryProps) {
    // The error check keeps ordinary navigation between working screens from raising the retry
    // generation.
    if (previous.resetKey !== this.props.resetKey && this.state.error !== null) this.retry();
  }

  /**
   * An arrow field keeps `this` and gives one stable reference, which removing the listener on
   * unmount depends on.
   */
  private readonly onOnline = () => {
    clearTimeout(this.onlineTimer);
    this.onlineTimer = setTimeout(() => {
      // The state is read when the timer fires, not when the event arrives, so a failure already
      // cleared or judged otherwise in that second is left alone.
      if (this.state.error !== null && this.state.outcome === 'offline') this.retry();
    }, onlineRetryDelayMs);
  };

  private readonly retry = () => {
    // Raised before the state is cleared, so the new generation is already in force when the
    // children render again.
    raiseRetryGeneration();
    this.lastRetryAt = Date.now();
    this.setState(noError);
  };

  override render() {
    const { error, outcome } = this.state;
    if (error === null) return this.props.children;
    const moduleError = isModuleLoadError(error);
    // Must come before the outcome checks below: a null outcome would otherwise fall through to
    // the last message while the probe is still running.
    if (moduleError && outcome === null) return <DelayedSpinner />;
    if (!moduleError) {
      return (
        <ScreenAlert
          title={translate('Не удалось открыть раздел')}
          text={translate('Что-то пошло не так. Перезагрузите страницу — данные на устройстве не пропадут.')}
          action={translate('Перезагрузить')}
          onAction={reloadPage}
        />
      );
    }
    if (outcome === 'offline') {
      return (
        <ScreenAlert
          title={translate('Нет связи с интернетом')}
          text={translate(
            'Этот раздел ещё не сохранён на устройстве. Подключитесь к сети и нажмите «Повторить» — данные на устройстве не пропадут.',
          )}
          action={translate('Повторить')}
          onAction={this.retry}
        />
      );
    }
    if (outcome === 'stale') {
      return (
        <ScreenAlert
          title={translate('Приложение обновилось')}
          text={translate(
            'Вышла новая версия, а эта вкладка ещё со старой. Перезагрузите страницу — данные на устройстве не пропадут.',
          )}
          action={translate('Перезагрузить')}
          onAction={reloadPage}
        />
      );
    }
    // Reached by any outcome that is neither "offline" nor "stale". It offers a retry in place,
    // without a page reload.
    return (
      <ScreenAlert
        title={translate('Не удалось открыть раздел')}
        text={translate(
          'Файл раздела не загрузился. Проверьте соединение и нажмите «Повторить» — данные на устройстве не пропадут.',
        )}
        action={translate('Повторить')}
        onAction={this.retry}
      />
    );
  }
}

interface ScreenAlertProps {
  title: string;
  text: string;
  action: string;
  onAction: () => void;
}

function ScreenAlert({ title, text, action, onAction }: ScreenAlertProps) {
  return (
    <div className="screen-alert" role="alert">
      <h2>{title}</h2>
      <p>{text}</p>
      <Button variant="primary" onClick={onAction}>
        {action}
      </Button>
    </div>
  );
}
