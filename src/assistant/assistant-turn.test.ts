/*
 * Drives `runTurn` against scripted model answers and `runPlan` with stub callbacks, so neither
 * needs a server or real storage. A turn test hands its answers to `scripted`, passes the
 * resulting `deps` to `runTurn`, then reads `sent` for what the model was asked and `replies` for
 * what the log would show. The turn tests share one data snapshot with a fixed clock, which keeps
 * the expected dates and category checks stable. The plan tests start from three pending entries
 * and check the states, the error and the note that come out.
 */
import { describe, expect, it } from 'vitest';
import type { ChatAnswer, ChatMessage, ChatMeta } from '../../contract/assistant';
import type { AssistantData } from './assistant-data';
import { runTurn, TurnFailure, type TurnReply } from './assistant-turn';
import { rejectionNote, runPlan } from './plan-runner';
import { operationsOf } from './test-support';

/**
 * Months count from 0 in the `Date` constructor, so 11 is December and the day reads 2026-12-24 in
 * any time zone. Такси is the only category here; a proposal that names another one is refused.
 */
const data: AssistantData = {
  accounts: [
    {
      id: 'a1',
      name: 'Карта',
      currency: 'UZS',
      openingBalance: 0,
      includeInTotal: true,
      archived: false,
      balance: 0,
    },
  ],
  operations: operationsOf([]),
  categoryRecords: [{ id: 'c1', type: 'expense', name: 'Такси' }],
  contacts: [],
  debtEntries: [],
  splitGroups: [],
  splitMembers: [],
  splitExpenses: [],
  splitSettlements: [],
  currencyRates: { USD: 1, UZS: 12600 },
  budgets: [],
  budgetSpending: [],
  defaultAccountId: 'a1',
  now: new Date(2026, 11, 24, 9, 30),
};

const usage = { available: true, unlimited: false, limit: 20, used: 1 };

/**
 * Answers are used up in order, one per request. When none is left, `send` throws, so `scripted()`
 * without arguments plays a turn whose first request fails.
 */
function scripted(...answers: Omit<ChatAnswer, 'usage'>[]) {
  const sent: { messages: ChatMessage[]; meta: ChatMeta }[] = [];
  const replies: TurnReply[] = [];
  return {
    sent,
    replies,
    deps: {
      readData: () => data,
      lang: 'ru' as const,
      onUsage: () => undefined,
      onReply: (reply: TurnReply) => replies.push(reply),
      send: async (messages: readonly ChatMessage[], meta: ChatMeta) => {
        // The clone fixes the messages as they were at the moment of the request, so nothing done
        // to them later can change what the assertions see.
        sent.push({ messages: structuredClone([...messages]), meta });
        const answer = answers.shift();
        if (!answer) throw new Error('Нет связи с сервером. Проверьте интернет.');
        return { ...answer, usage };
      },
    },
  };
}

/**
 * The call gives no date; the plan text expected below carries the snapshot's day.
 */
const taxi = {
  name: 'add_transaction',
  args: { type: 'expense', amount: 50000, accountId: 'a1', category: 'Такси' },
};

describe('one user turn', () => {
  it('turns an action call into a plan without asking again, and sends notes before the text', async () => {
    const run = scripted({ text: 'Записываю.', toolCalls: [taxi] });
    const history = await runTurn([], [rejectionNote], 'Потратил 50 000 на такси', [], run.deps);
    // An accepted proposal needs no further answer from the model, so one request ends the turn.
    expect(run.sent).toHaveLength(1);
    expect(run.sent[0]?.messages).toEqual([
      { role: 'user', text: `${rejectionNote}\nПотратил 50 000 на такси` },
    ]);
    expect(run.sent[0]?.meta).toEqual({
      lang: 'ru',
      today: '2026-12-24',
      context: {
        accounts: [{ id: 'a1', name: 'Карта', currency: 'UZS' }],
        defaultAccountId: 'a1',
        categories: { expense: ['Такси'], income: [] },
      },
    });
    expect(run.replies).toHaveLength(1);
    // Digit groups may be separated by a special space, so every whitespace character is turned
    // into a plain one before comparing.
    expect(run.replies[0]?.plan.map((entry) => [entry.state, entry.text.replace(/\s/g, ' ')])).toEqual([
      ['pending', 'Расход 50 000 UZS — Такси, счёт «Карта», 2026-12-24'],
    ]);
    // The kept history ends with tool results and an empty text, the very shape that
    // `appendUserText` fills with the user's next message.
    expect(history.at(-1)).toEqual({
      role: 'user',
      text: '',
      toolResults: [
        { name: 'add_transaction', result: { status: 'proposed; waiting for the user to confirm' } },
      ],
    });
  });

  it('answers read-only tools and refused calls, asks again, and stops after four requests', async () => {
    // The snapshot has no category Кино, so this call comes back as an error and forces another
    // request.
    const refused = {
      name: 'add_transaction',
      args: { type: 'expense', amount: 5, accountId: 'a1', category: 'Кино' },
    };
    // Five answers are scripted but four requests are allowed, so the last one must stay unused.
    const run = scripted(
      { text: '', toolCalls: [{ name: 'get_overview', args: {} }] },
      { text: '', toolCalls: [refused] },
      { text: '', toolCalls: [refused] },
      { text: '', toolCalls: [refused] },
      { text: 'never asked', toolCalls: [] },
    );
    const history = await runTurn([], [], 'Сколько?', [], run.deps);
    expect(run.sent).toHaveLength(4);
    expect(run.sent[1]?.messages.at(-1)?.toolResults?.[0]).toMatchObject({
      name: 'get_overview',
      result: { operationsTotal: 0 },
    });
    // The third request ends with the results of the second answer, which is where the first
    // refusal is reported back.
    expect(run.sent[2]?.messages.at(-1)?.toolResults?.[0]?.result).toEqual({
      error: 'Category "Кино" does not exist for expense. Use an existing one or propose add_category first.',
    });
    expect(run.replies.every((reply) => reply.plan.length === 0)).toBe(true);
    // One user message, then an assistant message and its tool results for each of four requests:
    // 1 + 4 × 2 = 9.
    expect(history).toHaveLength(9);
  });

  it('sends photos in their turn only, and keeps a failed turn in the history', async () => {
    const run = scripted();
    const photo = { mime: 'image/jpeg' as const, data: 'AAAA' };
    const failure = await runTurn([], [], '', [photo], run.deps).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TurnFailure);
    expect(run.sent[0]?.messages).toEqual([
      {
        role: 'user',
        text: 'Recognize the operations on the attached image(s) and propose them.',
        images: [photo],
      },
    ]);
    // The photo went out with the request but is gone from the history attached to the failure,
    // while the text that stood in for the empty input stays.
    expect((failure as TurnFailure).history).toEqual([
      { role: 'user', text: 'Recognize the operations on the attached image(s) and propose them.' },
    ]);
  });
});

describe('carrying out a plan', () => {
  // The actions are identical on purpose; only the texts tell the entries apart in the notes.
  const entries = ['first', 'second', 'third'].map((text) => ({
    action: { tool: 'set_theme' as const, theme: 'dark' as const },
    text,
    state: 'pending' as const,
  }));

  it('stops at a failed entry: the ones before stay done, the ones after pending, and the note says so', async () => {
    let calls = 0;
    const outcome = await runPlan(
      entries,
      async () => {
        // The second call throws, so the third entry is never tried and must still be pending.
        calls += 1;
        if (calls === 2) throw new Error('Счёт не найден.');
      },
      'Не удалось выполнить действие.',
      () => undefined,
    );
    expect(outcome.entries.map((entry) => entry.state)).toEqual(['done', 'failed', 'pending']);
    expect(outcome.error).toBe('Счёт не найден.');
    expect(outcome.note).toBe('[App] Executed: first. Failed on "second": Счёт не найден.');
  });

  it('reports every entry when all succeed, and "nothing" with the fallback message when the first fails', async () => {
    const progress: string[][] = [];
    const done = await runPlan(
      entries,
      async () => undefined,
      '',
      (list) => progress.push(list.map((e) => e.state)),
    );
    expect(done.note).toBe('[App] The user confirmed and the app executed: first; second; third.');
    // Progress is reported once after each entry, with the states of the whole list at that
    // moment.
    expect(progress).toEqual([
      ['done', 'pending', 'pending'],
      ['done', 'done', 'pending'],
      ['done', 'done', 'done'],
    ]);
    // The same `entries` can be used again because `runPlan` works on copies and leaves these
    // pending. The error's message is empty, so the fallback takes its place in the note.
    const failed = await runPlan(
      entries,
      async () => Promise.reject(new Error('')),
      'Не удалось выполнить действие.',
      () => undefined,
    );
    expect(failed.note).toBe('[App] Executed: nothing. Failed on "first": Не удалось выполнить действие.');
  });
});
