/*
 * Draws one button per entry of themeList and keeps no state: the caller passes the current theme
 * and learns of a press, even on the active one, through onChange.
 */
import { Gem, type LucideIcon, Moon, Sun } from 'lucide-react';
import { translate } from '../../i18n/translate';
import { IconActionButton } from '../../ui/IconActionButton';
import { type Theme, themeList } from './themes';

/**
 * Record over Theme makes a theme without an icon a compile error.
 */
const pictograms: Readonly<Record<Theme, LucideIcon>> = { light: Sun, dark: Moon, emerald: Gem };

interface ThemeButtonsProps {
  theme: Theme;
  onChange: (theme: Theme) => void;
}

export function ThemeButtons({ theme, onChange }: ThemeButtonsProps) {
  return (
    <fieldset className="theme-buttons" aria-label={translate('Тема оформления')}>
      {themeList.map((item) => {
        return (
          <IconActionButton
            key={item.name}
            icon={pictograms[item.name]}
            label={translate(item.label)}
            aria-pressed={item.name === theme}
            onClick={() => onChange(item.name)}
          />
        );
      })}
    </fieldset>
  );
}
