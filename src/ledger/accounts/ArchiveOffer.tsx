import { useEffect, useRef } from 'react';
import { formatMoney } from '../../core/money';
import type { Account } from '../../db/records';
import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { isEmptyBalance } from '../overview-totals';

interface ArchiveOfferProps {
  account: Account;
  /** Why the account cannot be deleted. */
  reason: string;
  /** Repeating operations book from or to it. */
  repeating: boolean;
  disabled: boolean;
  onArchive: () => void;
  onCancel: () => void;
}

/** Offered in place of a delete the account's history refuses: what archiving keeps, and what it takes away. */
export function ArchiveOffer({
  account,
  reason,
  repeating,
  disabled,
  onArchive,
  onCancel,
}: ArchiveOfferProps) {
  const offer = useRef<HTMLElement>(null);
  // The offer replaces the button that was pressed, so the focus moves to it rather than being lost; focusing
  // scrolls the whole offer into view, clear of the sheet's submit bar.
  useEffect(() => offer.current?.focus(), []);
  return (
    <section className="archive-offer" aria-labelledby="archive-offer-reason" ref={offer} tabIndex={-1}>
      <p id="archive-offer-reason" className="archive-offer-reason">
        {reason}
      </p>
      <p>
        {translate(
          'Его можно архивировать: операции останутся в истории и отчётах, а счёт уйдёт из форм новых операций и из итога.',
        )}
      </p>
      {!isEmptyBalance(account) && (
        <p>
          {translate(
            'На счёте остаётся {0}: в архиве он не входит в итог.',
            formatMoney(account.balance, account.currency),
          )}
        </p>
      )}
      {repeating && (
        <p>
          {translate(
            'Повторяющиеся операции по этому счёту в архиве сами не проводятся: Обзор спросит, прежде чем провести их на него.',
          )}
        </p>
      )}
      <div className="archive-offer-actions">
        <Button variant="primary" disabled={disabled} onClick={onArchive}>
          {translate('Архивировать')}
        </Button>
        <Button disabled={disabled} onClick={onCancel}>
          {translate('Отмена')}
        </Button>
      </div>
    </section>
  );
}
