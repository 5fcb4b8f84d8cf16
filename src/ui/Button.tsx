import type { ButtonHTMLAttributes } from 'react';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'quiet';

/** The class names of a button of the kit, for a link that should look like one. */
export function buttonClass(variant: ButtonVariant, className?: string): string {
  return className ? `button ${variant} ${className}` : `button ${variant}`;
}

interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
}

/** The one button of the application: primary for the main action, secondary, danger, quiet. */
export function Button({ variant = 'secondary', className, type = 'button', ...rest }: ButtonProps) {
  return <button type={type} className={buttonClass(variant, className)} {...rest} />;
}
