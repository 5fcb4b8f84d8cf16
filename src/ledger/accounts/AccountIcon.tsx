/*
 * Draws an account's icon from its name and currency, leaving all but two pictograms to
 * CategoryIcon.
 */
import { Coins, PiggyBank } from 'lucide-react';
import { CategoryIcon } from '../../core/CategoryIcon';
import { accountIcon } from './account-icon';

interface AccountIconProps {
  name: string;
  currency: string;
  size?: number;
}

export function AccountIcon({ name, currency, size = 18 }: AccountIconProps) {
  const { icon, tone } = accountIcon(name, currency);
  // Savings and gold are drawn here, with the tone class and hidden from screen readers, since the
  // name stands beside the icon as text.
  if (icon !== 'savings' && icon !== 'gold') return <CategoryIcon icon={icon} tone={tone} size={size} />;
  const Pictogram = icon === 'savings' ? PiggyBank : Coins;
  return (
    <span className={`category-icon tone-${tone}`} aria-hidden="true" data-icon={icon}>
      <Pictogram size={size} strokeWidth={2} />
    </span>
  );
}
