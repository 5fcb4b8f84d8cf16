import { randomBytes } from 'node:crypto';
import type { ServiceDatabase } from '../database/database';
import { ApiFailure } from '../http/api-failure';
import { deleteExpiredEnvelopes, heldEnvelopes, insertEnvelope, takeEnvelope } from './transfer-repository';

const envelopeLifetime = 60 * 60;
/** A 12-byte nonce and a 16-byte tag: anything shorter cannot be an envelope. */
const shortestEnvelope = 28;
const envelopeIdPattern = /^[A-Za-z0-9_-]{22}$/;

export interface TransferLimits {
  maxBytes: number;
  /**
   * Envelopes, and their bytes together, held at once; past either, new ones wait until older ones are
   * fetched or expire.
   */
  maxEnvelopes: number;
  maxTotalBytes: number;
}

// PostgreSQL's transactions read the totals without a lock: uploads are checked against them one at a time.
const storeLock = 'SELECT pg_advisory_xact_lock(7103222)';

/**
 * Encrypted database files on their way from a browser to the Android build. The server never sees
 * the key; it keeps each envelope an hour and hands it out once.
 */
export class TransferService {
  constructor(
    private readonly db: ServiceDatabase,
    private readonly now: () => number,
    private readonly limits: TransferLimits,
  ) {}

  async store(envelope: Buffer): Promise<string> {
    if (envelope.length < shortestEnvelope || envelope.length > this.limits.maxBytes)
      throw new ApiFailure(400, 'bad_blob');
    const now = this.now();
    // 16 random bytes are 22 base64url characters: not to be guessed within the hour.
    const id = randomBytes(16).toString('base64url');
    const stored = await this.db.transaction(async (tx) => {
      if (this.db.dialect === 'postgres') await tx.get(storeLock);
      await deleteExpiredEnvelopes(tx, now);
      const held = await heldEnvelopes(tx);
      if (held.count >= this.limits.maxEnvelopes || held.bytes + envelope.length > this.limits.maxTotalBytes)
        return false;
      await insertEnvelope(tx, id, envelope, now + envelopeLifetime);
      return true;
    });
    if (!stored) throw new ApiFailure(503, 'transfer_busy', 300);
    return id;
  }

  async take(id: string): Promise<Buffer> {
    const envelope = envelopeIdPattern.test(id) ? await takeEnvelope(this.db, id, this.now()) : undefined;
    if (!envelope) throw new ApiFailure(404, 'transfer_gone');
    return envelope;
  }
}
