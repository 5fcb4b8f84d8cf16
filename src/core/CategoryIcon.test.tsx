// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CategoryIcon } from './CategoryIcon';
import { iconKeys } from './categories';

describe('CategoryIcon', () => {
  it('draws a distinct pictogram for every icon key', () => {
    const drawings = iconKeys.map(
      (icon) => render(<CategoryIcon icon={icon} tone="teal" />).container.innerHTML,
    );
    // The class and data-icon attributes can differ from key to key even where the drawn paths are
    // the same. Stripping them leaves the shapes, so two keys sharing a pictogram make the set
    // smaller.
    const shapes = drawings.map((html) => html.replace(/class="[^"]*"|data-icon="[^"]*"/g, ''));
    expect(new Set(shapes).size).toBe(iconKeys.length);
    expect(drawings[0]).toContain('tone-teal');
  });
});
