import { avatarOf } from './avatar';

interface AvatarProps {
  name: string;
  large?: boolean;
}

/** A round badge with a person's initials; decorative, since the name is always shown beside it. */
export function Avatar({ name, large = false }: AvatarProps) {
  const { initials, tone } = avatarOf(name);
  return (
    <span className={`avatar category-icon tone-${tone}${large ? ' avatar-large' : ''}`} aria-hidden="true">
      {initials}
    </span>
  );
}
