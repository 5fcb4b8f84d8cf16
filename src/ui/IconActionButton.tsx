import type { LucideIcon } from 'lucide-react';

interface IconActionButtonProps {
  /** Already translated; the button's accessible name and its tooltip. */
  label: string;
  icon: LucideIcon;
  onClick: () => void;
  variant?: 'default' | 'danger';
  size?: 'default' | 'compact';
  disabled?: boolean;
}

/** A button that shows only a pictogram; its label names it for screen readers and as a tooltip. */
export function IconActionButton({
  label,
  icon: Pictogram,
  onClick,
  variant = 'default',
  size = 'default',
  disabled = false,
}: IconActionButtonProps) {
  return (
    <button
      type="button"
      className={`icon-action ${variant} ${size}`}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      <Pictogram size={size === 'compact' ? 14 : 16} aria-hidden="true" />
    </button>
  );
}
