import type { KnipConfig } from 'knip';

/**
 * `npm run unused:check`, part of `npm test`, makes two passes:
 * - `knip`: every file is reached from an entry, every export is imported somewhere (tests count), every
 *   package in package.json is imported or run, and every imported package is listed.
 * - `knip --production`: the same from the app's and the server's own entries, tests left out, so a runtime
 *   module whose only callers are tests, benches or browser tests shows. Such a helper belongs in a
 *   `test-support.ts` beside it. An export its own module uses and its test reaches is a seam, not dead code,
 *   so this pass ignores exports used in their file.
 * Vite (index.html and the offline worker), Vitest (unit and browser tests), Biome, Capacitor and the scripts of
 * package.json are found by knip's own plugins; the entries below are what no plugin can see.
 */
const production = process.argv.includes('--production');

const config: KnipConfig = {
  entry: [
    // `npm start` runs it through `exec node --import tsx`, which knip's script parser does not follow.
    'server/start.ts!',
    // The build's plugins: vite.config.ts loads them, but knip reads that file as tooling, not as what ships.
    'scripts/build/{precache,precompress,site-files,web-manifest}.ts!',
    // Plain browser scripts served as they are: the theme before the first paint and the site's counter.
    'public/theme.js!',
    'src/site/site.js!',
    // Generators of committed fixtures, run by hand (`npx tsx scripts/fixtures/<name>.ts`).
    'scripts/fixtures/make-*.ts',
  ],
  project: [
    '*.ts',
    '{bench,e2e,scripts}/**/*.ts',
    // What the production pass holds to account: what ships in the page and the server.
    'src/**/*.{ts,tsx,js}!',
    'server/**/*.{ts,js}!',
    'scripts/build/*.ts!',
    '!**/*.test.{ts,tsx}!',
    '!**/test-support.ts!',
    '!**/test-support/**!',
    // Run by a test in a child process of its own time zone.
    '!src/loans/reminder-day.probe.ts!',
    // The spreadsheet import in the calling thread, for Node, where tests and benches run it.
    '!src/settings/xlsx-import-inline.ts!',
  ],
  ignoreExportsUsedInFile: production,
  ignoreDependencies: [
    // Used by `npx cap add android` and `npx cap sync android` (README), which no source imports.
    '@capacitor/android',
    // `npm start` loads it with `node --import tsx`, which knip's script parser does not follow; the first
    // pass sees it in the scripts that run `tsx`, which the production pass leaves out.
    ...(production ? ['tsx'] : []),
  ],
  // System programs that the test tooling and the fixture generators run, installed by Debian, not npm.
  ignoreBinaries: ['apt-get', 'su', 'soffice'],
};

export default config;
