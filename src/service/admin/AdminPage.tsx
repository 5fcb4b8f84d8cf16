/*
 * Draws the owner's dashboard of visits, assistant load and feedback. `AdminPage` decides from the
 * session whether to wait, redirect or mount `OwnerStatistics`, which loads the data, keeps it in
 * state and hands it to views that only draw it. Choosing another period loads both the statistics
 * and the feedback again. Marking a feedback item changes the local list first and informs the
 * backend afterwards.
 */
import { useCallback, useEffect, useState } from 'react';
import { Navigate } from 'react-router';
import { formatCount } from '../../i18n/formatDate';
import { languageList } from '../../i18n/languages';
import { textKey, translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { useServiceAccount } from '../account/useServiceAccount';
import { ApiError } from '../api-client';
import {
  adminApi,
  assistantShare,
  type FeedbackItem,
  type NamedVisitors,
  type SiteStatistics,
} from './admin-api';
import '../service.css';

/**
 * Lengths in days, passed to the statistics request as they are. The initial value of `days` has
 * to be one of them, or no button would look chosen.
 */
const periods = [7, 30, 90] as const;
/**
 * Compared with a strict "greater than": 80 of 100 requests give no warning, 81 do.
 */
const warningShare = 0.8;

/**
 * These hold text keys, not finished texts: the module is evaluated once, while `translate` runs
 * at every draw and so follows the current language.
 */
const kindLabels: Record<string, string> = {
  idea: textKey('Идея'),
  bug: textKey('Ошибка'),
  praise: textKey('Спасибо'),
};
const deviceLabels: Record<string, string> = {
  mobile: textKey('Телефон'),
  tablet: textKey('Планшет'),
  desktop: textKey('Компьютер'),
};

/**
 * A function and not a constant, so the text is looked up when it is drawn.
 */
const noData = () => translate('Пока нет данных.');
/**
 * An `ApiError` already carries a message fit for the screen. Other errors, such as a
 * `SyntaxError` from a malformed body, would show technical text, so they get the general
 * sentence.
 */
const failureText = (failure: unknown) =>
  failure instanceof ApiError
    ? failure.message
    : translate('Не удалось выполнить запрос. Попробуйте ещё раз.');

/** The owner's visitors, assistant load and feedback. The server answers the owner only, whatever this shows. */
export function AdminPage() {
  const { status, user } = useServiceAccount();
  // This has to come before the admin check: `user` is still null while the session loads, and an
  // owner opening the page directly would be redirected away.
  if (status === 'loading') return <p className="muted">{translate('Загрузка данных...')}</p>;
  // Comparing with `true` also turns away a missing user, so an anonymous or unavailable session
  // ends up on the start page as well.
  if (user?.isAdmin !== true) return <Navigate to="/" replace />;
  return <OwnerStatistics />;
}

function OwnerStatistics() {
  const [days, setDays] = useState<number>(30);
  const [stats, setStats] = useState<SiteStatistics>();
  const [items, setItems] = useState<FeedbackItem[]>([]);
  const [error, setError] = useState<string>();

  // `Promise.all` rejects as soon as one request fails, so neither state is set and the earlier
  // numbers stay on screen under the error. The error disappears only after a load in which both
  // succeed.
  const load = useCallback(async (period: number) => {
    try {
      const [nextStats, nextItems] = await Promise.all([adminApi.statistics(period), adminApi.feedback()]);
      setStats(nextStats);
      setItems(nextItems);
      setError(undefined);
    } catch (failure) {
      setError(failureText(failure));
    }
  }, []);

  // Runs on mount with 30 days and again when the period changes. `load` has no dependencies and
  // keeps its identity, so it never triggers the effect by itself.
  useEffect(() => {
    void load(days);
  }, [days, load]);

  const toggle = (item: FeedbackItem) => {
    // The target status is worked out once and used for both the list and the request. The backend
    // is told the wanted status, not asked to flip, so its result does not depend on what it held
    // before.
    const next = item.status === 'new' ? 'done' : 'new';
    // Shown at once; a failed request is silent and the next load tells the truth.
    setItems((current) => current.map((each) => (each.id === item.id ? { ...each, status: next } : each)));
    adminApi.setStatus(item.id, next).catch(() => undefined);
  };

  return (
    <div className="admin-page">
      <header className="admin-header">
        <p className="feedback-eyebrow">{translate('Только для владельца')}</p>
        <h1>{translate('Посетители и отзывы')}</h1>
        <div className="feedback-pills">
          {periods.map((period) => (
            <button
              key={period}
              type="button"
              className={period === days ? 'feedback-pill chosen' : 'feedback-pill'}
              aria-pressed={period === days}
              onClick={() => setDays(period)}
            >
              {translate('{0} дн.', period)}
            </button>
          ))}
        </div>
      </header>
      {error ? (
        <p className="error-banner" role="alert">
          {error}
        </p>
      ) : null}
      {stats ? <StatisticsView stats={stats} /> : <p className="muted">{translate('Загрузка данных...')}</p>}
      {stats ? <FeedbackList items={items} onToggle={toggle} /> : null}
    </div>
  );
}

function StatisticsView({ stats }: { stats: SiteStatistics }) {
  const { totals, assistant, feedback } = stats;
  const share = assistantShare(assistant.today, assistant.globalDaily);
  // With 85 of 100 used, the share is 0.85 and the text says 85%. The string ends in a space
  // because it is also put in front of the tile's note, and an empty string doubles as "no
  // warning" for both the banner and the alarm flag.
  const warning =
    share > warningShare
      ? translate('Внимание: за сегодня израсходовано {0}% общего лимита. ', Math.round(share * 100))
      : '';
  // Without visitors the division would give NaN or Infinity, so the share is shown as 0.
  // Otherwise 12 clicks from 80 visitors give 15%.
  const percent = totals.siteVisitors > 0 ? Math.round((totals.ctaClicks / totals.siteVisitors) * 100) : 0;
  // Each entry is label, value, note and an optional alarm flag. The label is also the React key,
  // so no two tiles may have the same one.
  const tiles: [string, string | number, string, boolean?][] = [
    [translate('Заходили на сайт'), totals.siteVisitors, translate('Сумма уникальных посетителей по дням')],
    [
      translate('Нажали «Открыть приложение»'),
      totals.ctaClicks,
      translate('{0}% от посетителей сайта', percent),
    ],
    [translate('Пользовались приложением'), totals.appVisitors, translate('Открывали разделы приложения')],
    [
      translate('Новые аккаунты'),
      totals.signups,
      translate('Подтвердили почту: {0}. Всего аккаунтов: {1}', totals.verified, totals.usersTotal),
    ],
    [
      translate('Запросы к ассистенту'),
      `${assistant.today} / ${assistant.globalDaily}`,
      `${warning}${translate('Сегодня. За 7 дней: {0}, пользователей: {1}', assistant.week, assistant.users)}`,
      warning !== '',
    ],
    [translate('Нажали «Оценить приложение»'), totals.rateClicks, translate('Кнопка в подвале лендинга')],
    [
      translate('Нажали «Хочу Плюс»'),
      totals.plusInterest,
      translate('Уникальных по дням: {0}. Спрос на платную подписку, без оплаты', totals.plusVisitors),
    ],
    [
      translate('Скачали APK'),
      totals.apkDownloads ?? 0,
      translate('Кнопка «Скачать для Android» на лендинге'),
    ],
    [
      translate('Отзывы'),
      feedback.count > 0 ? `${feedback.avg} / 5` : '—',
      translate('За период: {0}. Без ответа: {1}', formatCount(feedback.count), formatCount(feedback.new)),
    ],
  ];
  // Scales the bars: daily totals of 40 and 10 become widths of 100% and 25%. The leading 1
  // matters when every day is zero, where 0 / 0 would give `NaN%`, and when the list is empty,
  // where `Math.max` would return -Infinity.
  const largest = Math.max(1, ...stats.daily.map((day) => day.site_visitors + day.app_visitors));
  // Languages appear under their own names; a code missing from the list gets the "not determined"
  // text.
  const languageName = (code: string) =>
    languageList.find((language) => language.code === code)?.ownName ?? translate('Не определено');
  return (
    <>
      {warning ? (
        <p className="error-banner" role="alert">
          {warning}
        </p>
      ) : null}
      <div className="admin-tiles">
        {tiles.map(([label, value, note, alarm]) => (
          <section key={label} className={alarm ? 'card admin-tile alarm' : 'card admin-tile'}>
            <h2>{label}</h2>
            <p className="admin-value">{value}</p>
            <p className="auth-note">{note}</p>
          </section>
        ))}
      </div>
      <section className="card stack admin-section" aria-labelledby="admin-daily">
        <h2 id="admin-daily">{translate('Посетители по дням')}</h2>
        {stats.daily.length === 0 ? (
          <p className="muted">{noData()}</p>
        ) : (
          stats.daily.map((day) => {
            // Must be the same sum that `largest` is built from, or a bar could grow wider than
            // its track.
            const total = day.site_visitors + day.app_visitors;
            return (
              <div key={day.day} className="admin-day">
                <span>{day.day.slice(5)}</span>
                <span
                  className="admin-bar"
                  title={translate('Сайт: {0}, приложение: {1}', day.site_visitors, day.app_visitors)}
                >
                  <span style={{ width: `${(total / largest) * 100}%` }} />
                </span>
                <span>{total}</span>
              </div>
            );
          })
        )}
      </section>
      <TwoColumns
        title={translate('Страницы')}
        head={[translate('Адрес'), translate('Просмотры')]}
        rows={stats.pages.map((page) => [page.path, page.views])}
      />
      <TwoColumns
        title={translate('Откуда приходят')}
        head={[translate('Источник'), translate('Посетители')]}
        rows={named(stats.referrers, (name) => name || translate('Напрямую'))}
      />
      <section className="card stack admin-section" aria-labelledby="admin-models">
        <h2 id="admin-models">{translate('Ассистент по моделям')}</h2>
        {assistant.byModel.length === 0 ? (
          <p className="muted">{noData()}</p>
        ) : (
          <table className="admin-table">
            <thead>
              <tr>
                <th>{translate('Модель')}</th>
                <th>{translate('Сегодня')}</th>
                <th>{translate('7 дней')}</th>
              </tr>
            </thead>
            <tbody>
              {assistant.byModel.map((model) => (
                <tr key={model.name}>
                  <td>{model.name || translate('Нет данных (сбой шлюза или записи до учёта)')}</td>
                  <td>{model.today}</td>
                  <td>{model.week}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </section>
      <TwoColumns
        title={translate('Языки')}
        head={[translate('Язык'), translate('Посетители')]}
        rows={named(stats.langs, languageName)}
      />
      <TwoColumns
        title={translate('Устройства')}
        head={[translate('Устройство'), translate('Посетители')]}
        rows={named(stats.devices, (name) => {
          // The record's type promises a string for any key, but a device name it lacks gives
          // undefined at run time, hence the check before translating.
          const label = deviceLabels[name];
          return label ? translate(label) : translate('Не определено');
        })}
      />
    </>
  );
}

/**
 * Turns server entries into table rows in the order received. Entries whose labels come out equal
 * stay separate rows and are not added up. Being a `const`, it exists only once the module has
 * been evaluated, which is enough because the components call it while rendering.
 */
const named = (list: NamedVisitors[], label: (name: string) => string): [string, number][] =>
  list.map((entry) => [label(entry.name), entry.visitors]);

/**
 * The title serves as both heading and accessible name, so the section needs no id and can be used
 * several times on one page. Cells are matched to the headings by position: name first, number
 * second.
 */
function TwoColumns({
  title,
  head,
  rows,
}: {
  title: string;
  head: [string, string];
  rows: [string, number][];
}) {
  return (
    <section className="card stack admin-section" aria-label={title}>
      <h2>{title}</h2>
      {rows.length === 0 ? (
        <p className="muted">{noData()}</p>
      ) : (
        <table className="admin-table">
          <thead>
            <tr>
              <th>{head[0]}</th>
              <th>{head[1]}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map(([name, value], index) => (
              // Two names may read alike once translated; the order is the server's.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
              <tr key={index}>
                <td>{name}</td>
                <td>{value}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

/**
 * Keeps no state: a press goes up through `onToggle`, and the changed item comes back in `items`.
 * A rating of 3 is drawn as ★★★☆☆; the `Math.max` there matters for a rating above 5, because
 * `repeat` throws on a negative count. `ts` is in seconds, while `Date` expects milliseconds,
 * hence the factor of 1000.
 */
function FeedbackList({
  items,
  onToggle,
}: {
  items: FeedbackItem[];
  onToggle: (item: FeedbackItem) => void;
}) {
  return (
    <section className="card stack admin-section" aria-labelledby="admin-feedback">
      <h2 id="admin-feedback">{translate('Отзывы')}</h2>
      {items.length === 0 ? (
        <p className="muted">{translate('Пока нет отзывов.')}</p>
      ) : (
        items.map((item) => {
          // Undefined for a kind without a label, which is then drawn under the general "other"
          // heading.
          const kind = kindLabels[item.kind];
          return (
            <article
              key={item.id}
              className={item.status === 'new' ? 'admin-feedback new' : 'admin-feedback'}
            >
              <p>
                <span role="img" aria-label={`${item.rating} / 5`}>
                  {'★'.repeat(item.rating)}
                  {'☆'.repeat(Math.max(0, 5 - item.rating))}
                </span>{' '}
                {kind ? translate(kind) : translate('Другое')} · {new Date(item.ts * 1000).toLocaleString()}
                {item.lang ? ` · ${item.lang.toUpperCase()}` : ''}
              </p>
              {item.message ? <p>{item.message}</p> : null}
              {item.contact ? <p className="auth-note">{item.contact}</p> : null}
              {item.email ? <p className="auth-note">{item.email}</p> : null}
              <Button onClick={() => onToggle(item)}>
                {item.status === 'new' ? translate('Отметить обработанным') : translate('Вернуть в новые')}
              </Button>
            </article>
          );
        })
      )}
    </section>
  );
}
