/*
 * Draws the shown and total counts with a button; loading more is left to the caller's `onMore`.
 */
import { formatCount } from '../i18n/formatDate';
import { translate } from '../i18n/translate';
import { Button } from './Button';

interface PagingFooterProps {
  shown: number;
  total: number;
  onMore: () => void;
}

export function PagingFooter({ shown, total, onMore }: PagingFooterProps) {
  // With 20 of 20 shown, or an empty list, nothing is drawn.
  if (total <= shown) return null;
  return (
    <div className="paging">
      <p>{translate('Показано {0} из {1}', formatCount(shown), formatCount(total))}</p>
      <Button onClick={onMore}>{translate('Показать ещё')}</Button>
    </div>
  );
}
