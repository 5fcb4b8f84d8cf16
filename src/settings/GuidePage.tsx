/*
 * Lays out the user guide as one static page: quick start, screen cards, tips, backup advice and
 * planned features. The texts, routes and icons come from guide-content as keys and plain data,
 * and the page maps over them and translates each text as it renders. Adding or reordering entries
 * there therefore changes the page without touching the markup. The one thing that varies with the
 * environment is a note about Google Drive in the backup section, which appears only when a client
 * id is configured.
 */
import { ArrowRight, Info } from 'lucide-react';
import { Link } from 'react-router';
import { textKey, translate, translateWithNodes } from '../i18n/translate';
import { googleClientId } from '../platform/runtime-config';
import { PageHeader } from '../ui/PageHeader';
import { guideIcon as GuideIcon, quickStartSteps, roadmap, screenCards, tips } from './guide-content';

/**
 * The {0} marks where translateWithNodes puts the link to the settings. Keeping the sentence whole
 * lets a translation place the link wherever its word order needs it, so every translation has to
 * keep the placeholder.
 */
const backupSentence = textKey(
  'Данные живут только на этом устройстве: если очистить браузер или потерять телефон, они пропадут. Регулярно скачивайте файл базы в разделе {0} и храните его отдельно.',
);

/** A five-minute read about the application; it reads no data and follows the interface language. */
export function GuidePage() {
  // Read during render and not at module load, so configuration set on window before the page is
  // drawn takes effect. It controls only the Drive banner; the advice to download the database
  // file is shown either way.
  const driveConfigured = googleClientId() !== '';
  // Each section is named by the id of its own heading, so an id and its aria-labelledby have to
  // change together. The "5 шагов" tag is fixed text, while the numbers beside the steps are index
  // + 1, so the tag must be updated whenever quickStartSteps changes length.
  return (
    <article className="page guide-page" aria-labelledby="guide-title">
      <PageHeader
        overline={
          <>
            <GuideIcon size={16} aria-hidden="true" />
            {translate('Руководство')}
          </>
        }
        title={translate('Как пользоваться Tallora')}
        titleId="guide-title"
        lead={translate(
          'Tallora — личный учёт денег, который хранит всё на вашем устройстве. Вот как начать и что где искать.',
        )}
      />

      <section className="guide-section" aria-labelledby="guide-quick-start">
        <div className="section-heading">
          <h2 id="guide-quick-start">{translate('Быстрый старт')}</h2>
          <span className="tag">{translate('5 шагов')}</span>
        </div>
        <ol className="guide-steps">
          {quickStartSteps.map((step, index) => (
            <li key={step.title} className="guide-step">
              <span className="step-number" aria-hidden="true">
                {index + 1}
              </span>
              <div>
                <h3>{translate(step.title)}</h3>
                <p>{translate(step.body)}</p>
                <Link to={step.path} className="text-link">
                  {translate(step.linkLabel)}
                  <ArrowRight size={16} aria-hidden="true" />
                </Link>
              </div>
            </li>
          ))}
        </ol>
      </section>

      <section className="guide-section" aria-labelledby="guide-screens">
        <h2 id="guide-screens">{translate('Экраны приложения')}</h2>
        <div className="guide-cards">
          {screenCards.map((card) => {
            // JSX treats a lowercase tag name as an HTML element, so the icon component needs a
            // capitalised local name.
            const Pictogram = card.icon;
            // The path serves as both the React key and the link target, so two cards can't share
            // a route. Points are keyed by their own text and must differ within a card.
            return (
              <div key={card.path} className="card guide-card">
                <h3>
                  <Link to={card.path} className="card-title-link">
                    <Pictogram size={18} aria-hidden="true" />
                    {translate(card.title)}
                  </Link>
                </h3>
                <ul>
                  {card.points.map((point) => (
                    <li key={point}>{translate(point)}</li>
                  ))}
                </ul>
              </div>
            );
          })}
        </div>
      </section>

      <section className="guide-section" aria-labelledby="guide-tips">
        <h2 id="guide-tips">{translate('Полезно знать')}</h2>
        {tips.map((tip) => (
          <div key={tip.title} className="guide-tip">
            <h3>{translate(tip.title)}</h3>
            <p>{translate(tip.body)}</p>
          </div>
        ))}
      </section>

      <section className="guide-section" aria-labelledby="guide-backup">
        <h2 id="guide-backup">{translate('Резервная копия')}</h2>
        <p>
          {translateWithNodes(
            backupSentence,
            <Link key="settings" to="/settings" className="text-link">
              {translate('Настройки')}
            </Link>,
          )}
        </p>
        {driveConfigured && (
          <p className="info-banner">
            <Info size={18} aria-hidden="true" />
            {translate(
              'В веб-версии копию можно также хранить на своём Google Диске: войдите через Google в «Настройках» и отправьте базу туда.',
            )}
          </p>
        )}
      </section>

      <section className="guide-section" aria-labelledby="guide-roadmap">
        <div className="section-heading">
          <h2 id="guide-roadmap">{translate('Что появится дальше')}</h2>
          <span className="tag">roadmap</span>
        </div>
        <ul className="roadmap">
          {roadmap.map((item) => (
            <li key={item}>{translate(item)}</li>
          ))}
        </ul>
        <p className="muted">
          {translate('Этих функций пока нет — это не ошибка, они просто ещё в работе.')}
        </p>
      </section>
    </article>
  );
}
