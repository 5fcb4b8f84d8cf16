import type { AssistantLanguage, AssistantUsage, ChatAnswer } from '../../contract/assistant';
import type { ServiceDatabase } from '../database/database';
import { ApiFailure } from '../http/api-failure';
import type { AssistantSettings } from './assistant-settings';
import {
  countRequest,
  globalSubject,
  loadSince,
  modelLoadSince,
  modelSubject,
  requestsOn,
  uncountRequest,
  userSubject,
} from './assistant-usage-repository';
import { readMessages, readMeta } from './conversation';
import { chatWithModel, transcribeWithModel } from './gemini-client';

export interface AssistantCaller {
  id: string;
  /** The owner has no daily limit. */
  isAdmin: boolean;
}

/** What the owner's statistics show of the assistant: requests of today and of the last 7 days. */
export interface AssistantLoad {
  today: number;
  globalDaily: number;
  week: number;
  users: number;
  byModel: { name: string; today: number; week: number }[];
}

/** Days are UTC days: every server process and the limit's message agree on when "tomorrow" starts. */
const usageDay = (unixSeconds: number) => new Date(unixSeconds * 1000).toISOString().slice(0, 10);

/** The first of the 7 days the statistics count, today included; older counters are of no use. */
export const usageWeekStart = (unixSeconds: number) => usageDay(unixSeconds - 6 * 24 * 60 * 60);

export class AssistantService {
  constructor(
    private readonly db: ServiceDatabase,
    private readonly settings: AssistantSettings,
    private readonly now: () => number,
  ) {}

  get available(): boolean {
    return this.settings.apiKey !== '';
  }

  async status(caller: AssistantCaller): Promise<AssistantUsage> {
    const used = await requestsOn(this.db, userSubject(caller.id), usageDay(this.now()));
    return this.usage(caller, used);
  }

  async chat(caller: AssistantCaller, body: unknown): Promise<ChatAnswer> {
    this.requireAvailable();
    const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const messages = readMessages(record.messages);
    const meta = readMeta(record.meta);
    const usage = await this.spend(caller, () => chatWithModel(this.settings, messages, meta));
    return { ...usage.result, usage: usage.usage };
  }

  async transcribe(
    caller: AssistantCaller,
    audio: Buffer,
    mimeType: string,
    lang: AssistantLanguage,
  ): Promise<{ text: string }> {
    this.requireAvailable();
    if (audio.length === 0) throw new ApiFailure(400, 'bad_request');
    const { result } = await this.spend(caller, () =>
      transcribeWithModel(this.settings, audio, mimeType, lang),
    );
    return { text: result };
  }

  async load(): Promise<AssistantLoad> {
    const now = this.now();
    const [today, since] = [usageDay(now), usageWeekStart(now)];
    const [total, byModel] = await Promise.all([
      loadSince(this.db, today, since),
      modelLoadSince(this.db, today, since),
    ]);
    return { ...total, globalDaily: this.settings.globalDailyLimit, byModel };
  }

  private requireAvailable(): void {
    if (!this.available) throw new ApiFailure(503, 'assistant_unavailable');
  }

  private usage(caller: AssistantCaller, used: number): AssistantUsage {
    return {
      available: this.available,
      unlimited: caller.isAdmin,
      limit: this.settings.userDailyLimit,
      used,
    };
  }

  /**
   * Counts the request against the account's and everyone's day before the model is asked; a refused
   * request, or one the model does not answer, is taken back, so neither counter ever passes its limit.
   */
  private async spend<T>(caller: AssistantCaller, ask: () => Promise<T>) {
    const day = usageDay(this.now());
    const own = userSubject(caller.id);
    const used = await countRequest(this.db, own, day);
    if (!caller.isAdmin && used > this.settings.userDailyLimit) {
      await uncountRequest(this.db, own, day);
      throw new ApiFailure(429, 'assistant_limit');
    }
    const everyone = await countRequest(this.db, globalSubject, day);
    if (!caller.isAdmin && everyone > this.settings.globalDailyLimit) {
      await uncountRequest(this.db, globalSubject, day);
      await uncountRequest(this.db, own, day);
      throw new ApiFailure(429, 'assistant_busy');
    }
    let result: T;
    try {
      result = await ask();
    } catch (error) {
      await uncountRequest(this.db, globalSubject, day);
      await uncountRequest(this.db, own, day);
      throw error;
    }
    // Only answered requests name their model: a failed call says nothing about the model's load.
    await countRequest(this.db, modelSubject(this.settings.model), day);
    return { result, usage: this.usage(caller, used) };
  }
}
