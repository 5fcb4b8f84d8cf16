import { useState } from 'react';

const pageSize = 50;

/**
 * How many rows of a long list to show: 50, and 50 more at each "more". Whenever `resetKey` changes (another
 * filter, period or search), the list starts again from its first 50 rows, also when the key goes back to an
 * earlier value. The rows are asked for up to this count, so a long list is never read whole.
 */
export function usePaging(resetKey: string) {
  const [paging, setPaging] = useState({ key: resetKey, count: pageSize });
  // Forgetting the count as soon as the key changes, not when the next "more" is pressed, is what keeps
  // a return to an earlier filter from bringing back its longer list.
  if (paging.key !== resetKey) setPaging({ key: resetKey, count: pageSize });
  const count = paging.key === resetKey ? paging.count : pageSize;
  return {
    limit: count,
    showMore: () => setPaging({ key: resetKey, count: count + pageSize }),
  };
}
