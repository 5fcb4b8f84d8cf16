import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource: string = createRequire(import.meta.url)('axe-core').source;

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core in the page and returns the serious and critical findings. The source is evaluated
 * through the DevTools protocol, which the page's content security policy does not govern, so the
 * page keeps its policy while it is scanned.
 */
export async function seriousAccessibilityFindings(page: Page): Promise<AxeFinding[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeRun> } }
    ).axe;
    interface AxeRun {
      violations: Array<{
        id: string;
        impact: string | null;
        help: string;
        nodes: Array<{ target: string[] }>;
      }>;
    }
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  });
}

export interface PlaceholderContrast {
  field: string;
  ratio: number;
}

/**
 * The contrast of every visible placeholder against the field's own background (axe leaves
 * placeholders out). Text needs 4.5:1 to pass AA.
 */
export function placeholderContrasts(page: Page): Promise<PlaceholderContrast[]> {
  return page.evaluate(() => {
    const channels = (color: string): number[] => {
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      context.fillStyle = color;
      context.fillRect(0, 0, 1, 1);
      return [...context.getImageData(0, 0, 1, 1).data];
    };
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const linear = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const backgroundOf = (element: Element | null): string => {
      for (let at = element; at; at = at.parentElement) {
        const color = getComputedStyle(at).backgroundColor;
        if (channels(color)[3] === 255) return color;
      }
      return getComputedStyle(document.body).backgroundColor;
    };
    return [...document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')]
      .filter((field) => field.placeholder !== '' && field.getClientRects().length > 0)
      .map((field) => {
        const text = luminance(channels(getComputedStyle(field, '::placeholder').color));
        const back = luminance(channels(backgroundOf(field)));
        const ratio = (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
        return {
          field: field.getAttribute('aria-label') || field.placeholder,
          ratio: Math.round(ratio * 100) / 100,
        };
      });
  });
}

/** What axe's `region` rule finds: content outside every landmark, which a screen reader's landmark list skips. */
export async function contentOutsideLandmarks(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: Document,
            options: object,
          ) => Promise<{ violations: Array<{ nodes: Array<{ target: string[] }> }> }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: ['region'], resultTypes: ['violations'] });
    return result.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
  });
}
