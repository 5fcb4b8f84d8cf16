/*
 * Checks the colours in themes.css against numeric limits, once for each theme in themeList. The
 * stylesheet is read as text, and palette() collects a theme's custom properties from it by
 * regular expression, so no browser or layout is involved. rgb() turns the hex values into
 * channels, contrast() compares them by luminance, and deltaE() measures how far apart two colours
 * lie in Lab space. Two values kept in TypeScript, the browser bar colours and the launch
 * background, are compared with the stylesheet as strings, so a difference in letter case alone
 * would fail.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { toneList } from '../../core/categories';
import { launchBackground } from '../install/web-manifest';
import { themeColors, themeList } from './themes';

type Rgb = readonly [number, number, number];

const css = fs.readFileSync(path.join(import.meta.dirname, 'themes.css'), 'utf8');

/** Every custom property that a rule naming the theme in its selector list sets. */
function palette(theme: string): Map<string, string> {
  const colours = new Map<string, string>();
  // Rules are taken in source order and a later declaration of the same property replaces the
  // earlier one in the map. Specificity plays no part.
  for (const [, selectors = '', body = ''] of css.matchAll(/([^{}]*)\{([^}]*)\}/g)) {
    if (!selectors.includes(`[data-theme="${theme}"]`)) continue;
    for (const m of body.matchAll(/--([\w-]+):\s*([^;]+);/g)) colours.set(m[1] ?? '', (m[2] ?? '').trim());
  }
  return colours;
}

function rgb(hex: string): Rgb {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  // Only six-digit hex is accepted. A short form such as #fff, an rgb() value or a var() reference
  // throws here, which fails the test that asked for the colour.
  if (!match?.[1]) throw new Error(`not a colour: ${hex}`);
  const n = Number.parseInt(match[1], 16);
  // Each channel is one byte of the number: #0a3329 becomes 10, 51, 41.
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const linear = (c: number) => {
  // Undoes the sRGB gamma so that channels can be added as light; 0 stays 0 and 255 becomes 1.
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
function contrast(a: Rgb, b: Rgb): number {
  // The lighter colour goes on top, so the order of the arguments does not matter and the ratio
  // runs from 1 for equal colours to 21 for black on white.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** What color-mix(in srgb, tone p%, surface) gives the soft circle behind a category pictogram. */
const mix = (a: Rgb, b: Rgb, share: number): Rgb =>
  [0, 1, 2].map((i) => Math.round((a[i] ?? 0) * share + (b[i] ?? 0) * (1 - share))) as unknown as Rgb;

/**
 * Goes from sRGB through XYZ to Lab. The divisors 0.9505 and 1.089 scale X and Z to the white
 * point, so white comes out near 100, 0, 0 and greys have almost no a or b.
 */
function lab([r, g, b]: Rgb): Rgb {
  const [x, y, z] = [
    (0.4124 * linear(r) + 0.3576 * linear(g) + 0.1805 * linear(b)) / 0.9505,
    0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b),
    (0.0193 * linear(r) + 0.1192 * linear(g) + 0.9505 * linear(b)) / 1.089,
  ].map((v) => (v > 0.008856 ? Math.cbrt(v) : 7.787 * v + 16 / 116)) as [number, number, number];
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}
const deltaE = (a: Rgb, b: Rgb) => Math.hypot(...lab(a).map((v, i) => v - (lab(b)[i] ?? 0)));

const textPairs = [
  ['text', 'bg'],
  ['text', 'surface'],
  ['text', 'surface-2'],
  ['muted', 'bg'],
  ['muted', 'surface'],
  ['muted', 'surface-2'],
  ['accent', 'bg'],
  ['accent', 'surface'],
  ['accent', 'accent-soft'],
  ['on-accent', 'accent'],
  ['on-accent', 'accent-strong'],
  ['danger', 'surface'],
  ['income', 'surface'],
  ['expense', 'surface'],
] as const;

const graphicPairs = [
  ['control-border', 'surface'],
  ['control-border', 'bg'],
  ['focus', 'bg'],
  ['focus', 'surface'],
  ['ready', 'surface'],
] as const;

describe.each(themeList.map((theme) => theme.name))('the %s palette', (theme) => {
  const colours = palette(theme);
  // A property the theme does not define becomes the word 'missing', which rgb() rejects with an
  // error instead of letting the check pass unnoticed.
  const colour = (name: string) => rgb(colours.get(name) ?? 'missing');

  it("gives the browser's bars the colour of the top bar", () => {
    expect(themeColors[theme]).toBe(colours.get('surface'));
  });

  it.each(textPairs)('text %s on %s reaches 4.5:1', (fore, back) => {
    expect(contrast(colour(fore), colour(back))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(graphicPairs)('%s on %s reaches 3:1', (fore, back) => {
    expect(contrast(colour(fore), colour(back))).toBeGreaterThanOrEqual(3);
  });

  it('shows every category tone on its tinted circle at 3:1 and keeps the tones apart', () => {
    // The stylesheet holds a percentage, and parseFloat drops the sign: 15% would give 0.15. An
    // absent property gives NaN, and the comparisons below then fail.
    const share = Number.parseFloat(colours.get('tone-tint') ?? '') / 100;
    const tones = toneList.map((tone) => colour(`tone-${tone}`));
    for (const tone of tones) {
      expect(contrast(tone, mix(tone, colour('surface'), share))).toBeGreaterThanOrEqual(3);
      expect(contrast(tone, colour('surface'))).toBeGreaterThanOrEqual(3);
    }
    // slice(i + 1) pairs each tone only with those after it, so no tone is compared with itself,
    // which would give a distance of 0.
    const closest = Math.min(...tones.flatMap((a, i) => tones.slice(i + 1).map((b) => deltaE(a, b))));
    expect(closest).toBeGreaterThanOrEqual(10);
  });

  it('draws the report colours at 3:1 on cards and keeps them clearly apart', () => {
    // Nine colours, report-1 to report-8 and report-rest, make 36 pairs; the smallest distance
    // among them decides the test.
    const names = [...Array.from({ length: 8 }, (_, i) => `report-${i + 1}`), 'report-rest'];
    const colours = names.map(colour);
    for (const reportColour of colours) {
      expect(contrast(reportColour, colour('surface'))).toBeGreaterThanOrEqual(3);
    }
    const closest = Math.min(...colours.flatMap((a, i) => colours.slice(i + 1).map((b) => deltaE(a, b))));
    expect(closest).toBeGreaterThanOrEqual(20);
  });
});

it("opens the installed app on the light theme's page background", () => {
  expect(launchBackground).toBe(palette('light').get('bg'));
});
