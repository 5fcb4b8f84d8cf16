import { useState } from 'react';

const pageSize = 50;

/**
 * Shows a long list 50 rows at a time. Whenever `resetKey` changes (another filter, period or search),
 * the list starts again from its first 50 rows, also when the key goes back to an earlier value.
 */
export function usePaging<T>(items: readonly T[], resetKey: string) {
  const [paging, setPaging] = useState({ key: resetKey, count: pageSize });
  // Forgetting the count as soon as the key changes, not when the next "more" is pressed, is what keeps
  // a return to an earlier filter from bringing back its longer list.
  if (paging.key !== resetKey) setPaging({ key: resetKey, count: pageSize });
  const count = paging.key === resetKey ? paging.count : pageSize;
  return {
    visible: items.slice(0, count),
    total: items.length,
    showMore: () => setPaging({ key: resetKey, count: count + pageSize }),
  };
}
