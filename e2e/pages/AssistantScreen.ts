/*
 * Drives a conversation with the assistant in the order a person meets it: agree once, send a
 * message, then confirm the proposed plan. All lookups start from the main region, so equal names
 * in the surrounding navigation don't interfere.
 */
import type { Page } from 'playwright-core';

/** The assistant screen: consent, the log with its plans, the input line. */
export class AssistantScreen {
  constructor(private readonly page: Page) {}

  readonly main = () => this.page.getByRole('main');
  readonly heading = (name: string) => this.main().getByRole('heading', { name, level: 1 });
  readonly message = () => this.main().getByRole('textbox', { name: 'Сообщение ассистенту' });
  readonly sendButton = () => this.main().getByRole('button', { name: 'Отправить', exact: true });
  readonly example = (name: string) => this.main().getByRole('button', { name });
  readonly plan = (heading: string) => this.main().getByRole('region', { name: heading });
  readonly alert = (text: string) => this.main().getByRole('alert').filter({ hasText: text });
  readonly headNote = (text: string) => this.main().getByText(text);
  readonly bubble = (text: string) => this.main().getByText(text, { exact: true });

  async agree(): Promise<void> {
    // The consent heading is awaited before the click and the assistant's own heading after it, so
    // a caller can send a message as soon as this returns.
    await this.heading('Прежде чем начать').waitFor();
    await this.main().getByRole('button', { name: 'Согласен, продолжить' }).click();
    await this.heading('ИИ-ассистент').waitFor();
  }

  async send(text: string): Promise<void> {
    await this.message().fill(text);
    await this.sendButton().click();
  }

  async confirm(): Promise<void> {
    // The button is sought inside the plan headed as a proposal, so plans under other headings
    // aren't touched.
    await this.plan('Ассистент предлагает').getByRole('button', { name: 'Подтвердить' }).click();
  }

  async entries(heading: string): Promise<string[]> {
    // Reads the items at once without waiting; the caller should have awaited the plan, or the
    // list may be empty.
    const texts = await this.plan(heading).getByRole('listitem').allTextContents();
    // Turns the no-break and narrow no-break spaces into ordinary ones, so tests can compare
    // amounts with text typed normally.
    return texts.map((text) => text.replace(/[\u00a0\u202f]/g, ' '));
  }
}
