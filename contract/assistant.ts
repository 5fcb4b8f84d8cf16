/** The assistant's chat as the app and the backend exchange it; only these fields ever reach the model. */

export type AssistantLanguage = 'ru' | 'uz' | 'en';

/** The answer of the status call, and part of every chat answer. */
export interface AssistantUsage {
  available: boolean;
  unlimited: boolean;
  limit: number;
  used: number;
}

/** The tools the model may call, each with the names of the arguments it reads. */
export interface AssistantToolArguments {
  get_overview: never;
  query_transactions: 'from' | 'to' | 'type' | 'category' | 'accountId' | 'search' | 'limit';
  get_debts: never;
  get_budgets: never;
  add_transaction: OperationArgument;
  add_repeating_operation: OperationArgument | 'frequency' | 'endDate' | 'count' | 'autoBook';
  update_transaction: 'id' | OperationArgument;
  delete_transaction: 'id';
  add_account: 'name' | 'currency' | 'openingBalance' | 'includeInTotal';
  add_category: 'type' | 'name';
  add_debt_entry: 'contactName' | 'kind' | 'amount' | 'currency' | 'date' | 'accountId' | 'note';
  set_theme: 'theme';
  set_language: 'lang';
  set_budget: 'category' | 'amount' | 'currency' | 'carryOver';
}

export type OperationArgument =
  'type' | 'amount' | 'accountId' | 'category' | 'title' | 'date' | 'toAccountId' | 'toAmount';

export type AssistantToolName = keyof AssistantToolArguments;

/** The tools the app answers at once from its own data; every other call is a proposal. */
export type ReadToolName = 'get_overview' | 'query_transactions' | 'get_debts' | 'get_budgets';

export type ActionToolName = Exclude<AssistantToolName, ReadToolName>;

/** The arguments as the model sent them: any value, checked by the app before anything is proposed. */
export type ToolArguments<T extends AssistantToolName> = Partial<Record<AssistantToolArguments[T], unknown>>;

export interface ToolCall {
  /** Any text: the model may name a tool that does not exist. */
  name: string;
  args: Record<string, unknown>;
}

export interface ToolResult {
  name: string;
  result: Record<string, unknown>;
}

export interface ChatImage {
  mime: 'image/jpeg' | 'image/png' | 'image/webp';
  /** Base64 without a data-address prefix. */
  data: string;
}

/** One entry of the conversation's history, oldest first. */
export interface ChatMessage {
  role: 'user' | 'assistant';
  /** "" for a user message that only answers tool calls. */
  text: string;
  toolCalls?: ToolCall[];
  toolResults?: ToolResult[];
  /** Only on the message that sends photos, and only within that turn. */
  images?: ChatImage[];
}

/** The short context of every request: names and currencies only, never amounts. */
interface ChatContext {
  accounts: { id: string; name: string; currency: string }[];
  defaultAccountId?: string;
  categories: { expense: string[]; income: string[] };
}

export interface ChatMeta {
  lang: AssistantLanguage;
  /** The person's local date, YYYY-MM-DD. */
  today?: string;
  context: ChatContext;
}

/** The body of POST /api/assistant/chat. */
export interface ChatRequest {
  messages: readonly ChatMessage[];
  meta: ChatMeta;
}

export interface ChatAnswer {
  text: string;
  toolCalls: ToolCall[];
  usage: AssistantUsage;
}
