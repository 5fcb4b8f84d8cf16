import type { Page } from 'playwright-core';
import { pasteInto } from '../support/clipboard';

/** The PIN cover drawn over the application. */
export class PinLockPage {
  constructor(private readonly page: Page) {}

  readonly cover = () => this.page.getByRole('dialog', { name: 'Блокировка PIN' });
  readonly field = () => this.cover().getByLabel('PIN');
  readonly unlockButton = () => this.cover().getByRole('button', { name: 'Разблокировать' });

  /** Pastes the text through the system clipboard, as a person does with Ctrl+V. */
  paste(text: string): Promise<void> {
    return pasteInto(this.field(), text);
  }

  async enter(pin: string): Promise<void> {
    await this.field().fill(pin);
    await this.unlockButton().click();
  }
}
