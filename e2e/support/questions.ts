import type { Dialog, Page } from 'playwright-core';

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

/**
 * Runs something that should ask nothing and returns what it asked all the same, each question refused; `done`
 * waits for the outcome, so a question that comes late is still caught.
 */
export async function questionsAsked(
  page: Page,
  press: () => Promise<unknown>,
  done: () => Promise<unknown>,
): Promise<string[]> {
  const asked: string[] = [];
  const refuse = (dialog: Dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  };
  page.on('dialog', refuse);
  try {
    await press();
    await done();
  } finally {
    page.off('dialog', refuse);
  }
  return asked;
}
