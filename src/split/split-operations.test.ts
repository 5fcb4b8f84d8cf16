/*
 * Runs the write operations for split groups, members, expenses and settlements against a real
 * database and reads the results back through the list readers or plain SQL. A hook before each
 * test builds a new database with two groups and points the shared variables at it, so tests do
 * not depend on each other's rows. The input builders give a valid expense unless a test overrides
 * a field, which ties a refusal to the override. Refusals go through one helper that compares the
 * exported bytes before and after, so a partial write fails a test just as a wrong message does.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createEmptyDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import { type Database, queryValue } from '../db/sql';
import { openDatabaseFromBytes } from '../db/test-support';
import { installDictionary } from '../i18n/translate';
import { readSplitExpenses, readSplitGroups, readSplitMembers, readSplitSettlements } from './split-lists';
import {
  addSplitExpense,
  addSplitMember,
  addSplitSettlement,
  createSplitGroup,
  deleteSplitExpense,
  deleteSplitGroup,
  deleteSplitMember,
  linkSplitMemberToContact,
  renameSplitMember,
  updateSplitExpense,
} from './split-operations';
import type { SplitExpenseInput, SplitMethod } from './types';

/**
 * Started once and shared by the tests; isolation comes from the database, which the hook
 * replaces.
 */
const engine = await startEngine();
/**
 * A fixed clock passed into the operations, so that stored creation times can be compared exactly.
 */
const now = new Date('2026-05-10T13:40:00.000Z');

/**
 * Assigned in the hook, so they are still undefined while the test.each tables are being built;
 * table rows must read them inside functions.
 */
let db: Database;
let group: string;
let me: string;
let anna: string;
let boris: string;
/**
 * A member that exists but belongs to the second group, for checks that an id must come from the
 * right group.
 */
let other: string;

/**
 * Keeps the order of readSplitMembers; the hook relies on that being the order in which the names
 * were given.
 */
const memberIds = (groupId: string) =>
  readSplitMembers(db)
    .filter((member) => member.groupId === groupId)
    .map((member) => member.id);

beforeEach(() => {
  // The empty database goes out to bytes and is opened again, so the operations work on a database
  // loaded from file content.
  db = openDatabaseFromBytes(engine, exportDatabaseBytes(createEmptyDatabase(engine)));
  // This name differs from the member's 'Аня', so creating the group makes a separate contact for
  // her. Tests that want this contact tie it explicitly.
  db.run(
    "INSERT INTO contacts (id, name, created_at) VALUES ('anna-contact', 'Анна', '2026-01-01T00:00:00.000Z')",
  );
  group = createSplitGroup(db, { name: 'Квартира', currency: 'UZS', memberNames: ['Я', 'Аня', 'Боря'] }, now);
  // The empty-string defaults cover a missing element for the type checker; three names give three
  // ids here.
  [me = '', anna = '', boris = ''] = memberIds(group);
  const otherGroup = createSplitGroup(
    db,
    { name: 'Поход', currency: 'USD', memberNames: ['Я', 'Вова'] },
    now,
  );
  // Index 1 skips that group's owner.
  other = memberIds(otherGroup)[1] ?? '';
});

/**
 * By default 100 paid by the owner is split equally among three. Overrides are spread last and
 * replace whole fields: a given participants list is not merged with the default one.
 */
const expense = (changes: Partial<SplitExpenseInput> = {}): SplitExpenseInput => ({
  title: 'Свет',
  amount: 100,
  paidByMemberId: me,
  splitMethod: 'equal',
  participants: [me, anna, boris].map((memberId) => ({ memberId, shareValue: 1 })),
  createdAt: '2026-05-10T18:40',
  ...changes,
});

/**
 * Values are matched by position to me, anna and boris, and fewer values mean fewer participants:
 * split('custom', 70, 30) gives me 70 and anna 30 and leaves boris out. There are ids for three
 * values at most.
 */
const split = (method: SplitMethod, ...values: number[]) => ({
  splitMethod: method,
  participants: values.map((shareValue, i) => ({ memberId: [me, anna, boris][i] ?? '', shareValue })),
});

/** The operation fails with the message and the file is byte for byte what it was. */
function expectRefused(run: () => unknown, message: string) {
  // Must be taken before the operation runs, which is why callers pass a function and not a
  // result.
  const before = exportDatabaseBytes(db);
  // Given a string, toThrow accepts an error whose message contains it.
  expect(run).toThrow(message);
  expect(exportDatabaseBytes(db)).toEqual(before);
}

describe('groups and members', () => {
  test('a group keeps its trimmed name, an upper-case currency and its members in order, the first the owner', () => {
    // The blank name is dropped before members are counted, so two remain and the minimum of two
    // is met.
    const id = createSplitGroup(
      db,
      { name: '  Дача ', currency: ' eur', memberNames: [' Я ', '', 'Гена'] },
      now,
    );
    // The three groups share one creation time, so the first place of this one cannot come from
    // createdAt.
    expect(readSplitGroups(db)[0]).toEqual({
      id,
      name: 'Дача',
      currency: 'EUR',
      createdAt: '2026-05-10T13:40:00.000Z',
      archived: false,
    });
    // toEqual treats a missing key and an undefined one alike, so the owner's entry without
    // contactId asserts that the owner is tied to no contact.
    expect(readSplitMembers(db).filter((member) => member.groupId === id)).toEqual([
      { id: expect.any(String), groupId: id, name: 'Я', isOwner: true },
      { id: expect.any(String), groupId: id, name: 'Гена', isOwner: false, contactId: expect.any(String) },
    ]);
    // The built-in owner's name reads in the language shown.
    installDictionary('en', { Я: 'Me' });
    expect(
      readSplitMembers(db)
        .filter((member) => member.groupId === id)
        .map((member) => member.name),
    ).toEqual(['Me', 'Гена']);
    // The installed dictionary outlives the test. Later tests compare Russian messages, so the
    // language has to be put back here.
    installDictionary('ru', {});
    const plain = createSplitGroup(db, { name: 'Б', currency: ' ', memberNames: ['Я', 'Он'] }, now);
    // A currency of blanks counts as none given and falls back to the default.
    expect(readSplitGroups(db).find((g) => g.id === plain)?.currency).toBe('UZS');
  });

  // Some rows carry several faults to fix the order of the checks: a missing group with a blank
  // name and a missing contact must report the group, and the same call on a real group must
  // report the name.
  test.each<[string, () => unknown, string]>([
    [
      'group: empty name',
      () => createSplitGroup(db, { name: ' ', currency: '', memberNames: [] }, now),
      'Укажите название группы.',
    ],
    [
      'group: one member left after trimming',
      () => createSplitGroup(db, { name: 'А', currency: '', memberNames: ['Я', '  ', ''] }, now),
      'Добавьте минимум двух участников (включая себя).',
    ],
    ['group delete: missing', () => deleteSplitGroup(db, 'missing'), 'Группа не найдена.'],
    ['member add: missing group', () => addSplitMember(db, 'missing', ' ', 'missing'), 'Группа не найдена.'],
    ['member add: empty name', () => addSplitMember(db, group, ' ', 'missing'), 'Укажите имя участника.'],
    ['member add: missing contact', () => addSplitMember(db, group, 'Гена', 'missing'), 'Контакт не найден.'],
    ['member rename: missing', () => renameSplitMember(db, 'missing', ' '), 'Участник не найден.'],
    ['member rename: empty name', () => renameSplitMember(db, anna, '  '), 'Укажите имя участника.'],
    ['member delete: missing', () => deleteSplitMember(db, 'missing'), 'Участник не найден.'],
    ['member link: missing', () => linkSplitMemberToContact(db, 'missing', 'missing'), 'Участник не найден.'],
    [
      'member link: missing contact',
      () => linkSplitMemberToContact(db, anna, 'missing'),
      'Контакт не найден.',
    ],
  ])('%s', (_name, run, message) => {
    expectRefused(run, message);
  });

  test('members typed with the group are tied to the active contact of their name, or to a new one; the first is the person', () => {
    // An archived contact of the same name must be passed over.
    db.run(
      "INSERT INTO contacts (id, name, created_at, archived) VALUES ('old-gena', 'Гена', '2026-01-01T00:00:00.000Z', 1)",
    );
    // Counted after the setup rows, archived one included, so that the last assertion measures
    // what this group adds.
    const before = Number(queryValue(db, 'SELECT COUNT(*) FROM contacts'));
    // The first 'Анна' is the owner and stays untied although such a contact exists. ' анна '
    // matches it after trimming and regardless of case. 'Гена' has no active contact and gets a
    // new one, which 'ГЕНА' then shares.
    const id = createSplitGroup(
      db,
      { name: 'Дача', currency: '', memberNames: ['Анна', ' анна ', 'Гена', 'ГЕНА'] },
      now,
    );
    const members = readSplitMembers(db).filter((member) => member.groupId === id);
    // This value also appears in the expected list below, so the list proves that two members
    // share a contact but not which one; the assertions after it settle that.
    const newGena = members[2]?.contactId;
    expect(members.map((member) => member.contactId ?? null)).toEqual([
      null,
      'anna-contact',
      newGena,
      newGena,
    ]);
    expect(newGena).not.toBe('old-gena');
    // The new contact takes the spelling that came first.
    expect(queryValue(db, 'SELECT name FROM contacts WHERE id = ?', [newGena ?? ''])).toBe('Гена');
    expect(queryValue(db, 'SELECT COUNT(*) FROM contacts')).toBe(before + 1);
  });

  test('members join tied to a contact or not, are renamed, tied and untied', () => {
    // The contact is given by id and its name is not compared, so a member called Гена may be tied
    // to Анна.
    const gena = addSplitMember(db, group, ' Гена ', 'anna-contact');
    // Without a contact id the member stays untied; unlike group creation, this operation does not
    // search by name.
    const vera = addSplitMember(db, group, 'Вера');
    renameSplitMember(db, vera, ' Вера П. ');
    // Replaces the tie to the contact that group creation made for her.
    linkSplitMemberToContact(db, anna, 'anna-contact');
    linkSplitMemberToContact(db, gena, null);
    const members = readSplitMembers(db).filter((member) => member.groupId === group);
    // Боря still has the contact from group creation, whose id is generated, hence the loose
    // match.
    expect(members.map((member) => [member.name, member.contactId ?? null])).toEqual([
      ['Я', null],
      ['Аня', 'anna-contact'],
      ['Боря', expect.any(String)],
      ['Гена', null],
      ['Вера П.', null],
    ]);
  });

  test('a member with any record stays; one without records goes, the owner too', () => {
    // The default expense would involve the owner as payer and participant. Both are overridden so
    // that the owner stays without records for the last step.
    addSplitExpense(
      db,
      group,
      expense({ paidByMemberId: anna, participants: [{ memberId: anna, shareValue: 1 }] }),
    );
    // Gives boris a record in settlements alone.
    addSplitSettlement(db, group, {
      fromMemberId: boris,
      toMemberId: anna,
      amount: 5,
      createdAt: '2026-05-10T18:40',
    });
    // Appears as a participant but not as a payer or in a settlement, so the shares table is the
    // sole reason for refusing.
    const onlyShare = addSplitMember(db, group, 'Гена');
    addSplitExpense(
      db,
      group,
      expense({ paidByMemberId: anna, participants: [{ memberId: onlyShare, shareValue: 1 }] }),
    );
    for (const used of [anna, boris, onlyShare]) {
      expectRefused(() => deleteSplitMember(db, used), 'Нельзя удалить участника с расходами или расчётами.');
    }
    // Being the owner does not protect a member; records do.
    deleteSplitMember(db, me);
    expect(readSplitMembers(db).some((member) => member.id === me)).toBe(false);
  });
});

describe('expenses', () => {
  // The first rows break several rules at once and expect the message of the earliest check:
  // title, then amount, then payer, then participants. The values 150 and -50 add up to 100, so
  // the sum check alone would let them through.
  test.each<[string, () => Partial<SplitExpenseInput>, string]>([
    [
      'empty title',
      () => ({ title: ' ', amount: 0, paidByMemberId: '', participants: [] }),
      'Укажите название расхода.',
    ],
    [
      'amount zero',
      () => ({ amount: 0, paidByMemberId: '', participants: [] }),
      'Сумма должна быть больше нуля.',
    ],
    ['amount not a number', () => ({ amount: Number.NaN }), 'Сумма должна быть больше нуля.'],
    ['no payer', () => ({ paidByMemberId: '', participants: [] }), 'Выберите, кто заплатил.'],
    ['no participants', () => ({ participants: [] }), 'Выберите хотя бы одного участника расхода.'],
    ['unknown method', () => ({ splitMethod: 'thirds' as SplitMethod }), 'Неизвестный способ деления.'],
    [
      'a participant twice',
      () => ({
        participants: [
          { memberId: anna, shareValue: 1 },
          { memberId: anna, shareValue: 1 },
        ],
      }),
      'Участник указан в расходе дважды.',
    ],
    ['a payer of another group', () => ({ paidByMemberId: other }), 'Участник не найден.'],
    [
      'a participant of another group',
      () => ({ participants: [{ memberId: other, shareValue: 1 }] }),
      'Участник не найден.',
    ],
    [
      'a negative custom value',
      () => ({ ...split('custom', 150, -50) }),
      'Доли участников не могут быть отрицательными.',
    ],
    [
      'a negative weight',
      () => ({ ...split('shares', 3, -1) }),
      'Доли участников не могут быть отрицательными.',
    ],
    [
      'custom values short of the amount',
      () => ({ ...split('custom', 40, 59) }),
      'Сумма долей (99) не совпадает с суммой расхода (100).',
    ],
    [
      'percent short of 100',
      () => ({ ...split('percent', 33.33, 33.33, 33.33) }),
      'Сумма процентов должна быть 100 (сейчас 99.99).',
    ],
    ['weights of zero', () => ({ ...split('shares', 0, 0) }), 'Сумма долей должна быть больше нуля.'],
  ])('add refuses %s', (_name, changes, message) => {
    expectRefused(() => addSplitExpense(db, group, expense(changes())), message);
  });

  test('add refuses a missing group before anything else, and update and delete a missing expense', () => {
    // The empty title would be refused too, so this message shows that the group is looked up
    // first.
    expectRefused(() => addSplitExpense(db, 'missing', expense({ title: '' })), 'Группа не найдена.');
    expectRefused(
      () => updateSplitExpense(db, 'missing', group, expense({ title: '' })),
      'Расход не найден.',
    );
    expectRefused(() => deleteSplitExpense(db, 'missing'), 'Расход не найден.');
    const id = addSplitExpense(db, group, expense());
    // A real group, so the next refusal is about the expense not belonging to it.
    const otherGroup = readSplitGroups(db).find((g) => g.name === 'Поход')?.id ?? '';
    // The members in this input are foreign to that group as well; the message shows that the
    // expense's own group is compared before they are checked.
    expectRefused(() => updateSplitExpense(db, id, otherGroup, expense()), 'Расход не найден.');
    // With matching ids the update reaches the same input checks as adding.
    expectRefused(
      () => updateSplitExpense(db, id, group, expense({ amount: -1 })),
      'Сумма должна быть больше нуля.',
    );
  });

  test('an expense is stored trimmed, in the group currency, with seconds and its computed shares', () => {
    // Set to something other than the default, so the stored currency must have been read from the
    // group.
    db.run("UPDATE split_groups SET currency = 'USD' WHERE id = ?", [group]);
    // 40 + 60.004 + 0 is 100.004, which rounds to 100 and passes the sum check. The share value is
    // kept as entered while the owed amount is rounded to 60.
    const id = addSplitExpense(
      db,
      group,
      expense({ title: ' Свет ', category: '  ', notes: ' за май ', ...split('custom', 40, 60.004, 0) }),
    );
    // The blank category is expected to be absent, and a participant with a zero share still has a
    // row.
    expect(readSplitExpenses(db)).toEqual([
      {
        id,
        groupId: group,
        title: 'Свет',
        amount: 100,
        currency: 'USD',
        paidByMemberId: me,
        splitMethod: 'custom',
        createdAt: '2026-05-10T18:40:00',
        notes: 'за май',
        shares: [
          { memberId: me, shareValue: 40, owedAmount: 40 },
          { memberId: anna, shareValue: 60.004, owedAmount: 60 },
          { memberId: boris, shareValue: 0, owedAmount: 0 },
        ],
      },
    ]);
    addSplitExpense(
      db,
      group,
      expense({ title: 'Газ', createdAt: '2026-05-11T09:00:15', ...split('percent', 50, 50) }),
    );
    // The later expense comes first, against the order of insertion; given seconds are kept and
    // missing ones become 00.
    expect(readSplitExpenses(db).map((e) => [e.title, e.createdAt])).toEqual([
      ['Газ', '2026-05-11T09:00:15'],
      ['Свет', '2026-05-10T18:40:00'],
    ]);
  });

  test('editing from equal over three to custom over two replaces all three share rows by two', () => {
    const id = addSplitExpense(db, group, expense());
    updateSplitExpense(
      db,
      id,
      group,
      expense({ title: 'Вода', category: 'Коммунальные', ...split('custom', 70, 30) }),
    );
    // Reading the list again proves that the edit changed the existing expense.
    const [edited] = readSplitExpenses(db);
    expect(edited).toMatchObject({ title: 'Вода', category: 'Коммунальные', splitMethod: 'custom' });
    expect(edited?.shares.map((s) => [s.memberId, s.owedAmount])).toEqual([
      [me, 70],
      [anna, 30],
    ]);
    // Counts the whole table, so a row left behind for boris would show up even if the reader
    // skipped it.
    expect(queryValue(db, 'SELECT COUNT(*) FROM split_expense_shares')).toBe(2);
    deleteSplitExpense(db, id);
    expect(queryValue(db, 'SELECT COUNT(*) FROM split_expense_shares')).toBe(0);
    expect(readSplitExpenses(db)).toEqual([]);
  });
});

describe('settlements', () => {
  // Later faults are left in the earlier rows to fix the order: group, amount, distinct members,
  // membership. The empty time does not matter, because these calls are refused before it is used.
  test.each<[string, () => unknown, string]>([
    [
      'missing group',
      () => addSplitSettlement(db, 'missing', { fromMemberId: me, toMemberId: me, amount: 0, createdAt: '' }),
      'Группа не найдена.',
    ],
    [
      'amount zero',
      () => addSplitSettlement(db, group, { fromMemberId: me, toMemberId: me, amount: 0, createdAt: '' }),
      'Сумма должна быть больше нуля.',
    ],
    [
      'to oneself',
      () => addSplitSettlement(db, group, { fromMemberId: me, toMemberId: me, amount: 5, createdAt: '' }),
      'Отправитель и получатель должны отличаться.',
    ],
    [
      'to a member of another group',
      () => addSplitSettlement(db, group, { fromMemberId: me, toMemberId: other, amount: 5, createdAt: '' }),
      'Участник не найден.',
    ],
  ])('refuses %s', (_name, run, message) => {
    expectRefused(run, message);
  });

  test('a settlement is stored in the group currency with seconds and a trimmed note', () => {
    const id = addSplitSettlement(db, group, {
      fromMemberId: anna,
      toMemberId: me,
      amount: 33.33,
      createdAt: '2026-05-10T18:40',
      note: '  ',
    });
    // The blank note is expected to be absent, not an empty string.
    expect(readSplitSettlements(db)).toEqual([
      {
        id,
        groupId: group,
        fromMemberId: anna,
        toMemberId: me,
        amount: 33.33,
        currency: 'UZS',
        createdAt: '2026-05-10T18:40:00',
      },
    ]);
  });
});

describe('several rows at once', () => {
  test('deleting a group removes its expenses, shares, settlements and members and leaves contacts and other groups', () => {
    // Moves her tie to the existing contact; the one made for her at group creation remains and is
    // part of the count below.
    linkSplitMemberToContact(db, anna, 'anna-contact');
    addSplitExpense(db, group, expense());
    addSplitSettlement(db, group, {
      fromMemberId: anna,
      toMemberId: me,
      amount: 5,
      createdAt: '2026-05-10T18:40',
    });
    deleteSplitGroup(db, group);
    // The other group has no records, so these tables must be completely empty. Members are
    // checked separately because the other group keeps its own.
    for (const table of ['split_expenses', 'split_expense_shares', 'split_settlements']) {
      expect(queryValue(db, `SELECT COUNT(*) FROM ${table}`), table).toBe(0);
    }
    expect(readSplitGroups(db).map((g) => g.name)).toEqual(['Поход']);
    expect(readSplitMembers(db).map((m) => m.name)).toEqual(['Я', 'Вова']);
    // Анна and the contacts made for Аня, Боря and Вова.
    expect(queryValue(db, 'SELECT COUNT(*) FROM contacts')).toBe(4);
  });

  // Each trigger aborts a statement in the middle of an operation, after earlier ones have changed
  // rows. The group's records are gone when its members fail, the old shares are gone when the
  // count reaches 0, and boris comes third, after the expense and two shares were inserted.
  test.each<[string, string, () => void]>([
    [
      'group delete, failing at its members',
      "CREATE TRIGGER fail_step BEFORE DELETE ON split_members BEGIN SELECT RAISE(ABORT, 'step failed'); END",
      () => deleteSplitGroup(db, group),
    ],
    [
      'expense update, failing at its new shares',
      "CREATE TRIGGER fail_step BEFORE INSERT ON split_expense_shares WHEN (SELECT COUNT(*) FROM split_expense_shares) = 0 BEGIN SELECT RAISE(ABORT, 'step failed'); END",
      () =>
        updateSplitExpense(
          db,
          readSplitExpenses(db)[0]?.id ?? '',
          group,
          expense({ ...split('custom', 50, 50) }),
        ),
    ],
    [
      'expense add, failing at its shares',
      "CREATE TRIGGER fail_step BEFORE INSERT ON split_expense_shares WHEN NEW.member_id = '" +
        'BORIS' +
        "' BEGIN SELECT RAISE(ABORT, 'step failed'); END",
      () => addSplitExpense(db, group, expense()),
    ],
  ])('%s leaves the file as it was', (_name, trigger, run) => {
    // The rows must exist before the trigger does: this expense includes boris, so the trigger of
    // the last case would reject it.
    addSplitExpense(db, group, expense());
    addSplitSettlement(db, group, {
      fromMemberId: anna,
      toMemberId: me,
      amount: 5,
      createdAt: '2026-05-10T18:40',
    });
    // The member's id is unknown when the table is built, so it is filled in here; the other two
    // triggers lack the marker and pass unchanged.
    db.run(trigger.replace('BORIS', boris));
    // The trigger is already in the database when the first snapshot is taken, so it does not
    // count as a difference.
    expectRefused(run, 'step failed');
  });
});
