import { type CurrencyTotals, formatTotalsParts } from '../core/currency-totals';
import { formatMoneyWrapping } from '../core/money';

interface CurrencyFiguresProps {
  totals: CurrencyTotals;
  /** "+" before what others owe, "-" before what the user owes. */
  signed?: boolean;
  /** What shows when nothing is left. */
  empty: string;
}

/**
 * A figure of several currencies, one line each, so that a narrow tile never breaks one amount across two
 * lines; the separator is there for a screen reader and a copied text, not drawn.
 */
export function CurrencyFigures({ totals, signed = false, empty }: CurrencyFiguresProps) {
  if (totals.length === 0) return empty;
  return formatTotalsParts(totals, { signed, format: formatMoneyWrapping }).map((text, index) => (
    <span key={totals[index]?.currency} className="currency-figure">
      {index > 0 && <span className="visually-hidden"> · </span>}
      {text}
    </span>
  ));
}
