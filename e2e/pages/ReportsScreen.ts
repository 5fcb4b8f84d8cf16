/*
 * Locates the report sections, the filter panel, the balance card and the income and expense
 * structures. Filter and balance controls are searched within their own regions, because labels
 * such as "Счета" and "Долги" occur in more than one place.
 */
import type { Page } from 'playwright-core';

/** The reports at "#/reports". */
export class ReportsScreen {
  constructor(readonly page: Page) {}

  section(name: 'Финансы' | 'Долги' | 'Кредиты') {
    return this.page.getByRole('group', { name: 'Разделы отчётов' }).getByRole('button', { name });
  }

  get filters() {
    return this.page.getByRole('region', { name: 'Фильтры' });
  }

  get filterToggle() {
    return this.filters.getByRole('button', { name: /^Фильтры/ });
  }

  /**
   * The group name matches as a part and without regard to case, so "Период" also covers the
   * "Календарь периода" group; the exact button name then decides.
   */
  filterPill(group: 'Период' | 'Счета' | 'Категории', name: string) {
    return this.filters.getByRole('group', { name: group }).getByRole('button', { name, exact: true });
  }

  get calendar() {
    return this.filters.getByRole('group', { name: 'Календарь периода' });
  }

  get balanceCard() {
    return this.page.getByRole('region', { name: 'Общий баланс' });
  }

  balanceSwitch(name: 'Счета' | 'Долги' | 'Кредиты' | 'Переводы') {
    return this.balanceCard.getByRole('button', { name, exact: true });
  }

  /** The figure of a line of the balance card, found by the start of its label. */
  balanceLine(label: string) {
    return this.balanceCard.locator('.report-lines > div').filter({ hasText: label }).locator('dd');
  }

  /**
   * Title and currency together form the region's name, such as "Структура доходов, USD", which
   * separates the cards of different currencies.
   */
  structure(title: 'Структура доходов' | 'Структура расходов', currency: string) {
    return this.page.getByRole('region', { name: `${title}, ${currency}` });
  }
}
