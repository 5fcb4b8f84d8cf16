/*
 * Writes a fixture database to a temporary folder, opens its bytes with the app's engine and
 * checks the lists that `readSnapshotData` gives. The expected arrays fix both the mapping of
 * columns to fields and the order of rows, so a changed ORDER BY fails here as well as a changed
 * field.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { writeOverviewFixture } from '../../scripts/fixtures/make-overview-fixture';
import { openCheckedDatabase } from '../db/database-file';
import { startEngine } from '../db/engine';
import { readSnapshotData } from './snapshot';

const engine = await startEngine();

test('a file from another SQLite writer reads into the debt, loan and split lists in their screen order', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-lists-'));
  const file = path.join(dir, 'lists.db');
  writeOverviewFixture(file, new Date(2026, 4, 20, 12));
  const { database } = openCheckedDatabase(engine, new Uint8Array(fs.readFileSync(file)));
  // The database was opened from bytes already in memory, so the folder can go before the first
  // query.
  fs.rmSync(dir, { recursive: true, force: true });
  const data = readSnapshotData(database);

  // The archived contact keeps its place by name; archiving sets a flag and does not move or hide
  // the row.
  expect(data.contacts.map((contact) => [contact.name, contact.archived])).toEqual([
    ['Алишер', false],
    ['Архивный', true],
    ['Бекзод', false],
    ['Дилноза', false],
    ['Сардор', false],
  ]);
  // Newest `created_at` first, whatever the ids say: d-7 comes last.
  expect(data.debtEntries.map((entry) => entry.id)).toEqual([
    'd-6',
    'd-5',
    'd-4',
    'd-3',
    'd-2',
    'd-1',
    'd-7',
  ]);
  // `toEqual` skips undefined fields but not extra values, so this also shows that d-1 has no
  // account.
  expect(data.debtEntries.find((entry) => entry.id === 'd-1')).toEqual({
    id: 'd-1',
    contactId: 'c-ali',
    kind: 'debt',
    amount: 300_000,
    currency: 'UZS',
    note: 'на ремонт',
    createdAt: '2026-05-02T15:00:00',
  });
  expect(data.debtEntries.find((entry) => entry.id === 'd-2')?.accountId).toBe('acc-cash');

  // Archived loans follow the active ones.
  expect(data.loans.map((loan) => [loan.id, loan.archived])).toEqual([
    ['l-car', false],
    ['l-home', false],
    ['l-old', true],
  ]);
  expect(data.loans[0]).toEqual({
    id: 'l-car',
    title: 'Автокредит',
    principal: 2400,
    annualRate: 12,
    interestMethod: 'differentiated',
    termMonths: 12,
    startDate: '2026-03-10',
    currency: 'USD',
    archived: false,
    createdAt: '2026-01-11T10:00:00.000Z',
  });
  // Ascending instalment numbers, unlike the lists that start with the newest.
  expect(data.loanPayments.map((payment) => payment.paymentNumber)).toEqual([1, 2, 3]);
  expect(data.loanExtraPayments).toEqual([]);

  expect(data.splitGroups.map((group) => group.name)).toEqual(['Поездка']);
  expect(data.splitMembers.map((member) => [member.name, member.isOwner, member.contactId])).toEqual([
    ['Я', true, undefined],
    ['Сардор', false, 'c-sar'],
    ['Алишер', false, 'c-ali'],
  ]);
  expect(data.splitExpenses.map((expense) => [expense.title, expense.shares.length])).toEqual([
    ['Ужин', 3],
    ['Гостиница', 3],
  ]);
  expect(data.splitSettlements).toEqual([
    {
      id: 'st-1',
      groupId: 'g-trip',
      fromMemberId: 'm-sar',
      toMemberId: 'm-me',
      amount: 50_000,
      currency: 'UZS',
      createdAt: '2026-05-04T19:00:00',
    },
  ]);
  database.close();
});
