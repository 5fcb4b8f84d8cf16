/*
 * Models the loan list, the calculator and a single loan's page. The three screens share two
 * smaller models: one for the loan fields and one for the payment schedule, each bound to the
 * container it is given. A screen picks the container and the model searches only inside it, so
 * the same labels can be used wherever the fields appear. Models are built anew on each access and
 * hold only a locator, which Playwright resolves again at every action.
 */
import type { Locator, Page } from 'playwright-core';

/** The loan fields as the loan form and the calculator show them. */
class LoanFieldsModel {
  /**
   * The container decides which copy of the fields is meant: the loan form on the list and detail
   * screens, the "Параметры" region in the calculator.
   */
  constructor(readonly scope: Locator) {}

  get title() {
    return this.scope.getByRole('textbox', { name: 'Название (необязательно)' });
  }

  get principal() {
    return this.scope.getByRole('textbox', { name: 'Сумма кредита' });
  }

  get rate() {
    return this.scope.getByRole('textbox', { name: 'Годовая ставка, %' });
  }

  get term() {
    return this.scope.getByRole('textbox', { name: 'Срок, мес.' });
  }

  get account() {
    return this.scope.getByRole('combobox', { name: 'Счёт списания (необязательно)' });
  }

  get receiptAccount() {
    return this.scope.getByRole('combobox', { name: 'Счёт зачисления суммы (необязательно)' });
  }

  get startDate() {
    return this.scope.getByLabel('Дата первого платежа');
  }

  method(name: string) {
    return this.scope.getByRole('group', { name: 'Метод начисления' }).getByRole('button', { name });
  }

  /** The figure under a heading of the preview, such as "Ежемесячный платёж". */
  figure(name: string) {
    return this.scope.locator('.loan-figures div').filter({ hasText: name }).locator('dd');
  }
}

export class LoansScreen {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Кредиты и график платежей', level: 1 });
  }

  get newLoan() {
    return this.page.getByRole('button', { name: 'Новый кредит' });
  }

  get form() {
    return new LoanFieldsModel(this.page.locator('form.loan-form'));
  }

  get create() {
    return this.page.getByRole('button', { name: 'Создать кредит' });
  }

  /**
   * Limited to the form, so an alert elsewhere on the page is not taken for a form error.
   */
  get formError() {
    return this.page.locator('form.loan-form').getByRole('alert');
  }

  /**
   * Matches by the beginning of the button's name, since more text may follow the title. Loans
   * used together need titles that do not begin one another: "Авто" also finds "Автокредит".
   */
  card(name: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${name}`) });
  }

  get comparison() {
    return this.page.getByRole('region', { name: 'Сравнение стратегий погашения' });
  }

  /**
   * Searches within the comparison region, so the strategy's name elsewhere on the page does not
   * count.
   */
  strategy(name: 'Снежный ком' | 'Лавина') {
    return this.comparison.getByRole('region', { name });
  }

  get extraMoney() {
    return this.comparison.getByRole('textbox', { name: 'Свободные деньги в месяц дополнительно' });
  }
}

export class LoanCalculatorScreen {
  constructor(readonly page: Page) {}

  get fields() {
    return new LoanFieldsModel(this.page.getByRole('region', { name: 'Параметры' }));
  }

  get saveAsLoan() {
    return this.page.getByRole('button', { name: 'Сохранить как кредит' });
  }

  get alert() {
    return this.page.getByRole('alert');
  }

  get schedule() {
    return new ScheduleModel(this.page.getByRole('region', { name: 'График платежей' }));
  }
}

/**
 * Declared below a class that uses it, which works because the getter runs only after the whole
 * module has been evaluated.
 */
class ScheduleModel {
  constructor(readonly region: Locator) {}

  /** The instalments: a list's items on a phone, a table's rows headed by their number on a wide screen. */
  get rows() {
    return this.region
      .getByRole('listitem')
      .or(this.region.getByRole('row').filter({ has: this.region.page().getByRole('rowheader') }));
  }

  /**
   * Finds one instalment in either layout. In the list, the " · " after the number keeps 1 from
   * matching "Платёж №12 · "; in the table, the exact row header does the same. The header locator
   * starts from the page because "has" is evaluated inside each row, where a locator starting from
   * the region would find nothing.
   */
  row(number: number) {
    return this.region
      .getByRole('listitem')
      .filter({ hasText: new RegExp(`^Платёж №${number} · `) })
      .or(
        this.region
          .getByRole('row')
          .filter({ has: this.region.page().getByRole('rowheader', { name: String(number), exact: true }) }),
      );
  }

  /**
   * Goes through the row lookup, so it works for list items and table rows alike.
   */
  paidBox(number: number) {
    return this.row(number).getByRole('checkbox', { name: 'Оплачено' });
  }

  get showAll() {
    return this.region.getByRole('button', { name: /^Показать все платежи/ });
  }

  /**
   * Needs a number at the end of the label, as in "Показать ещё 12".
   */
  get showMore() {
    return this.region.getByRole('button', { name: /^Показать ещё \d+$/ });
  }
}

export class LoanDetailScreen {
  constructor(readonly page: Page) {}

  heading(name: string) {
    return this.page.getByRole('heading', { name, level: 1 });
  }

  /** The value of a header figure: "Остаток", "Следующий платёж" or "Статус". */
  figure(name: string) {
    // The page header prefix keeps out the loan form's preview, whose figures use the same class.
    return this.page.locator('.page-header .loan-figures div').filter({ hasText: name }).locator('dd');
  }

  get payoffNote() {
    return this.page.getByText(/^Погашение до /);
  }

  get schedule() {
    return new ScheduleModel(this.page.getByRole('region', { name: 'График платежей' }));
  }

  get extras() {
    return this.page.getByRole('region', { name: 'Досрочное погашение' });
  }

  get extraAmount() {
    return this.extras.getByRole('textbox', { name: 'Сумма досрочного платежа' });
  }

  /**
   * The loan form has an account field with the same label; the early repayment region tells them
   * apart.
   */
  get extraAccount() {
    return this.extras.getByRole('combobox', { name: 'Счёт списания (необязательно)' });
  }

  get form() {
    return new LoanFieldsModel(this.page.locator('form.loan-form'));
  }

  get toast() {
    return this.page.getByRole('status');
  }
}
