/*
 * Serves two tables, makes and models, one page at a time. Each read counts the full set and then
 * fetches one slice ordered by name, and a shared helper joins the two, so `total` tells how many
 * rows exist, not how many came back.
 */
import type { Db } from '../db';

interface EntryRow {
  id: number;
  name: string;
  cyrillic_name: string | null;
}

const entry = (row: EntryRow) => ({
  id: row.id,
  name: row.name,
  cyrillicName: row.cyrillic_name ?? undefined,
});

export interface Page {
  page: number;
  limit: number;
}

/** The car catalogue: makes, and the models of each, by name. */
export function catalogueRepository(db: Db) {
  const pageOf = (rows: EntryRow[], total: number, { page, limit }: Page) => ({
    data: rows.map(entry),
    total,
    page,
    limit,
  });
  return {
    makes(page: Page) {
      const { total } = db.prepare('SELECT count(*) AS total FROM car_makes').get() as {
        total: number;
      };
      // Pages count from 1: page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows.
      const rows = db
        .prepare('SELECT id, name, cyrillic_name FROM car_makes ORDER BY name LIMIT ? OFFSET ?')
        .all(page.limit, (page.page - 1) * page.limit) as EntryRow[];
      return pageOf(rows, total, page);
    },
    /** The make's models, or null for a make not in the catalogue. */
    models(makeId: number, page: Page) {
      // Looked up first so that an unknown make gives null, while a known one without models gives
      // an empty page.
      if (!db.prepare('SELECT id FROM car_makes WHERE id = ?').get(makeId)) return null;
      const { total } = db
        .prepare('SELECT count(*) AS total FROM car_models WHERE make_id = ?')
        .get(makeId) as { total: number };
      const rows = db
        .prepare(
          `SELECT id, name, cyrillic_name FROM car_models WHERE make_id = ?
           ORDER BY name LIMIT ? OFFSET ?`,
        )
        .all(makeId, page.limit, (page.page - 1) * page.limit) as EntryRow[];
      return pageOf(rows, total, page);
    },
  };
}
