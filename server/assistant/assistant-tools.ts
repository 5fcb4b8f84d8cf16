/*
 * Builds the list of functions the model is told it may call, with the shape of their arguments. A
 * table typed by the contract holds one declaration per tool, and the contract's types decide
 * which argument names an entry must describe. The last statement turns the table into an array,
 * copying the key of an entry into its name field, and that array travels in the tools of a model
 * request. Nothing here runs a tool or checks what the model sends back. The descriptions are read
 * by the model, so a change of wording can change what it calls.
 */
import type { AssistantToolArguments, AssistantToolName, OperationArgument } from '../../contract/assistant';

/**
 * The tools the model may call, as Gemini function declarations. The app answers the read-only
 * ones from its own data and shows every other call as a proposal the person confirms first. The
 * contract names each tool's arguments, so a tool or an argument the app does not read cannot be declared.
 */
type Schema =
  | { type: 'STRING'; description?: string; enum?: readonly string[] }
  | { type: 'NUMBER' | 'INTEGER' | 'BOOLEAN'; description?: string };

/**
 * Because properties is a Record over the argument names, leaving one out fails to compile just as
 * adding an unknown one does.
 */
interface Parameters<Argument extends string> {
  type: 'OBJECT';
  properties: Record<Argument, Schema>;
  /**
   * Names the arguments the model has to give. Where it is absent, as in query_transactions, a
   * call with no arguments fits the declaration.
   */
  required?: readonly Argument[];
}

/**
 * The brackets keep the conditional type from distributing over a union. Without them a tool whose
 * arguments are never would itself become never, and several names would give several one-argument
 * shapes. With them never yields a description alone, and the names type and name of add_category
 * yield one Parameters object holding both.
 */
type Declaration<Argument extends string> = [Argument] extends [never]
  ? { description: string }
  : { description: string; parameters: Parameters<Argument> };

/**
 * The form in which a tool leaves this module. Argument names widen to plain strings, since one
 * array has to hold declarations with different arguments; the exact check has already been made
 * on the table.
 */
interface FunctionDeclaration {
  name: AssistantToolName;
  description: string;
  parameters?: Parameters<string>;
}

const text = (description: string): Schema => ({ type: 'STRING', description });
const number = (description: string): Schema => ({ type: 'NUMBER', description });
const oneOf = (values: readonly string[], description: string): Schema => ({
  type: 'STRING',
  enum: values,
  description,
});

/**
 * Shared by add_transaction, add_repeating_operation and update_transaction, so a change here
 * reaches three declarations. The satisfies clause checks the keys without widening the object,
 * which keeps the names known where it is spread. Required fields are left to the tools: adding
 * asks for type, amount and accountId, updating only for id. add_repeating_operation spreads this
 * first and then gives its own date, which wins because it comes later.
 */
const operationFields = {
  type: oneOf(['expense', 'income', 'transfer'], 'Kind of operation.'),
  amount: number('Amount in the account currency, positive.'),
  accountId: text('Account id (or exact name) from the context or get_overview.'),
  category: text('Existing category name of that type; not needed for transfers.'),
  title: text('Short description, e.g. "Taxi".'),
  date: text('YYYY-MM-DD; omit for now.'),
  toAccountId: text('Destination account of a transfer.'),
  toAmount: number('Amount received in the destination currency, when the currencies differ.'),
} satisfies Record<OperationArgument, Schema>;

/**
 * The mapped type asks for an entry per tool of the contract, so a tool added there does not
 * compile until it is declared here. Entry order carries into the result, as Object.entries walks
 * these keys in the order they are written; the assistant test pins that order, so moving or
 * inserting an entry has to be matched there.
 */
const declarations: { [Tool in AssistantToolName]: Declaration<AssistantToolArguments[Tool]> } = {
  get_overview: {
    description:
      'Accounts with balances, category names, this and last month totals per currency, rates and the number of operations.',
  },
  query_transactions: {
    description: 'Find operations, newest first, with sums by type, currency and category.',
    parameters: {
      type: 'OBJECT',
      properties: {
        from: text('First date, YYYY-MM-DD.'),
        to: text('Last date, YYYY-MM-DD.'),
        type: oneOf(['expense', 'income', 'transfer'], 'Only operations of this kind.'),
        category: text('Category name.'),
        accountId: text('Account id or name.'),
        search: text('Text the title contains.'),
        limit: { type: 'INTEGER', description: 'How many operations to list, 1 to 50 (20 by default).' },
      },
    },
  },
  get_debts: {
    description: 'Contacts with their debt balances: positive net means the contact owes the user.',
  },
  get_budgets: {
    description:
      "This month's budgets: per category (null for all expenses) the plan, what was carried over, spent and left, in the budget's currency.",
  },
  add_transaction: {
    description: 'Propose a new expense, income or transfer. The user confirms it before it is saved.',
    parameters: { type: 'OBJECT', properties: operationFields, required: ['type', 'amount', 'accountId'] },
  },
  add_repeating_operation: {
    description:
      'Propose an expense, income or transfer that repeats (rent, salary, a subscription). Each day it falls due is offered to the user to book; the user confirms the proposal first.',
    parameters: {
      type: 'OBJECT',
      properties: {
        ...operationFields,
        date: text('First day it falls due, YYYY-MM-DD; omit for today.'),
        frequency: oneOf(
          ['day', 'week', 'month', 'year'],
          "How often: a month keeps its day, or a shorter month's last.",
        ),
        endDate: text('Last day it may fall on, YYYY-MM-DD; omit for no end.'),
        count: {
          type: 'INTEGER',
          description: 'How many times in all, the first included; omit for no end.',
        },
        autoBook: { type: 'BOOLEAN', description: 'Book it by itself on its day, false by default.' },
      },
      required: ['type', 'amount', 'accountId', 'frequency'],
    },
  },
  update_transaction: {
    description: 'Propose changes to an existing operation; pass its id and only the fields to change.',
    parameters: {
      type: 'OBJECT',
      properties: { id: text('Operation id from query_transactions.'), ...operationFields },
      required: ['id'],
    },
  },
  delete_transaction: {
    description: 'Propose deleting an operation.',
    parameters: {
      type: 'OBJECT',
      properties: { id: text('Operation id from query_transactions.') },
      required: ['id'],
    },
  },
  add_account: {
    description: 'Propose a new account. Later calls of the same reply may use its name as accountId.',
    parameters: {
      type: 'OBJECT',
      properties: {
        name: text('Account name.'),
        currency: text('Currency code such as UZS or USD.'),
        openingBalance: number('Starting balance, 0 by default.'),
        includeInTotal: { type: 'BOOLEAN', description: 'Whether it counts in the total, true by default.' },
      },
      required: ['name', 'currency'],
    },
  },
  add_category: {
    description: 'Propose a new category.',
    parameters: {
      type: 'OBJECT',
      properties: { type: oneOf(['expense', 'income'], 'Category kind.'), name: text('Category name.') },
      required: ['type', 'name'],
    },
  },
  add_debt_entry: {
    description:
      'Propose a debt book entry: debt (the contact owes the user), payment (the contact paid back), borrow (the user borrowed), repay (the user paid back).',
    parameters: {
      type: 'OBJECT',
      properties: {
        contactName: text('Name of the person.'),
        kind: oneOf(['debt', 'payment', 'borrow', 'repay'], 'Kind of entry.'),
        amount: number('Amount, positive.'),
        currency: text('Currency code; omit when accountId is given.'),
        date: text('YYYY-MM-DD; omit for today.'),
        accountId: text('Account the money moved through, if any.'),
        note: text('Optional note.'),
      },
      required: ['contactName', 'kind', 'amount'],
    },
  },
  set_theme: {
    description: 'Propose switching the colour theme.',
    parameters: {
      type: 'OBJECT',
      properties: { theme: oneOf(['light', 'dark', 'emerald'], 'Theme.') },
      required: ['theme'],
    },
  },
  set_language: {
    description: 'Propose switching the interface language.',
    parameters: {
      type: 'OBJECT',
      properties: { lang: oneOf(['ru', 'uz', 'en'], 'Language code.') },
      required: ['lang'],
    },
  },
  set_budget: {
    description:
      'Propose a monthly budget of an expense category, or of all expenses, from this month on; it replaces the plan of an existing budget.',
    parameters: {
      type: 'OBJECT',
      properties: {
        category: text('Existing expense category name; omit for the budget of all expenses.'),
        amount: number('Monthly amount, positive.'),
        currency: text('Currency code such as UZS or USD; the budget keeps its own when omitted, else UZS.'),
        carryOver: {
          type: 'BOOLEAN',
          description: "Whether a month's leftover or overspend moves into the next month, false by default.",
        },
      },
      required: ['amount'],
    },
  },
};

/** In the order the model reads them: the read-only tools first. */
export const assistantTools: readonly FunctionDeclaration[] = Object.entries(declarations).map(
  ([name, declaration]) => ({ name: name as AssistantToolName, ...declaration }),
);
