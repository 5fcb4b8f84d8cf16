import type { KeyValueStorage } from './device-storage';

/**
 * Key-value storage held in memory, with an optional ceiling counted as browsers count it (the UTF-16
 * length of every key and value together). Used where no browser storage exists: Node benchmarks and tests.
 */
export class MemoryStorage implements KeyValueStorage {
  private readonly entries = new Map<string, string>();

  constructor(private readonly capacity = Number.POSITIVE_INFINITY) {}

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const previous = this.entries.get(key);
    const used = this.used() - (previous === undefined ? 0 : key.length + previous.length);
    if (used + key.length + value.length > this.capacity) {
      throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
    }
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  private used(): number {
    let total = 0;
    for (const [key, value] of this.entries) total += key.length + value.length;
    return total;
  }
}
