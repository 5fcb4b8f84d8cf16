/*
 * Builds the landing page's HTML as one string, in whichever language is installed at the time of
 * the call. The feature table is filled once when the module loads and holds text keys, while
 * translation waits until the page is rendered; this lets the build install one dictionary after
 * another and call the same function for each. Feature rows and the sample card are rendered to
 * markup, placed into the body, and the body is handed to the shared page frame. Text is escaped
 * where it enters the markup, because the frame inserts the body as it stands. The data-track
 * attributes and the empty thanks line are what site.js works with in the browser.
 */
import { formatMoney } from '../core/money';
import { textKey, translate } from '../i18n/translate';
import { escapeHtml, sitePage } from './site-frame';

/** A text kept by its key in a table, translated and ready for the page. */
const translatedHtml = (key: string) => escapeHtml(translate(key));

/** Outline pictograms drawn with the text colour; they repeat what their heading says, so readers skip them. */
const icons = {
  device:
    '<rect x="6" y="2.5" width="12" height="19" rx="2.5"/><path d="M10 18.5h4"/><path d="M9.5 9.5 11.3 11.3 14.5 8"/>',
  offline: '<path d="M3 9.5a13 13 0 0 1 18 0"/><path d="M6.5 13a8 8 0 0 1 11 0"/><path d="M3 3l18 18"/>',
  currency:
    '<circle cx="12" cy="12" r="9"/><path d="M15 9.2c-.6-1-1.7-1.5-3-1.5-1.8 0-3 .9-3 2.2 0 3 6 1.6 6 4.4 0 1.3-1.3 2.2-3 2.2-1.4 0-2.6-.6-3.1-1.6"/><path d="M12 6v1.7M12 16.5v1.5"/>',
  debts:
    '<circle cx="8" cy="8" r="3.2"/><circle cx="16.5" cy="9.5" r="2.6"/><path d="M2.5 20c.5-3.3 2.7-5.5 5.5-5.5s5 2.2 5.5 5.5"/><path d="M14.5 15.2c2.9-.6 5.7 1.3 6.5 4.8"/>',
  loans:
    '<rect x="3" y="4.5" width="18" height="16" rx="2.5"/><path d="M3 9.5h18M8 2.5v4M16 2.5v4"/><path d="M7.5 14h3M13.5 14h3M7.5 17h3"/>',
  split:
    '<path d="M12 3v18"/><path d="M5 7h14"/><path d="M5 7 2.5 13.5a3 3 0 0 0 5 0L5 7ZM19 7l-2.5 6.5a3 3 0 0 0 5 0L19 7Z"/>',
  reports: '<path d="M4 20V10M10 20V4M16 20v-7M21 20H3"/>',
  android:
    '<rect x="5" y="8" width="14" height="11" rx="2"/><path d="M8 8a4 4 0 0 1 8 0"/><path d="M7.5 4.5 9 6.5M16.5 4.5 15 6.5"/><path d="M9.5 19v2.5M14.5 19v2.5"/>',
} as const;

/**
 * The table holds only inner shapes, so a new pictogram must be drawn in the 24 by 24 coordinates
 * of this viewBox and look right as an outline, since the fill is off. The shapes go in unescaped
 * as markup; that is why the name is limited to the table's own keys and not open to arbitrary
 * text.
 */
const icon = (name: keyof typeof icons) =>
  `<svg class="site-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${icons[name]}</svg>`;

/**
 * Each entry is an icon key, a title key and a text key, shown on the page in this order. The
 * texts must stay as keys here: the array is built once, before sitePages installs its first
 * dictionary, so a translate call at this point would fix one language for every page. The count
 * of currencies in the text is plain wording, not computed, and has to be kept in step by hand.
 */
const features: readonly (readonly [keyof typeof icons, string, string])[] = [
  [
    'device',
    textKey('Данные остаются у вас'),
    textKey(
      'Вся база — один файл SQLite на вашем устройстве. Сохраните его, перенесите или удалите, когда захотите.',
    ),
  ],
  [
    'offline',
    textKey('Работает без интернета'),
    textKey(
      'Приложение открывается и сохраняет каждое изменение без сети. Интернет нужен только для онлайн-функций, которые вы включите сами.',
    ),
  ],
  [
    'currency',
    textKey('Сумы и доллары'),
    textKey(
      'Счета в UZS, USD и ещё девяти валютах. Итоги пересчитываются в сумы по курсу, который вы задаёте.',
    ),
  ],
  [
    'debts',
    textKey('Книга долгов'),
    textKey('Кто кому и сколько должен, по каждому контакту, с частичными возвратами и историей.'),
  ],
  [
    'loans',
    textKey('Кредиты с графиком'),
    textKey(
      'Аннуитет или дифференцированные платежи, досрочные погашения и напоминания о следующем платеже.',
    ),
  ],
  [
    'split',
    textKey('Общие расходы'),
    textKey('Делите расходы поездки или квартиры в группе и смотрите, кто кому сколько должен.'),
  ],
  [
    'reports',
    textKey('Понятные отчёты'),
    textKey('Доходы и расходы по категориям за любой период, баланс, долги и кредиты на одном экране.'),
  ],
  [
    'android',
    textKey('И на Android'),
    textKey('То же приложение на телефоне: перенесите базу по одноразовой ссылке и ведите учёт в дороге.'),
  ],
];

/** A made-up overview, to show what the app looks like; its names are those of the demo database. */
function previewCard(): string {
  // Names are keys translated in the loop below, while the currency code goes to formatMoney
  // together with its amount. The figures are fixed samples and have no link to a real database.
  const rows: readonly (readonly [string, number, string])[] = [
    [textKey('Наличные'), 2_350_000, 'UZS'],
    [textKey('Карта Uzcard'), 8_720_000, 'UZS'],
    [textKey('USD кошелек'), 640, 'USD'],
  ];
  // The total is written by hand, not summed from the rows, so changing a row means changing it
  // too. The UZS rows give 2,350,000 + 8,720,000 = 11,070,000, which leaves 8,140,000 of the
  // 19,210,000 for the 640 USD, a rate of 12,718.75 per dollar. The plus and minus of the month's
  // figures belong to the markup, so the amounts passed to formatMoney stay positive.
  return `<figure class="site-preview" aria-label="${escapeHtml(translate('Пример обзора в приложении'))}">
          <p class="site-preview-label">${escapeHtml(translate('Всего на счетах'))}</p>
          <p class="site-preview-total">${escapeHtml(formatMoney(19_210_000, 'UZS'))}</p>
          <ul class="site-preview-rows">
            ${rows.map(([name, amount, code]) => `<li><span>${translatedHtml(name)}</span><span class="site-amount">${escapeHtml(formatMoney(amount, code))}</span></li>`).join('\n            ')}
          </ul>
          <div class="site-preview-month">
            <p><span>${escapeHtml(translate('Доходы за месяц'))}</span><span class="site-amount site-income">+${escapeHtml(formatMoney(9_400_000, 'UZS'))}</span></p>
            <p><span>${escapeHtml(translate('Расходы за месяц'))}</span><span class="site-amount site-expense">-${escapeHtml(formatMoney(5_180_000, 'UZS'))}</span></p>
          </div>
        </figure>`;
}

/** The landing page; the Android button shows only when the build knows where the app can be downloaded. */
export function landingPage(apkUrl: string): string {
  // An empty address is falsy and yields an empty string, which leaves just a blank line among the
  // actions. The address is escaped because it sits inside a quoted attribute, where a quotation
  // mark would end the value early.
  const apk = apkUrl
    ? `<a class="site-button site-button-secondary" href="${escapeHtml(apkUrl)}" data-track="apk">${escapeHtml(translate('Скачать для Android'))}</a>`
    : '';
  // site.js reports the data-track value of a pressed control as the kind of the count, so
  // renaming one changes what is counted. The value "plus" also has behaviour: the script copies
  // data-text into the element with class site-plus-thanks and marks the button as disabled. That
  // paragraph starts empty so that filling it is a change its status role can announce. Each
  // aria-labelledby must match the id of its section's heading.
  const body = `      <section class="site-hero">
        <div class="site-hero-text">
          <p class="site-eyebrow">${escapeHtml(translate('Личные финансы, которые остаются у вас'))}</p>
          <h1>${escapeHtml(translate('Все деньги под контролем — без облака и чужих глаз'))}</h1>
          <p class="site-lead">${escapeHtml(translate('Tallora — приватный учёт личных финансов: счета в сумах и долларах, долги, кредиты, общие расходы и отчёты. Всё хранится в одном файле на вашем устройстве и работает без интернета.'))}</p>
          <div class="site-actions">
            <a class="site-button" href="/app/" data-track="cta">${escapeHtml(translate('Открыть приложение'))}</a>
            ${apk}
          </div>
          <p class="site-note">${escapeHtml(translate('Бесплатно и без регистрации. Открывается в браузере, есть приложение для Android.'))}</p>
        </div>
        ${previewCard()}
      </section>
      <section class="site-section" aria-labelledby="features-title">
        <h2 id="features-title">${escapeHtml(translate('Всё, что нужно для личных денег'))}</h2>
        <ul class="site-features">
          ${features.map(([name, title, text]) => `<li>${icon(name)}<h3>${translatedHtml(title)}</h3><p>${translatedHtml(text)}</p></li>`).join('\n          ')}
        </ul>
      </section>
      <section class="site-section site-privacy" aria-labelledby="privacy-title">
        <h2 id="privacy-title">${escapeHtml(translate('Онлайн — только по вашему желанию'))}</h2>
        <p>${escapeHtml(translate('Аккаунт не нужен. Если захотите, включите копию базы на нашем сервере, резервную копию в своём Google Drive или ассистента, который записывает операции по тексту, голосу и фото. Без этого ваши записи никуда не уходят.'))}</p>
      </section>
      <section class="site-section site-plus" aria-labelledby="plus-title">
        <div>
          <h2 id="plus-title">${escapeHtml(translate('Tallora Плюс'))}</h2>
          <p>${escapeHtml(translate('Мы думаем о платном плане для тех, кому нужно больше. Оплаты пока нет: нажмите кнопку, если такой план вам нужен, — так мы поймём, стоит ли его делать.'))}</p>
        </div>
        <div class="site-plus-action">
          <button type="button" class="site-button site-button-secondary" data-track="plus">${escapeHtml(translate('Хочу Плюс'))}</button>
          <p class="site-plus-thanks" role="status" data-text="${escapeHtml(translate('Спасибо! Ваш голос учтён.'))}"></p>
        </div>
      </section>`;
  // The empty file name makes siteAddress point at the language's folder, such as "/" for Russian
  // and "/en/" for English. Title and description are passed unescaped because sitePage escapes
  // them; doing it here too would turn "&" into "&amp;amp;". The description repeats the lead
  // paragraph word for word, so both share one dictionary key, and rewording only one of them
  // needs a second entry.
  return sitePage({
    fileName: '',
    title: translate('Tallora – Приватный финансовый трекер с локальным хранением'),
    description: translate(
      'Tallora — приватный учёт личных финансов: счета в сумах и долларах, долги, кредиты, общие расходы и отчёты. Всё хранится в одном файле на вашем устройстве и работает без интернета.',
    ),
    body,
  });
}
