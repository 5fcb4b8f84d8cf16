/*
 * Measures the app's navigation in a real browser and checks that its links can be seen and
 * reached at many window widths, in three languages and at enlarged text. One helper runs inside
 * the page and turns the links of a navigation into plain facts about their geometry; the tests
 * resize the window, call it again and compare. Each page is first awaited until its ready status
 * dot shows, since the measurements themselves don't wait for anything. Some widths are also kept
 * as pictures.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useBrowser } from './support/browser';
import { picture } from './support/screenshots';
import { openSeeded } from './support/seeded-storage';
import { textSize } from './support/text-size';

const languages = ['ru', 'en', 'uz'] as const;

interface LinkLayout {
  text: string;
  /** The label is drawn, not only kept as the accessible name. */
  labelShown: boolean;
  /** The whole link lies inside the window and inside its navigation's visible box. */
  reachable: boolean;
  /** The label is cut with "…", clipped, or runs out of its link into the next one. */
  labelCut: boolean;
}

/** Every link of the visible navigation with what a person sees of it. */
const navigationLayout = (page: Page, selector: string): Promise<LinkLayout[]> =>
  page.evaluate((navSelector) => {
    // This function runs inside the browser page, so it can't use variables of the test file; the
    // selector has to be passed in as an argument.
    const nav = document.querySelector<HTMLElement>(navSelector);
    // A missing navigation gives an empty list, which the callers' checks on the number of links
    // then turn into a failure.
    if (!nav) return [];
    const navBox = nav.getBoundingClientRect();
    return [...nav.querySelectorAll<HTMLAnchorElement>('a')].map((link) => {
      const box = link.getBoundingClientRect();
      const label = link.querySelector('span');
      const labelBox = label?.getBoundingClientRect();
      // A box of one pixel or less counts as not shown, so a label shrunk to 1×1 px for screen
      // readers alone gives false even though the span exists.
      const labelShown = Boolean(label && labelBox && labelBox.width > 1 && labelBox.height > 1);
      // The half pixel absorbs fractional layout. In a 320 px window with a navigation just as
      // wide, a link ending at 320.4 is reachable and one ending at 320.6 isn't. A hidden label
      // can't be cut: labelCut is false whenever labelShown is false, so a test that cares must
      // ask for both.
      return {
        text: link.textContent ?? '',
        labelShown,
        reachable:
          box.left >= Math.max(0, navBox.left) - 0.5 &&
          box.right <= Math.min(window.innerWidth, navBox.right) + 0.5 &&
          box.width > 0,
        labelCut: Boolean(
          label &&
            labelBox &&
            labelShown &&
            (label.scrollWidth > label.clientWidth + 0.5 ||
              label.scrollHeight > label.clientHeight + 0.5 ||
              labelBox.left < box.left - 0.5 ||
              labelBox.right > box.right + 0.5),
        ),
      };
    });
  }, selector);

describe('navigation at every width', () => {
  const browser = useBrowser();

  test.each(languages)(
    '%s: the header shows every item with its label from 1024 to 1920 px',
    async (language) => {
      const { page, errors, context } = await openSeeded(
        browser(),
        { 'tallora.lang': language },
        { viewport: { width: 1024, height: 800 } },
      );
      await page.locator('.status-dot.ready').waitFor();
      // The same page is resized instead of reopened, so the layout also has to adapt to a change
      // of width while running.
      for (const width of [1024, 1100, 1280, 1440, 1600, 1920]) {
        await page.setViewportSize({ width, height: 800 });
        const links = await navigationLayout(page, 'header nav');
        expect(links).toHaveLength(10);
        // The width is merged into the checked object just so that a failure message tells at
        // which width it happened. labelCut isn't asked for here.
        for (const link of links)
          expect({ width, ...link }).toMatchObject({ labelShown: true, reachable: true });
        // A positive difference means the document is wider than the window and would scroll
        // sideways.
        expect(
          await page.evaluate(() => document.documentElement.scrollWidth - innerWidth),
        ).toBeLessThanOrEqual(0);
        if (width === 1280 || width === 1024) await picture(page, `header-${language}-${width}`, false);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test.each(languages)('%s: the bottom navigation keeps its labels whole from 320 px', async (language) => {
    const { page, errors, context } = await openSeeded(
      browser(),
      { 'tallora.lang': language },
      { viewport: { width: 320, height: 640 } },
    );
    await page.locator('.status-dot.ready').waitFor();
    // 1023 is the last width before 1024, where the header test above begins, so the two tests
    // meet without a gap.
    for (const width of [320, 390, 1023]) {
      await page.setViewportSize({ width, height: 640 });
      const links = await navigationLayout(page, 'nav.bottom-nav');
      expect(links).toHaveLength(5);
      for (const link of links)
        expect({ width, ...link }).toMatchObject({ labelShown: true, reachable: true, labelCut: false });
      if (width === 320) await picture(page, `bottom-nav-${language}-320`, false);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('navigation at large text', () => {
  const browser = useBrowser();

  test.each(languages)(
    '%s: every bottom item stays in the window and the overview keeps to its width up to twice the text size',
    async (language) => {
      // The text size is part of the options a page is opened with, so each percentage gets its
      // own page and context, closed before the next one starts.
      for (const percent of [100, 150, 200]) {
        const { page, errors, context } = await openSeeded(
          browser(),
          { 'tallora.lang': language },
          { viewport: { width: 320, height: 640 }, ...textSize(percent) },
        );
        await page.locator('.status-dot.ready').waitFor();
        for (const width of [320, 390]) {
          await page.setViewportSize({ width, height: 640 });
          const links = await navigationLayout(page, 'nav.bottom-nav');
          expect(links).toHaveLength(5);
          // Labels must be drawn and their links reachable, but unlike at normal text size
          // labelCut is left out, so a shortened label passes.
          for (const link of links)
            expect({ percent, width, ...link }).toMatchObject({ labelShown: true, reachable: true });
          expect(
            await page.evaluate(() => document.documentElement.scrollWidth - innerWidth),
          ).toBeLessThanOrEqual(0);
          if (percent === 200) await picture(page, `large-text-${language}-${width}`, false);
        }
        expect(errors).toEqual([]);
        await context.close();
      }
    },
  );

  test('on a phone the top bar scrolls away with the page, leaving the window to the content', async () => {
    const { page, errors } = await openSeeded(
      browser(),
      {},
      { viewport: { width: 390, height: 844 }, ...textSize(200) },
    );
    await page.locator('.status-dot.ready').waitFor();
    const topBar = page.getByRole('banner');
    // After scrolling 1000 px the bar's bottom edge must be at or above the window's top edge,
    // meaning none of it still covers the content.
    await page.evaluate(() => window.scrollTo(0, 1000));
    expect(await topBar.evaluate((element) => element.getBoundingClientRect().bottom)).toBeLessThanOrEqual(0);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.evaluate(() => window.scrollTo(0, 400));
    // On the wide window the rule is the opposite: after scrolling 400 px the bar's top is still
    // 0, so it stays at the window's edge.
    expect(await topBar.evaluate((element) => element.getBoundingClientRect().top)).toBe(0);
    expect(errors).toEqual([]);
  });
});
