import type { LucideIcon } from 'lucide-react';
import type { ButtonHTMLAttributes } from 'react';

interface IconActionButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children' | 'title' | 'aria-label' | 'type'> {
  icon: LucideIcon;
  /** Already translated: the button's accessible name and its tooltip. */
  label: string;
  variant?: 'default' | 'danger';
  size?: 'default' | 'compact';
}

/** A button that shows only a pictogram; it answers to a 44 px square whatever its size. */
export function IconActionButton({
  icon: Pictogram,
  label,
  variant = 'default',
  size = 'default',
  className,
  ...rest
}: IconActionButtonProps) {
  const classes = [
    'icon-action',
    variant === 'danger' && 'danger',
    size === 'compact' && 'compact',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={classes} aria-label={label} title={label} {...rest}>
      <Pictogram size={size === 'compact' ? 14 : 16} aria-hidden="true" />
    </button>
  );
}
