/*
 * Holds the SQL for page views and for the salts behind the visitor hashes. Writing a view takes
 * the day's salt first, since the visitor value is derived from it, then a lookup of that visitor,
 * then the insert. The reports read the same table from a first day onward, that day included.
 * Days are YYYY-MM-DD text, whose alphabetical order is also date order, so plain comparisons
 * select a period.
 */
import type { SqlExecutor } from '../database/database';

export interface PageViewRow {
  day: string;
  visitor: string;
  kind: string;
  path: string;
  lang: string;
  device: string;
  referrer: string;
}

export function insertPageView(db: SqlExecutor, row: PageViewRow): Promise<number> {
  return db.run(
    'INSERT INTO page_views (day, visitor, kind, path, lang, device, referrer) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [row.day, row.visitor, row.kind, row.path, row.lang, row.device, row.referrer],
  );
}

/**
 * True once the visitor has any row on that day, whatever its kind, so a click counts as well as a
 * view.
 */
export async function visitedOn(db: SqlExecutor, day: string, visitor: string): Promise<boolean> {
  return (
    (await db.get('SELECT 1 AS seen FROM page_views WHERE day = ? AND visitor = ? LIMIT 1', [
      day,
      visitor,
    ])) !== undefined
  );
}

/** The day's salt, made by whichever process asks first; it is deleted once the day is over. */
export async function daySalt(db: SqlExecutor, day: string, fresh: string): Promise<string> {
  // When two processes race, the first insert wins and the other does nothing; `fresh` is only a
  // proposal.
  await db.run('INSERT INTO visitor_salts (day, salt) VALUES (?, ?) ON CONFLICT (day) DO NOTHING', [
    day,
    fresh,
  ]);
  // Reads the stored salt back instead of using `fresh`, so processes that raced still hash a
  // visitor to the same value.
  const row = await db.get<{ salt: string }>('SELECT salt FROM visitor_salts WHERE day = ?', [day]);
  return row?.salt ?? fresh;
}

export function deleteOldSalts(db: SqlExecutor, today: string): Promise<number> {
  // Strictly earlier days only: the salt for `today` must stay, or the same browser would become a
  // new visitor halfway through the day.
  return db.run('DELETE FROM visitor_salts WHERE day < ?', [today]);
}

/**
 * Counts may arrive as numbers or as text, so callers convert them before adding; otherwise '1' +
 * '2' would give '12'.
 */
type Count = number | string;

/** Visitors are counted once a day each, and the days are summed. */
export function dailyVisitors(db: SqlExecutor, since: string) {
  return db.all<{ day: string; site: Count; app: Count }>(
    `SELECT day,
            COUNT(DISTINCT CASE WHEN kind = 'view' AND path NOT LIKE '/app/%' THEN visitor END) AS site,
            COUNT(DISTINCT CASE WHEN kind = 'view' AND path LIKE '/app/%' THEN visitor END) AS app
     FROM page_views WHERE day >= ? GROUP BY day ORDER BY day`,
    [since],
  );
}

export function clickTotals(db: SqlExecutor, since: string) {
  // Joining day and visitor makes one person on two days count twice, while two clicks on one day
  // give clicks 2 and visitors 1.
  return db.all<{ kind: string; clicks: Count; visitors: Count }>(
    `SELECT kind, COUNT(*) AS clicks, COUNT(DISTINCT day || visitor) AS visitors
     FROM page_views WHERE day >= ? AND kind <> 'view' GROUP BY kind`,
    [since],
  );
}

export function topPages(db: SqlExecutor, since: string) {
  return db.all<{ path: string; views: Count }>(
    `SELECT path, COUNT(*) AS views FROM page_views WHERE day >= ? AND kind = 'view'
     GROUP BY path ORDER BY views DESC, path LIMIT 20`,
    [since],
  );
}

const groupable = { referrer: 'referrer', lang: 'lang', device: 'device' } as const;

/** Column names come from the fixed table above, never from a request. */
export function visitorsBy(db: SqlExecutor, column: keyof typeof groupable, since: string) {
  const name = groupable[column];
  return db.all<{ name: string; visitors: Count }>(
    `SELECT ${name} AS name, COUNT(DISTINCT day || visitor) AS visitors FROM page_views
     WHERE day >= ? AND kind = 'view' GROUP BY ${name} ORDER BY visitors DESC, name LIMIT 20`,
    [since],
  );
}

export function deleteViewsBefore(db: SqlExecutor, day: string): Promise<number> {
  // Views of `day` itself are kept.
  return db.run('DELETE FROM page_views WHERE day < ?', [day]);
}
