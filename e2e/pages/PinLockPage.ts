import type { Page } from 'playwright-core';

/** The PIN cover drawn over the application. */
export class PinLockPage {
  constructor(private readonly page: Page) {}

  readonly cover = () => this.page.getByRole('dialog', { name: 'Блокировка PIN' });
  readonly field = () => this.cover().getByLabel('PIN');
  readonly unlockButton = () => this.cover().getByRole('button', { name: 'Разблокировать' });

  /** Pastes the text through the system clipboard, as a person does with Ctrl+V. */
  async paste(text: string): Promise<void> {
    await this.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await this.page.evaluate((value) => navigator.clipboard.writeText(value), text);
    await this.field().focus();
    await this.page.keyboard.press('ControlOrMeta+V');
  }

  async enter(pin: string): Promise<void> {
    await this.field().fill(pin);
    await this.unlockButton().click();
  }
}
