/*
 * Shows and edits currency rates against the US dollar, keeping what is typed as text until it is
 * saved. Saving parses the texts into rates, while refreshing fetches rates from the configured
 * service; both end in the same store update. When the stored rates change, the texts are rebuilt
 * from them, so a successful fetch reaches the fields through the store and not directly. One
 * error line serves parsing, saving and fetching.
 */
import { type FormEvent, useEffect, useState } from 'react';
import type { Currency } from '../core/currencies';
import { defaultRates } from '../core/currencies';
import { numberLocale } from '../i18n/formatDate';
import { translate } from '../i18n/translate';
import { exchangeRateOrigin } from '../platform/runtime-config';
import { useFinanceData } from '../store/useFinanceData';
import { AmountInput } from '../ui/AmountInput';
import { Button } from '../ui/Button';
import { useBusyAction } from '../ui/useBusyAction';
import { fetchLatestRates } from './exchange-rates';
import { groupCurrencies, parseRateInputs, rateInputTexts, rateRefusal, rateRules } from './rate-inputs';

/**
 * Reduces the address to its host, with a port if it names one. The canParse check comes first
 * because the URL constructor throws on text it cannot parse; such text is returned unchanged.
 */
function serviceName(origin: string): string {
  return URL.canParse(origin) ? new URL(origin).host : origin;
}

/** The rates to the US dollar: typed by hand or fetched from the exchange-rate service. */
export function RatesCard() {
  const { accounts, currencyRates, isReady, updateCurrencyRates } = useFinanceData();
  const [texts, setTexts] = useState(() => rateInputTexts(currencyRates));
  const [othersOpen, setOthersOpen] = useState(false);
  // Saving and fetching have separate actions so that each button can show its own progress label,
  // while busy below locks the whole form during either.
  const saving = useBusyAction();
  const fetching = useBusyAction();
  const [refusal, setRefusal] = useState<string | null>(null);
  const origin = exchangeRateOrigin();

  // Rebuilds every field from the store whenever the rates object changes, which also replaces
  // text typed but not yet saved.
  useEffect(() => setTexts(rateInputTexts(currencyRates)), [currencyRates]);

  const { active, other } = groupCurrencies(accounts.map((account) => account.currency));
  const busy = saving.busy || fetching.busy;
  // The first non-null message wins: a refusal from the last save, then a problem in the current
  // texts, then a failed save, then a failed fetch. A text problem therefore hides an older save
  // failure until it is corrected.
  const error = refusal ?? rateRefusal(texts) ?? saving.error ?? fetching.error;

  const save = (event: FormEvent) => {
    event.preventDefault();
    setRefusal(null);
    // A failed fetch would otherwise stay on the shared error line after this save succeeds;
    // refresh clears the save error for the same reason.
    fetching.setError(null);
    let rates: ReturnType<typeof parseRateInputs>;
    try {
      // Parsing throws when it refuses a text, and its message is shown as it is. Nothing is sent
      // to the store in that case.
      rates = parseRateInputs(texts);
    } catch (failure) {
      setRefusal((failure as Error).message);
      return;
    }
    void saving.run(() => updateCurrencyRates(rates), translate('Не удалось сохранить курсы.'));
  };

  // Fetching and storing run inside one action, so the form stays locked until both are done. If
  // the fetch rejects, the update is never called and the stored rates stay as they were.
  const refresh = () => {
    setRefusal(null);
    saving.setError(null);
    void fetching.run(
      async () => updateCurrencyRates(await fetchLatestRates(origin)),
      translate('Не удалось обновить курсы из API.'),
    );
  };

  const row = (currency: Currency) => (
    <li key={currency.code} className="rate-row">
      <span className="rate-code">{currency.code}</span>
      <span className="rate-name">{translate(currency.name)}</span>
      <label className="rate-input">
        <span aria-hidden="true">1 USD =</span>
        <AmountInput
          aria-label={translate('Курс {0}', currency.code)}
          value={texts[currency.code] ?? ''}
          rules={rateRules}
          disabled={!isReady || busy}
          onChange={(value) => {
            setRefusal(null);
            // The updater form builds on the latest texts, so a change to one currency keeps what
            // was typed for the others.
            setTexts((previous) => ({ ...previous, [currency.code]: value }));
          }}
        />
      </label>
    </li>
  );

  // Taken from the stored rates, not from the text being typed, so the footer moves only after an
  // update. The fallbacks apply to a missing rate only; a stored 0 is shown as 0.
  const uzs = currencyRates.UZS ?? defaultRates.UZS ?? 0;
  return (
    <section className="card stack settings-card" aria-labelledby="settings-rates">
      <h2 id="settings-rates">{translate('Курсы валют')}</h2>
      <p className="field-note">
        {translate(
          'Курсы к доллару США. Используются при переводах между счетами в разных валютах и расчёте общего баланса.',
        )}
      </p>
      <form className="rates-form" onSubmit={save}>
        {active.length > 0 && (
          <>
            <h3>{translate('Активные (есть счёт)')}</h3>
            <ul className="rate-list">{active.map(row)}</ul>
          </>
        )}
        {other.length > 0 && (
          <>
            <button
              type="button"
              className="fold-toggle"
              aria-expanded={othersOpen}
              onClick={() => setOthersOpen((open) => !open)}
            >
              {translate('{0} Другие валюты ({1})', othersOpen ? '▲' : '▼', other.length)}
            </button>
            {othersOpen && <ul className="rate-list">{other.map(row)}</ul>}
          </>
        )}
        {error && (
          <p className="error-banner" role="alert">
            {error}
          </p>
        )}
        <div className="settings-actions">
          <Button type="submit" variant="primary" disabled={!isReady || busy}>
            {saving.busy ? translate('Сохранение...') : translate('Сохранить курсы')}
          </Button>
          <Button disabled={!isReady || busy} onClick={refresh}>
            {fetching.busy ? translate('Загружаем...') : translate('Обновить из API')}
          </Button>
        </div>
      </form>
      <p className="field-note">
        {translate('1 USD = {0} UZS', new Intl.NumberFormat(numberLocale()).format(uzs))}
        {origin !== '' && ` · ${translate('Курсы: {0}', serviceName(origin))}`}
      </p>
    </section>
  );
}
