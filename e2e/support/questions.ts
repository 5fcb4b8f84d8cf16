import type { Page } from 'playwright-core';

/**
 * Presses something that asks in the platform's dialog, answers it as given and returns the question. The
 * press is not awaited first: a file chooser's change event waits until the dialog is answered.
 */
export async function answerQuestion(
  page: Page,
  press: () => Promise<unknown>,
  agree = true,
): Promise<string> {
  const question = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void (agree ? dialog.accept() : dialog.dismiss());
    }),
  );
  await Promise.all([press(), question]);
  return question;
}
