/*
 * Turns untrusted feedback input into stored rows and lets those rows be listed and marked.
 * Submitted fields arrive as `unknown`; a bad rating or message is refused with a 400
 * `ApiFailure`, while an odd kind, language or contact is normalised and stored. The database
 * handle and the clock are passed in, so the row's time comes from the caller's clock.
 */
import { randomUUID } from 'node:crypto';
import type { ServiceDatabase } from '../database/database';
import { ApiFailure } from '../http/api-failure';
import { type FeedbackRow, insertFeedback, listFeedback, setFeedbackStatus } from './feedback-repository';

const kinds = new Set(['idea', 'bug', 'praise', 'other']);
const languages = new Set(['ru', 'en', 'uz']);
const maxMessage = 2000;
const maxContact = 120;
/** A low rating without a word says nothing the owner could act on. */
const wordsNeededUpTo = 2;

export interface FeedbackInput {
  rating: unknown;
  kind: unknown;
  message: unknown;
  contact: unknown;
  website: unknown;
  lang: unknown;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export class FeedbackService {
  constructor(
    private readonly db: ServiceDatabase,
    private readonly now: () => number,
  ) {}

  /** A filled trap field is a robot's: it is answered as a success and nothing is kept. */
  async submit(input: FeedbackInput, email: string | null): Promise<void> {
    const rating = input.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      throw new ApiFailure(400, 'rating');
    const message = textOf(input.message);
    if (message.length > maxMessage) throw new ApiFailure(400, 'message_too_long');
    // The text is already trimmed, so spaces alone count as no message: rating 2 with "  " is
    // refused, rating 3 with the same is stored.
    if (message === '' && rating <= wordsNeededUpTo) throw new ApiFailure(400, 'message_required');
    // The trap comes after the checks above, so a filled trap with rating 0 still gets the 400.
    if (textOf(input.website) !== '') return;
    const kind = textOf(input.kind);
    const lang = textOf(input.lang);
    await insertFeedback(this.db, {
      id: randomUUID(),
      rating,
      kind: kinds.has(kind) ? kind : 'other',
      message,
      contact: textOf(input.contact).slice(0, maxContact),
      lang: languages.has(lang) ? lang : '',
      email,
      status: 'new',
      ts: this.now(),
    });
  }

  list(): Promise<FeedbackRow[]> {
    return listFeedback(this.db, 500);
  }

  async setStatus(id: unknown, status: unknown): Promise<void> {
    if (typeof id !== 'string' || (status !== 'new' && status !== 'done'))
      throw new ApiFailure(400, 'bad_request');
    // The repository's count of 0 means no row was matched by the id, which becomes a 404.
    if ((await setFeedbackStatus(this.db, id, status)) === 0) throw new ApiFailure(404, 'not_found');
  }
}
