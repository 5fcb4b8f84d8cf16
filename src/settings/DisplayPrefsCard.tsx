/*
 * Draws the settings card that chooses which amounts the overview and the reports show. Values
 * come in through useDisplayPrefs and changes go straight to displayPrefsStore, so the card holds
 * no state of its own and has no save step. The tables of keys and labels drive the checkboxes,
 * and some controls depend on others: the overview list appears only in the "all" scope, and the
 * report details follow their main block.
 */
import { textKey, translate } from '../i18n/translate';
import type { OverviewFlags, ReportsFlags } from '../ledger/display-prefs';
import { displayPrefsStore, useDisplayPrefs } from '../ledger/useDisplayPrefs';
import { Button } from '../ui/Button';
import { SegmentedTabs } from '../ui/SegmentedTabs';

/**
 * Each key is both the field read from prefs.overview and the name passed to setOverviewFlag.
 * Array order is screen order. Labels stay untranslated here, because this table is built once at
 * load while Flag translates on every render.
 */
const overviewFlags: ReadonlyArray<[keyof OverviewFlags, string]> = [
  ['total', textKey('Сумма «В итоге»')],
  ['allAccounts', textKey('Всего на всех счетах')],
  ['debts', textKey('Долги (Вам должны / Вы должны)')],
  ['loans', textKey('Кредиты: осталось выплатить')],
  ['transfers', textKey('Переводы за период')],
  ['accountsList', textKey('Список счетов с суммами')],
];

/**
 * balanceBlock governs the rest: when it is off, the other four checkboxes are disabled but still
 * show their stored values.
 */
const reportsFlags: ReadonlyArray<[keyof ReportsFlags, string]> = [
  ['balanceBlock', textKey('Блок «Общий баланс»')],
  ['accounts', textKey('Счета в общем балансе')],
  ['debts', textKey('Долги в общем балансе')],
  ['loans', textKey('Кредиты в общем балансе')],
  ['transfers', textKey('Обороты переводов')],
];

/**
 * The const assertion keeps 'all' and 'main' as literal types, so the chosen value can go to
 * setOverviewScope without a cast.
 */
const scopes = [
  { value: 'all', label: textKey('Все блоки') },
  { value: 'main', label: textKey('Только основной счёт') },
] as const;

interface FlagProps {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * A controlled checkbox: the tick follows `checked` from the store, and a click only reports the
 * wanted value. It translates the label itself, so callers pass the text key.
 */
function Flag({ label, checked, disabled = false, onChange }: FlagProps) {
  return (
    <label className="check-row">
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
      <span>{translate(label)}</span>
    </label>
  );
}

/** What the overview and the reports show; kept on this device, not in the database. */
export function DisplayPrefsCard() {
  const prefs = useDisplayPrefs();
  return (
    <section className="card stack settings-card" aria-labelledby="settings-display">
      <h2 id="settings-display">{translate('Отображение сумм')}</h2>
      <p className="field-note">
        {translate('Что показывать на «Обзоре» и в «Отчётах». Настройка хранится на этом устройстве.')}
      </p>
      <h3>{translate('Обзор')}</h3>
      <SegmentedTabs
        name={translate('Обзор')}
        options={scopes}
        value={prefs.overviewScope}
        onChange={(scope) => displayPrefsStore.setOverviewScope(scope)}
      />
      <p className="field-note">
        {translate(
          'В режиме «Только основной счёт» на «Обзоре» остаются баланс основного счёта, его доходы и расходы и его последние операции.',
        )}
      </p>
      {prefs.overviewScope === 'all' && (
        <div className="check-list">
          {overviewFlags.map(([key, label]) => (
            <Flag
              key={key}
              label={label}
              checked={prefs.overview[key]}
              onChange={(checked) => displayPrefsStore.setOverviewFlag(key, checked)}
            />
          ))}
          <p className="field-note">
            {translate('Если выключить «Долги», они не входят и в сумму «В итоге».')}
          </p>
        </div>
      )}
      <h3>{translate('Отчёты')}</h3>
      <div className="check-list">
        {reportsFlags.map(([key, label]) => (
          <Flag
            key={key}
            label={label}
            checked={prefs.reports[key]}
            disabled={key !== 'balanceBlock' && !prefs.reports.balanceBlock}
            onChange={(checked) => displayPrefsStore.setReportsFlag(key, checked)}
          />
        ))}
      </div>
      <div className="settings-actions">
        <Button onClick={() => displayPrefsStore.reset()}>{translate('Вернуть как было')}</Button>
      </div>
    </section>
  );
}
