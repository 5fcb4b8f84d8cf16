import type { OperationType } from '../../core/operation-types';
import type { CategoriesByType } from '../../db/records';

/** Each type's categories as the form offers them, and the one it preselects. */
export interface CategoryUse {
  /** Most used first; categories used equally often, and those never used, keep their order. */
  byType: CategoriesByType;
  /** The category of the newest operation of each type, where it is still one of that type's. */
  lastUsed: Partial<Record<OperationType, string>>;
}

/**
 * The grid follows what a person records most and the form starts on what they recorded last, so the
 * everyday categories are not behind "Ещё" because of their place in the alphabet.
 */
/** How often operations of a type used a category. */
export interface CategoryUseCount {
  type: string;
  category: string;
  uses: number;
}

/** `uses` come newest use first, as the database counts them. */
export function categoryUse(
  categoriesByType: CategoriesByType,
  uses: readonly CategoryUseCount[],
): CategoryUse {
  const counts = new Map<string, number>();
  const lastUsed: Partial<Record<OperationType, string>> = {};
  // Newest use first, so the first category of a type met that is still offered is the one used last.
  for (const { type, category, uses: count } of uses) {
    if (type !== 'income' && type !== 'expense') continue;
    const key = `${type}\u0000${category}`;
    counts.set(key, (counts.get(key) ?? 0) + count);
    if (lastUsed[type] === undefined && categoriesByType[type].includes(category)) lastUsed[type] = category;
  }
  const byUse = (type: 'income' | 'expense') => {
    const count = (name: string) => counts.get(`${type}\u0000${name}`) ?? 0;
    // Array sort is stable: equal counts stay in the provider's order.
    return [...categoriesByType[type]].sort((a, b) => count(b) - count(a));
  };
  return {
    byType: { ...categoriesByType, expense: byUse('expense'), income: byUse('income') },
    lastUsed,
  };
}
