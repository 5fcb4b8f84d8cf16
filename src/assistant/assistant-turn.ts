/*
 * Runs the exchange with the model for one user message and turns its tool calls into answers or
 * proposals. Read-only calls are answered from local data; the others are checked and collected as
 * pending plan entries, and none of them is carried out here. Each reply leaves through `onReply`,
 * while the growing message list carries the results into the next request. The caller keeps the
 * returned history, or the one inside `TurnFailure`, and passes it to the next turn.
 */
import type {
  AssistantLanguage,
  AssistantUsage,
  ChatAnswer,
  ChatImage,
  ChatMessage,
  ChatMeta,
  ToolResult,
} from '../../contract/assistant';
import { toLocalDateText } from '../core/dates';
import type { AssistantAction } from './action-checks';
import { type AssistantData, firstCharacters, workingListOf } from './assistant-data';
import { answerReadTool, checkAction, describeAction, isReadTool } from './assistant-tools';
import { appendUserText, outgoingText, requestsPerTurn, stripImages, trimHistory } from './conversation';

/**
 * `runPlan` moves an entry from pending to done or failed; entries behind a failed one stay
 * pending.
 */
export type PlanEntryState = 'pending' | 'done' | 'failed';
export type PlanStatus = 'pending' | 'running' | 'confirmed' | 'rejected';

export interface PlanEntry {
  action: AssistantAction;
  text: string;
  state: PlanEntryState;
}

/** What one request of a turn adds to the log: the reply's text and the plan of its proposals. */
export interface TurnReply {
  text: string;
  plan: PlanEntry[];
}

export interface TurnDeps {
  /** A fresh snapshot of the local data. */
  readData(): AssistantData;
  send(messages: readonly ChatMessage[], meta: ChatMeta): Promise<ChatAnswer>;
  lang: AssistantLanguage;
  onUsage(usage: AssistantUsage): void;
  onReply(reply: TurnReply): void;
}

/** The short context of every request: names and currencies only, never amounts. */
function chatMetaOf(data: AssistantData, lang: AssistantLanguage): ChatMeta {
  // The caps bound the size of every request: 30 accounts, 60 categories of each type and 40
  // characters a name.
  const accounts = data.accounts.slice(0, 30).map((account) => ({
    id: account.id,
    name: firstCharacters(account.name, 40),
    currency: account.currency,
  }));
  const names = (type: 'expense' | 'income') =>
    data.categoryRecords
      .filter((item) => item.type === type)
      .slice(0, 60)
      .map((item) => firstCharacters(item.name, 40));
  // The default account is named only if it is among the accounts listed, so the model never gets
  // an id it cannot look up there.
  return {
    lang,
    today: toLocalDateText(data.now),
    context: {
      accounts,
      ...(accounts.some((account) => account.id === data.defaultAccountId)
        ? { defaultAccountId: data.defaultAccountId }
        : {}),
      categories: { expense: names('expense'), income: names('income') },
    },
  };
}

const proposedResult = { status: 'proposed; waiting for the user to confirm' };

/**
 * One user turn: up to four requests while read-only tools or refused proposals need another answer.
 * Returns the history to keep, without photos; a failure is thrown with that history attached, since a
 * failed turn's message stays in the history.
 */
export async function runTurn(
  history: readonly ChatMessage[],
  notes: readonly string[],
  text: string,
  images: readonly ChatImage[],
  deps: TurnDeps,
): Promise<ChatMessage[]> {
  // Trimming comes before the new text is added, so the cut can never drop the message being sent.
  let messages = appendUserText(trimHistory(history), outgoingText(notes, text));
  if (images.length > 0) {
    // The cast holds because `appendUserText` returns at least one message, even for an empty
    // history.
    const last = messages.at(-1) as ChatMessage;
    messages = [...messages.slice(0, -1), { ...last, images: [...images] }];
  }
  // The user's message is already in `messages` here, so a failure of the very first request still
  // keeps it.
  try {
    for (let request = 0; request < requestsPerTurn; request += 1) {
      const answer = await deps.send(messages, chatMetaOf(deps.readData(), deps.lang));
      deps.onUsage(answer.usage);
      // One working list serves all calls of this answer, so a budget can name a category proposed
      // by an earlier `add_category`. The next answer starts with a new list.
      const working = workingListOf(deps.readData());
      const results: ToolResult[] = [];
      const plan: PlanEntry[] = [];
      let askAgain = false;
      for (const call of answer.toolCalls) {
        const data = deps.readData();
        if (isReadTool(call.name)) {
          results.push({ name: call.name, result: answerReadTool(call.name, call.args, data) });
          askAgain = true;
          continue;
        }
        const checked = checkAction(call, data, working);
        if ('action' in checked) {
          plan.push({
            action: checked.action,
            text: describeAction(checked.action, data, working),
            state: 'pending',
          });
          // `askAgain` is left alone: an answer made up only of accepted proposals ends the turn.
          results.push({ name: call.name, result: proposedResult });
        } else {
          results.push({ name: call.name, result: { error: checked.error } });
          askAgain = true;
        }
      }
      // The calls go in before their results, and `results` holds one entry per call in the same
      // order, so the model can match them.
      messages = [...messages, { role: 'assistant', text: answer.text, toolCalls: answer.toolCalls }];
      if (answer.toolCalls.length > 0)
        messages = [...messages, { role: 'user', text: '', toolResults: results }];
      // This runs for every answer, including one with empty text and no proposals, so the
      // receiver must cope with an empty reply.
      deps.onReply({ text: answer.text, plan });
      if (!askAgain) break;
    }
  } catch (error) {
    // An exception from a callback or a check lands here as well as one from `send`. `messages`
    // then holds the last finished exchange.
    throw new TurnFailure(error, stripImages(messages));
  }
  return stripImages(messages);
}

export class TurnFailure extends Error {
  constructor(
    readonly failure: unknown,
    readonly history: ChatMessage[],
  ) {
    // The message is copied so that it can be shown directly; a thrown value that is not an
    // `Error` gives an empty one, and `failure` still holds the original.
    super(failure instanceof Error ? failure.message : '');
    this.name = 'TurnFailure';
  }
}
