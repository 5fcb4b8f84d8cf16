import type { ActionToolName, ReadToolName, ToolArguments, ToolCall } from '../../contract/assistant';
import {
  type AssistantAction,
  type CheckResult,
  checkAccount,
  checkCategory,
  checkDebtEntry,
  checkDeletion,
  checkLanguage,
  checkOperation,
  checkRepeatingOperation,
  checkTheme,
} from './action-checks';
import {
  describeAccount,
  describeAddition,
  describeCategory,
  describeDebtEntry,
  describeDeletion,
  describeLanguage,
  describeRepeating,
  describeTheme,
  describeUpdate,
} from './action-descriptions';
import { type ActionDeps, inputOf, runDebtEntry, runRepeating } from './action-runner';
import type { AssistantData, WorkingList } from './assistant-data';
import { budgets, checkBudget, describeBudget, runBudget } from './budget-tools';
import { debts, overview, queryTransactions } from './read-tools';

/** A tool the app answers at once from the local data. */
interface ReadTool<Tool extends ReadToolName> {
  answer(args: ToolArguments<Tool>, data: AssistantData): Record<string, unknown>;
}

type ActionOf<Tool extends ActionToolName> = Extract<AssistantAction, { tool: Tool }>;

/** A tool whose call becomes a proposal: checked, described in the plan, and run once confirmed. */
interface ActionTool<Tool extends ActionToolName> {
  /** Against the data and the reply's working list, which a sound proposal may extend. */
  check(args: ToolArguments<Tool>, data: AssistantData, working: WorkingList): CheckResult;
  describe(action: ActionOf<Tool>, data: AssistantData, working: WorkingList): string;
  /** As the provider operation a person's tap would run. */
  run(action: ActionOf<Tool>, deps: ActionDeps): Promise<void>;
}

// The server declares the same names to the model; the contract keeps both lists to one set of tools.
const readTools: { [Tool in ReadToolName]: ReadTool<Tool> } = {
  get_overview: { answer: (_args, data) => overview(data) },
  query_transactions: { answer: queryTransactions },
  get_debts: { answer: (_args, data) => debts(data) },
  get_budgets: { answer: (_args, data) => budgets(data) },
};

const actionTools: { [Tool in ActionToolName]: ActionTool<Tool> } = {
  add_transaction: {
    check: (args, data, working) => checkOperation(args, data, working, false),
    describe: (action, _data, working) => describeAddition(working.accounts, action),
    run: async (action, deps) => {
      await deps.operations.addTransaction(await inputOf(action.draft, deps));
    },
  },
  add_repeating_operation: {
    check: checkRepeatingOperation,
    describe: (action, _data, working) => describeRepeating(working.accounts, action),
    run: runRepeating,
  },
  update_transaction: {
    check: (args, data, working) => checkOperation(args, data, working, true),
    describe: (action, _data, working) => describeUpdate(working.accounts, action),
    run: async (action, deps) => {
      await deps.operations.updateTransaction(action.id, await inputOf(action.draft, deps));
    },
  },
  delete_transaction: {
    check: (args, data) => checkDeletion(args, data),
    describe: (action, data) => describeDeletion(action, data),
    run: async (action, deps) => {
      await deps.operations.deleteTransaction(action.id);
    },
  },
  add_account: {
    check: (args, _data, working) => checkAccount(args, working),
    describe: describeAccount,
    run: async (action, deps) => {
      await deps.operations.addAccount(action.draft);
    },
  },
  add_category: {
    check: (args, _data, working) => checkCategory(args, working),
    describe: describeCategory,
    run: async (action, deps) => {
      await deps.operations.addCategory(action.draft);
    },
  },
  add_debt_entry: {
    check: checkDebtEntry,
    describe: (action, _data, working) => describeDebtEntry(working.accounts, action),
    run: runDebtEntry,
  },
  set_theme: {
    check: checkTheme,
    describe: describeTheme,
    run: async (action, deps) => deps.setTheme(action.theme),
  },
  set_language: {
    check: checkLanguage,
    describe: describeLanguage,
    run: async (action, deps) => deps.setLanguage(action.lang),
  },
  set_budget: { check: checkBudget, describe: describeBudget, run: runBudget },
};

// Own entries only: a name the model made up, such as "constructor", is no tool.
export const isReadTool = (name: string): name is ReadToolName => Object.hasOwn(readTools, name);

const isActionTool = (name: string): name is ActionToolName => Object.hasOwn(actionTools, name);

/** The answer of a read-only tool, from the local data; these are the only amounts the model ever sees. */
export function answerReadTool(
  name: ReadToolName,
  args: Record<string, unknown>,
  data: AssistantData,
): Record<string, unknown> {
  return readTools[name].answer(args, data);
}

/**
 * Checks one action call against the data and the reply's working list, which a sound `add_account`
 * or `add_category` extends. The failure texts go back to the model, so they are fixed English.
 */
export function checkAction(call: ToolCall, data: AssistantData, working: WorkingList): CheckResult {
  if (!isActionTool(call.name)) return { error: 'Unknown tool.' };
  return actionTools[call.name].check(call.args, data, working);
}

/** An action reaches the row of its own tool, so each row's functions see the action they were written for. */
const rowOf = (action: AssistantAction) =>
  actionTools[action.tool] as unknown as ActionTool<AssistantAction['tool']>;

/** The plan entry's text, in the interface language. */
export const describeAction = (action: AssistantAction, data: AssistantData, working: WorkingList): string =>
  rowOf(action).describe(action, data, working);

export const carryOutAction = (action: AssistantAction, deps: ActionDeps): Promise<void> =>
  rowOf(action).run(action, deps);
