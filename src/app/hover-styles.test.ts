import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const sourceRoot = path.resolve(import.meta.dirname, '..');

function cssFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return cssFiles(full);
    return entry.name.endsWith('.css') ? [full] : [];
  });
}

/** The selectors with ":hover" that no "@media (hover: hover)" block encloses. */
function unguardedHovers(css: string): string[] {
  const found: string[] = [];
  const open: string[] = [];
  let prelude = '';
  for (const char of css.replace(/\/\*[\s\S]*?\*\//g, '')) {
    if (char === '{') {
      const head = prelude.trim();
      const guarded = open.some((block) => /^@media[^{]*\(hover:\s*hover\)/.test(block));
      if (head.includes(':hover') && !guarded) found.push(head);
      open.push(head);
      prelude = '';
    } else if (char === '}') {
      open.pop();
      prelude = '';
    } else if (char === ';' && open.length > 0) {
      prelude = '';
    } else {
      prelude += char;
    }
  }
  return found;
}

// A tap on a touch screen leaves the element in its hover state until the next tap elsewhere.
it('hover styles apply only where the device hovers', () => {
  const offenders = cssFiles(sourceRoot).flatMap((file) =>
    unguardedHovers(fs.readFileSync(file, 'utf8')).map(
      (selector) => `${path.relative(sourceRoot, file)}: ${selector}`,
    ),
  );
  expect(offenders).toEqual([]);
});
