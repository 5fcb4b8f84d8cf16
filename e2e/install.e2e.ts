import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { manifestFile } from '../src/app/install/web-manifest';
import { themeColors } from '../src/app/theme/themes';
import type { LanguageCode } from '../src/i18n/languages';
import { appUrl, chooseDemo, openPage, useBrowser } from './support/browser';
import { launchOnProfile } from './support/chromium';

/** The size a PNG file states in its header, or null when the bytes are not a PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((byte, i) => bytes[i] === byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

interface ManifestImage {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
  label?: string;
}

interface Manifest {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: ManifestImage[];
  screenshots: ManifestImage[];
}

/** What the browser itself says about installing the page: its installability check and the manifest it read. */
async function browserVerdict(page: Page) {
  const session = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  const manifest = (await session.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
    data?: string;
  };
  await session.detach();
  return { errors: installabilityErrors.map((error) => error.errorId), manifest };
}

const barColor = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));

describe('installing the app', () => {
  const browser = useBrowser();

  it("passes the browser's own installability check, with the manifest of the page's language", async () => {
    // A profile of its own: the browser never offers to install from a throw-away (incognito) context.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-install-'));
    const context = await launchOnProfile(profile, inject('chromiumPath'), {
      locale: 'en-GB',
      timezoneId: 'Asia/Tashkent',
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(appUrl());
      // A new profile holds no database: the first start's question stands in front of the navigation, and
      // whether the navigation showed for a moment before it depended on the machine's speed.
      await chooseDemo(page);
      await page.getByRole('navigation', { name: 'Main navigation' }).first().waitFor();
      // The page points its manifest link at its language once that is known; the browser reads the new
      // file a moment later, so its verdict is asked again until it names that file.
      await expect
        .poll(async () => (await browserVerdict(page)).manifest.url, { timeout: 30_000 })
        .toBe(appUrl(manifestFile('en')));
      const { errors, manifest } = await browserVerdict(page);
      expect(errors).toEqual([]);
      expect(manifest.errors).toEqual([]);
      const data = JSON.parse(manifest.data ?? '{}') as Manifest;
      expect(data).toMatchObject({
        name: 'Tallora — personal finance',
        short_name: 'Tallora',
        lang: 'en',
        display: 'standalone',
        theme_color: await barColor(page),
      });
      // The app lives under /app/, beside the manifest; the site's own pages at the root are not part of it.
      expect(new URL(data.start_url, manifest.url).href).toBe(appUrl());
      expect(new URL(data.scope, manifest.url).href).toBe(appUrl());
    } finally {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  it.each([
    ['ru', 'Tallora — личные финансы'],
    ['en', 'Tallora — personal finance'],
    ['uz', 'Tallora — shaxsiy moliya'],
  ] as const)(
    'serves the %s manifest with icons and pictures of the sizes it states',
    async (language, name) => {
      const url = appUrl(manifestFile(language as LanguageCode));
      const response = await fetch(url);
      expect(response.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
      const manifest = (await response.json()) as Manifest;
      expect(manifest).toMatchObject({ name, lang: language, theme_color: themeColors.light });
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      expect(manifest.screenshots.map((shot) => shot.form_factor)).toEqual(['narrow', 'wide']);
      for (const screenshot of manifest.screenshots) expect(screenshot.label).not.toBe('');
      for (const image of [...manifest.icons, ...manifest.screenshots]) {
        const file = await fetch(new URL(image.src, url));
        expect(file.status, image.src).toBe(200);
        expect(file.headers.get('content-type')).toBe(image.type);
        const size = pngSize(new Uint8Array(await file.arrayBuffer()));
        expect(size && `${size.width}x${size.height}`, image.src).toBe(image.sizes);
      }
    },
  );

  it('gives the bars the colour of the chosen theme, from the first paint on', async () => {
    const { page, context } = await openPage(browser(), { locale: 'en-GB', colorScheme: 'dark' });
    await page.getByRole('navigation', { name: 'Main navigation' }).first().waitFor();
    expect(await barColor(page)).toBe(themeColors.dark);
    await page.getByRole('button', { name: 'Language EN / Theme' }).click();
    await page.getByRole('button', { name: 'Emerald' }).click();
    expect(await barColor(page)).toBe(themeColors.emerald);
    expect(await page.evaluate(() => localStorage.getItem('tallora.theme'))).toBe('emerald');
    // Without the application's code only the pre-paint script can have set it.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.reload();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('emerald');
    expect(await barColor(page)).toBe(themeColors.emerald);
    await context.close();
  });
});
