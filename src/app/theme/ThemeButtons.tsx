/*
 * Draws one button per entry of the theme list and marks the current one as pressed. It holds no
 * state: a click only reports the name, and the mark moves when the parent passes the new theme
 * back.
 */
import { Gem, type LucideIcon, Moon, Sun } from 'lucide-react';
import { translate } from '../../i18n/translate';
import { type Theme, themeList } from './themes';

/**
 * Typed by Theme, so a theme added without a pictogram fails to compile.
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
        const Pictogram = pictograms[item.name];
        const label = translate(item.label);
        return (
          <button
            key={item.name}
            type="button"
            title={label}
            aria-label={label}
            aria-pressed={item.name === theme}
            onClick={() => onChange(item.name)}
          >
            <Pictogram size={18} aria-hidden="true" />
          </button>
        );
      })}
    </fieldset>
  );
}
