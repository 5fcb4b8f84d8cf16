/*
 * Drives repeating operations through the application in a browser whose clock the tests set:
 * making a rule, booking, skipping, editing and stopping it, and the notices in the Android
 * container. Ledger files are built here and seeded as the stored copy; the two ledger tests then
 * read the saved bytes back through Python's SQLite, so those checks do not rest on the
 * application's own reading code. To catch a save, the stored copy's time is noted first and a
 * later one is awaited after the action. Instants are written in UTC, while the days expected are
 * those of Tashkent, five hours ahead.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { exportDatabaseBytes } from '../src/db/database-file';
import { createRepeatingOperation } from '../src/ledger/repeating/repeating-operations';
import { buildLedger, openWithStoredFile } from './pages/ledger-seed';
import { seriousAccessibilityFindings } from './support/axe';
import { appUrl, openPage, useBrowser } from './support/browser';
import { announceNativeContainer, nativeCalls } from './support/native-container';
import { picture, screenshotsEnabled } from './support/screenshots';
import { storedCopy, waitForSaveAfter } from './support/seeded-storage';
import { textSize } from './support/text-size';

/**
 * The fixed time zone makes a day begin at the same instant on every machine. A test that adds its
 * own storage keys must spread english.storage again, since a later storage property replaces this
 * whole object.
 */
const english = { locale: 'en-GB', timezoneId: 'Asia/Tashkent', storage: { 'tallora.lang': 'en' } };

/** A file as the version before repeating operations saved it: every table but theirs. */
function previousVersionFile(): Uint8Array {
  const { database } = buildLedger([
    { key: 'card', name: 'Card', currency: 'UZS', openingBalance: 10_000_000 },
  ]);
  // The builder uses the current schema code, so both tables exist and have to be taken out. The
  // first test later finds them in the stored file again, which shows that the application adds
  // them to an older file.
  database.exec('DROP TABLE recurring_occurrences; DROP TABLE recurring_operations;');
  return exportDatabaseBytes(database);
}

/**
 * A rent made to repeat monthly from 5 December and a weekly gym that books itself from 4 January, in a file
 * last opened before either fell due.
 */
function fileWithRules(): Uint8Array {
  const { database, accounts } = buildLedger([
    { key: 'card', name: 'Card', currency: 'UZS', openingBalance: 10_000_000 },
  ]);
  // This is 10:00 on 1 December in Tashkent, before either start date, so neither rule is due when
  // it is made.
  const made = new Date('2026-12-01T05:00:00.000Z');
  // Shared by both rules. The gym sets autoBook again after the spread, and the later property
  // wins.
  const rule = { type: 'expense' as const, accountId: accounts.card ?? '', autoBook: false };
  createRepeatingOperation(
    database,
    {
      ...rule,
      title: 'Rent',
      amount: 3_000_000,
      category: 'Коммунальные',
      frequency: 'month',
      startDate: '2026-12-05',
    },
    made,
  );
  createRepeatingOperation(
    database,
    {
      ...rule,
      title: 'Gym',
      amount: 150_000,
      category: 'Здоровье',
      frequency: 'week',
      startDate: '2027-01-04',
      autoBook: true,
    },
    made,
  );
  return exportDatabaseBytes(database);
}

/** The stored file as Python's own SQLite reads it: its tables, the repeating rows and the rent's operations. */
function readWithPython(bytes: Uint8Array) {
  // Each call gets a directory of its own, so reads never meet each other's file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-repeating-'));
  const file = path.join(dir, 'stored.db');
  fs.writeFileSync(file, bytes);
  try {
    // The inner join in "days" drops occurrences without a transaction, and those are what
    // "skipped" lists, so a date appears in one of the two and not in both. Amounts and dates come
    // out as stored, without the application's formatting.
    const script = `
import json, sqlite3, sys
db = sqlite3.connect(sys.argv[1])
rows = lambda sql: [list(row) for row in db.execute(sql)]
print(json.dumps({
  "integrity": db.execute("PRAGMA integrity_check").fetchone()[0],
  "tables": [row[0] for row in db.execute("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")],
  "rules": rows("SELECT title, type, amount, currency, category, frequency, start_date, end_date, occurrence_count, auto_book FROM recurring_operations"),
  "days": rows("SELECT o.occurrence_date, t.created_at FROM recurring_occurrences o JOIN transactions t ON t.id = o.transaction_id ORDER BY o.occurrence_date"),
  "skipped": rows("SELECT occurrence_date FROM recurring_occurrences WHERE transaction_id IS NULL ORDER BY occurrence_date"),
  "rent": rows("SELECT created_at, amount FROM transactions WHERE title = 'Rent' ORDER BY created_at"),
  "gym": rows("SELECT created_at, amount FROM transactions WHERE title = 'Gym' ORDER BY created_at"),
}))`;
    // With -c the first argument after the script is sys.argv[1], the file's path. No shell is
    // involved, so the quotes in the script need no escaping. A Python failure throws here and
    // fails the test.
    return JSON.parse(execFileSync('python3', ['-c', script, file], { encoding: 'utf8' }));
  } finally {
    // Runs after a failed read too, so no directory is left behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A locator is looked up anew at each use, so one kept in a variable still works after a reload.
 */
const dueCard = (page: Page) => page.getByRole('region', { name: 'Recurring transactions' });

/** Moves the browser's clock and opens the overview again, as a person opening the app that day. */
async function openOnDay(page: Page, instant: string) {
  // The clock moves first, so that the reloaded page starts on the new day. The reload is needed
  // because going to an address that differs only in its hash does not load the document again.
  await page.clock.setSystemTime(new Date(instant));
  await page.goto(appUrl('#/'));
  await page.reload();
  await dueCard(page).waitFor();
}

describe('repeating operations', () => {
  const browser = useBrowser();

  test('a monthly rent made in the sheet is offered on its day in Tashkent, booked with one press, and once in a second window', async () => {
    const opened = await openWithStoredFile(browser(), previousVersionFile(), '', {
      ...english,
      // 5 January 2027, 09:00 in Tashkent.
      prepare: async ({ context }) => context.clock.install({ time: new Date('2027-01-05T04:00:00.000Z') }),
    });
    const { page, context } = opened;
    await page.getByRole('img', { name: 'Database ready' }).waitFor();
    // The application saves once on loading. Noting that copy's time lets the wait further down
    // tell the save of the new rule from this one.
    const first = await storedCopy(page);

    await page.goto(appUrl('#/transactions'));
    await page.getByRole('button', { name: 'Add transaction' }).click();
    const sheet = page.getByRole('dialog', { name: 'New transaction' });
    await sheet.getByRole('textbox', { name: 'Amount' }).fill('3000000');
    await sheet.getByRole('radio', { name: 'Utilities', exact: true }).click();
    await sheet.getByRole('textbox', { name: 'Comment' }).fill('Rent');
    await sheet.getByRole('combobox', { name: 'Repeat' }).selectOption({ label: 'Every month' });
    await sheet.getByRole('button', { name: 'Add' }).click();
    const made = await waitForSaveAfter(page, first?.savedAt);
    // The sheet's date was left alone, so the rule starts today, and its first occurrence is
    // booked with the operation itself: 04:00 UTC is stored as 09:00 local time. The two nulls are
    // the end date and the count, and the final 0 means it does not book itself.
    expect(readWithPython(made.bytes)).toMatchObject({
      rules: [['Rent', 'expense', 3_000_000, 'UZS', 'Коммунальные', 'month', '2027-01-05', null, null, 0]],
      days: [['2027-01-05', expect.stringMatching(/^2027-01-05T09:00/)]],
    });

    // Three days before, the card names it as coming.
    await openOnDay(page, '2027-02-02T04:00:00.000Z');
    await dueCard(page)
      .getByText(/^Soon: Rent, 5 February, UZS\s3,000,000$/)
      .waitFor();
    // Counting does not wait, so it is only meaningful after the "Soon" line above has appeared. A
    // coming day is named but cannot be booked yet.
    expect(await dueCard(page).getByRole('button', { name: /^Book/ }).count()).toBe(0);

    // 00:30 on 5 February in Tashkent is still 4 February in UTC: the day has come all the same.
    await openOnDay(page, '2027-02-04T19:30:00.000Z');
    const book = dueCard(page).getByRole('button', { name: /^Book: Rent, 5 February, UZS\s3,000,000$/ });
    // Read before the press, so that the save it causes is the one awaited.
    const before = await storedCopy(page);
    await book.click();
    await page
      .getByRole('status')
      .filter({ hasText: /^Booked: Rent, 5 February/ })
      .waitFor();
    const booked = readWithPython((await waitForSaveAfter(page, before?.savedAt)).bytes);
    expect(booked.integrity).toBe('ok');
    expect(booked.tables).toEqual(expect.arrayContaining(['recurring_operations', 'recurring_occurrences']));
    // The stored time is local: 19:30 UTC on 4 February plus five hours is 00:30 on the 5th. A
    // date taken from UTC would give 2027-02-04 here.
    expect(booked.days).toEqual([
      ['2027-01-05', expect.stringMatching(/^2027-01-05T09:00/)],
      ['2027-02-05', expect.stringMatching(/^2027-02-05T00:30/)],
    ]);

    // A day later, after a reload and in a second window, it is not offered again and nothing is booked twice.
    await openOnDay(page, '2027-02-05T19:30:00.000Z');
    await dueCard(page).getByText('No recurring transactions this week.').waitFor();
    // A page of the same context shares its localStorage, so the second window reads the copy that
    // the first one saved. While the first is open, the second is view only.
    const second = await context.newPage();
    await second.goto(appUrl('#/'));
    await second.getByRole('img', { name: 'View only: changes are made in another tab' }).waitFor();
    await dueCard(second).getByText('No recurring transactions this week.').waitFor();
    expect(await dueCard(second).getByRole('button', { name: /^Book/ }).count()).toBe(0);
    const stored = readWithPython((await storedCopy(page))?.bytes ?? new Uint8Array());
    // Comparing the whole list rules out a second February rent as well as a missing one.
    expect(stored.rent.map(([createdAt]: [string]) => createdAt.slice(0, 10))).toEqual([
      '2027-01-05',
      '2027-02-05',
    ]);
    expect(opened.errors).toEqual([]);
  });

  test('days missed while the app was closed: those that book themselves are booked once, the others wait to be booked with another amount or skipped; the list stops one rule and changes another', async () => {
    const opened = await openWithStoredFile(browser(), fileWithRules(), '', {
      ...english,
      // 20 January 2027, 10:00 in Tashkent.
      prepare: async ({ context }) => context.clock.install({ time: new Date('2027-01-20T05:00:00.000Z') }),
    });
    const { page } = opened;
    const card = dueCard(page);
    // By 20 January the rent has fallen due on 5 December and 5 January, and both days wait. The
    // gym's 4, 11 and 18 January have booked themselves, which leaves the 25th as its next day.
    // Waiting for the button matters because allInnerTexts below reads at once.
    await card.getByRole('button', { name: /^Book: Rent, 5 December/ }).waitFor();
    expect(await card.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/^Rent, 5 December, UZS\s3,000,000\s+Missed/),
      expect.stringMatching(/^Rent, 5 January, UZS\s3,000,000\s+Missed/),
    ]);
    await card.getByText(/^Soon: Gym, 25 January, UZS\s150,000$/).waitFor();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await card.getByRole('button', { name: /^Change amount: Rent, 5 December/ }).click();
    await card.getByRole('textbox', { name: 'Amount (UZS)' }).fill('2900000');
    await card.getByRole('button', { name: 'Book', exact: true }).click();
    await card
      .getByRole('status')
      .filter({ hasText: /^Booked: Rent, 5 December/ })
      .waitFor();
    const before = await storedCopy(page);
    await card.getByRole('button', { name: /^Skip: Rent, 5 January/ }).click();
    // Nothing depends on how this wait ends: a text that is absent counts as detached at once, and
    // a timeout is swallowed. The status message awaited next is the check.
    await card
      .getByText('No recurring transactions this week.')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await card
      .getByRole('status')
      .filter({ hasText: /^Skipped: Rent, 5 January/ })
      .waitFor();
    const stored = readWithPython((await waitForSaveAfter(page, before?.savedAt)).bytes);
    // Days booked late carry noon of their own date, not the moment of booking. The changed amount
    // went into the December rent alone, and the skipped January day left an occurrence row
    // without a transaction, so it shows under "skipped" and not under "rent".
    expect(stored).toMatchObject({
      rent: [['2026-12-05T12:00:00', 2_900_000]],
      gym: [
        ['2027-01-04T12:00:00', 150_000],
        ['2027-01-11T12:00:00', 150_000],
        ['2027-01-18T12:00:00', 150_000],
      ],
      skipped: [['2027-01-05']],
    });

    await page.reload();
    await card.getByText(/^Soon: Gym, 25 January/).waitFor();
    // After a reload the booked and the skipped day are both gone from the card.
    expect(await card.getByRole('listitem').count()).toBe(0);
    // Loading again on the same day must not book the three gym days a second time.
    expect(readWithPython((await storedCopy(page))?.bytes ?? new Uint8Array()).gym).toHaveLength(3);

    await page.goto(appUrl('#/repeating'));
    // Buttons and texts are looked up inside the row whose heading names the rule, so the other
    // rule's row cannot match.
    const gym = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Gym' }) });
    await gym.getByText(/^Next: 25[ ./](Jan|01)/).waitFor();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await gym.getByRole('button', { name: 'Stop: Gym' }).click();
    await gym.getByText('No longer repeats').waitFor();

    const rent = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Rent' }) });
    await rent.getByRole('button', { name: 'Edit: Rent' }).click();
    await rent.getByRole('textbox', { name: 'Amount (UZS)' }).fill('3100000');
    await rent.getByRole('combobox', { name: 'Ends' }).selectOption({ label: 'Until a date' });
    const saving = await storedCopy(page);
    await rent.getByRole('button', { name: 'Save changes' }).click();
    // A chosen end left empty is refused, and the form keeps what was typed.
    await rent.getByRole('alert').filter({ hasText: 'Enter a valid end date.' }).waitFor();
    // The field groups the digits as it is filled, so 3100000 reads back as 3,100,000.
    expect(await rent.getByRole('textbox', { name: 'Amount (UZS)' }).inputValue()).toBe('3,100,000');
    await rent.getByLabel('Last day').fill('2027-06-05');
    await rent.getByRole('button', { name: 'Save changes' }).click();
    await rent.getByText(/^Every month from 5 Dec 2026, until 5 Jun 2027$/).waitFor();
    const edited = readWithPython((await waitForSaveAfter(page, saving?.savedAt)).bytes);
    // Stopping the gym on 20 January ends it on the 19th, the day before: the booked 18th stays
    // within the rule and the 25th falls outside. Editing the rent changes its amount and end date
    // but keeps the start of 5 December.
    expect(edited.rules).toEqual([
      ['Rent', 'expense', 3_100_000, 'UZS', 'Коммунальные', 'month', '2026-12-05', '2027-06-05', null, 0],
      ['Gym', 'expense', 150_000, 'UZS', 'Здоровье', 'week', '2027-01-04', '2027-01-19', null, 1],
    ]);

    // A new one from the list opens the sheet already repeating monthly.
    await page.getByRole('button', { name: 'New transaction' }).click();
    const sheet = page.getByRole('dialog', { name: 'New transaction' });
    expect(await sheet.getByRole('combobox', { name: 'Repeat' }).inputValue()).toBe('month');
    expect(opened.errors).toEqual([]);
  });

  test('in the Android container the waiting days are notified once a day and the next one is scheduled for its morning', async () => {
    const opened = await openWithStoredFile(browser(), fileWithRules(), '', {
      ...english,
      // The answers are set on the container object, so it has to be announced before them. Init
      // scripts run on every load, so the reload later in this test meets the same permission and
      // the same pending list.
      prepare: async ({ context }) => {
        await announceNativeContainer(context);
        await context.clock.install({ time: new Date('2027-01-20T05:00:00.000Z') });
        // Every page of the context starts with notifications allowed and one earlier schedule pending.
        await context.addInitScript(() => {
          const container = (window as unknown as { __nativeContainer: { answers: Map<string, unknown> } })
            .__nativeContainer;
          container.answers.set('LocalNotifications.checkPermissions', { resolve: { display: 'granted' } });
          container.answers.set('LocalNotifications.getPending', {
            resolve: {
              notifications: [
                { id: 1_600_000_000, title: 'an earlier schedule' },
                { id: 7, title: 'a loan' },
              ],
            },
          });
        });
      },
    });
    const { page } = opened;
    // Permission queries are left out, as the test is about what is pending, cancelled and
    // scheduled.
    const notifications = async () =>
      (await nativeCalls(page)).filter(
        (call) => call.plugin === 'LocalNotifications' && call.method !== 'checkPermissions',
      );
    // localStorage outlives a reload, so this date is still stored when the page loads the second
    // time.
    await page.waitForFunction(
      () => localStorage.getItem('tallora.repeating-reminders.last-notified-date') === '2027-01-20',
    );
    const calls = await notifications();
    // Sorted, because the order of the calls is not what is checked. Of the two schedule calls,
    // one shows notices now and the other sets one for a later day.
    expect(calls.map(({ method }) => method).sort()).toEqual([
      'cancel',
      'getPending',
      'schedule',
      'schedule',
    ]);
    // The earlier schedule goes; the loan's notice, of another range, stays.
    expect(calls.find(({ method }) => method === 'cancel')?.options).toEqual({
      notifications: [{ id: 1_600_000_000 }],
    });
    // Both kinds use the same method and differ only in whether a notification has a "schedule"
    // property, which the serialized options reveal.
    const laid = (list: typeof calls, later: boolean) =>
      list.filter(
        ({ method, options }) =>
          method === 'schedule' && JSON.stringify(options).includes('"schedule"') === later,
      );
    const [scheduled] = laid(calls, true);
    // The gym's 25 January comes sooner but books itself, so the notice laid is for the rent of 5
    // February, the next day that needs a person.
    expect(scheduled?.options).toEqual({
      notifications: [
        {
          id: expect.any(Number),
          title: 'Scheduled for today',
          body: expect.stringMatching(/^Rent, 5 February, UZS\s3,000,000$/),
          // 09:00 on 5 February in Tashkent.
          schedule: { at: new Date('2027-02-05T04:00:00.000Z'), allowWhileIdle: true },
        },
      ],
    });
    // Both missed rents go out in one call. The gym days are already booked and are not mentioned.
    expect(laid(calls, false)[0]?.options).toEqual({
      notifications: [
        {
          id: expect.any(Number),
          title: 'Missed recurring transaction',
          body: expect.stringMatching(/^Rent, 5 December/),
        },
        {
          id: expect.any(Number),
          title: 'Missed recurring transaction',
          body: expect.stringMatching(/^Rent, 5 January/),
        },
      ],
    });
    await page.reload();
    await dueCard(page)
      .getByRole('button', { name: /^Book: Rent, 5 December/ })
      .waitFor();
    // The absence of a notice cannot be awaited, so a repeated one is given half a second to turn
    // up.
    await page.waitForTimeout(500);
    // The day's notices come once; the schedule is laid anew, as the next days stand now.
    const again = await notifications();
    // The list holds only calls made since the reload; otherwise the first load's notices would be
    // found here.
    expect(laid(again, false)).toEqual([]);
    // Compared with the first load's actual options, so the id must be the same too.
    expect(laid(again, true).map(({ options }) => options)).toEqual([scheduled?.options]);
    expect(opened.errors).toEqual([]);
  });

  // Three themes by four sizes make twelve runs, each in a context of its own, and two more follow
  // for the empty state, hence the long limit.
  test.runIf(screenshotsEnabled)(
    'pictures of the overview card and the list',
    { timeout: 300_000 },
    async () => {
      for (const theme of ['light', 'dark', 'emerald'])
        for (const [width, size] of [
          [320, 100],
          [390, 100],
          [390, 200],
          [1280, 100],
        ] as const) {
          const opened = await openWithStoredFile(browser(), fileWithRules(), '', {
            ...english,
            storage: { ...english.storage, 'tallora.theme': theme },
            viewport: { width, height: 900 },
            // This property takes the place of any prepare from textSize, so that one is called by
            // hand, if there is one, before the clock is installed.
            prepare: async (page) => {
              await textSize(size).prepare?.(page);
              await page.context.clock.install({ time: new Date('2027-01-20T05:00:00.000Z') });
            },
          });
          const { page, context } = opened;
          // Only the enlarged text is marked, as in "light-390" and "light-390-text200".
          const name = `${theme}-${width}${size === 100 ? '' : `-text${size}`}`;
          await dueCard(page)
            .getByRole('button', { name: /^Book: Rent, 5 December/ })
            .waitFor();
          await dueCard(page).scrollIntoViewIfNeeded();
          await picture(page, `repeating-overview-${name}`, false);
          await page.goto(appUrl('#/repeating'));
          await page.getByRole('heading', { name: 'Gym' }).waitFor();
          await picture(page, `repeating-list-${name}`);
          await page.goto(appUrl('#/transactions'));
          await page.getByRole('button', { name: 'Add transaction' }).click();
          const sheet = page.getByRole('dialog', { name: 'New transaction' });
          await sheet.getByRole('combobox', { name: 'Repeat' }).selectOption({ label: 'Every month' });
          await sheet.getByRole('combobox', { name: 'Ends' }).selectOption({ label: 'Number of times' });
          await sheet.getByRole('switch', { name: 'Book automatically on its day' }).scrollIntoViewIfNeeded();
          await picture(page, `repeating-sheet-${name}`, false);
          await context.close();
        }
      // The empty state, in the two other languages, on the demo that has no repeating operation.
      for (const language of ['ru', 'uz']) {
        const { page, context } = await openPage(browser(), {
          viewport: { width: 320, height: 900 },
          timezoneId: 'Asia/Tashkent',
        });
        // The language is stored after the first load, so it takes the reload below to show it.
        await page.evaluate((lang) => localStorage.setItem('tallora.lang', lang), language);
        await page.reload();
        await page
          .locator('#overview-due')
          .evaluate((heading) => heading.scrollIntoView({ block: 'center' }));
        await picture(page, `repeating-overview-empty-${language}-320`, false);
        await context.close();
      }
    },
  );
});
