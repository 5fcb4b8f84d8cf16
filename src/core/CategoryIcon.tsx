import {
  ArrowRightLeft,
  Briefcase,
  Bus,
  Car,
  CircleDollarSign,
  Clapperboard,
  CreditCard,
  Gift,
  GraduationCap,
  HeartPulse,
  House,
  Landmark,
  type LucideIcon,
  Pill,
  Plane,
  Receipt,
  ShoppingBasket,
  Smartphone,
  Sparkles,
  UtensilsCrossed,
  Wallet,
  Wifi,
} from 'lucide-react';
import type { IconKey, Tone } from './categories';

const categoryPictograms: Readonly<Record<IconKey, LucideIcon>> = {
  'arrow-right-left': ArrowRightLeft,
  briefcase: Briefcase,
  bus: Bus,
  car: Car,
  'circle-dollar-sign': CircleDollarSign,
  clapperboard: Clapperboard,
  'credit-card': CreditCard,
  gift: Gift,
  'graduation-cap': GraduationCap,
  'heart-pulse': HeartPulse,
  home: House,
  landmark: Landmark,
  pill: Pill,
  plane: Plane,
  receipt: Receipt,
  'shopping-basket': ShoppingBasket,
  smartphone: Smartphone,
  sparkles: Sparkles,
  'utensils-crossed': UtensilsCrossed,
  wallet: Wallet,
  wifi: Wifi,
};

interface CategoryIconProps {
  icon: IconKey;
  tone: Tone;
  size?: number;
}

/** A category's pictogram in its tone on a softly tinted circle; decorative, the name is shown beside it. */
export function CategoryIcon({ icon, tone, size = 18 }: CategoryIconProps) {
  const Pictogram = categoryPictograms[icon];
  return (
    <span className={`category-icon tone-${tone}`} aria-hidden="true" data-icon={icon}>
      <Pictogram size={size} strokeWidth={2} />
    </span>
  );
}
