import { conversionNote } from '../../core/currency-totals';
import { translate } from '../../i18n/translate';
import type { ConvertedSeries } from '../periods/trend-series';

/**
 * Under a chart of converted figures: the currency they are in, the rates used, and the currencies that had
 * none and are left out.
 */
export function trendNote(series: ConvertedSeries, currency: string): string {
  return [
    translate('Суммы в {0}.', currency),
    conversionNote(series.rates),
    series.unconverted.length > 0
      ? translate('Без курса в настройках и не вошли в суммы: {0}.', series.unconverted.join(', '))
      : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' ');
}
