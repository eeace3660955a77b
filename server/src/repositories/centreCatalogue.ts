import type { Db } from '../db';
import { foldText } from '../geo';
import type { CentreRow, OpeningHours } from './centres';

const MINUTE_MS = 60 * 1000;

export interface CatalogueCentre {
  row: CentreRow;
  hours: OpeningHours;
  /** Name and address folded for search. */
  foldedName: string;
  foldedAddress: string;
  /** The shortest main service: it fits wherever the others do. */
  shortestMainMin: number | undefined;
  /** Place in the Russian alphabetical order of names. */
  nameRank: number;
}

/** What the centre list needs of centres and services, read once per change of the catalogue. */
export interface CentreCatalogue {
  key: string;
  centres: CatalogueCentre[];
  /** No booking lasts longer: the lower bound of every overlap search. */
  longestServiceMs: number;
}

const cache = new WeakMap<Db, CentreCatalogue>();

/** Changes with every seeding (the version) and with any centre or service added by hand. */
function catalogueKey(db: Db): string {
  const row = db
    .prepare(
      `SELECT (SELECT version FROM catalogue_version WHERE id = 1) AS version,
         (SELECT max(rowid) FROM service_centers) AS centres,
         (SELECT max(rowid) FROM services) AS services`,
    )
    .get() as { version: number | null; centres: number | null; services: number | null };
  return `${row.version}:${row.centres}:${row.services}`;
}

/** Marks the catalogue changed, so every connection's cached view is rebuilt. */
export function bumpCatalogue(db: Db) {
  db.prepare('UPDATE catalogue_version SET version = version + 1 WHERE id = 1').run();
}

export function centreCatalogue(db: Db): CentreCatalogue {
  const key = catalogueKey(db);
  const cached = cache.get(db);
  if (cached?.key === key) return cached;
  const shortest = new Map(
    (
      db
        .prepare(
          `SELECT service_center_uuid AS centre, MIN(duration_minutes) AS duration FROM services
           WHERE service_type = 'main' GROUP BY service_center_uuid`,
        )
        .all() as { centre: string; duration: number }[]
    ).map((r) => [r.centre, r.duration]),
  );
  const { longest } = db.prepare('SELECT max(duration_minutes) AS longest FROM services').get() as {
    longest: number | null;
  };
  const centres = (db.prepare('SELECT * FROM service_centers').all() as CentreRow[]).map((row) => ({
    row,
    hours: JSON.parse(row.opening_hours) as OpeningHours,
    foldedName: foldText(row.name),
    foldedAddress: foldText(row.address),
    shortestMainMin: shortest.get(row.uuid),
    nameRank: 0,
  }));
  const collator = new Intl.Collator('ru');
  [...centres]
    .sort((a, b) => collator.compare(a.row.name, b.row.name))
    .forEach((centre, rank) => {
      centre.nameRank = rank;
    });
  const built = { key, centres, longestServiceMs: (longest ?? 0) * MINUTE_MS };
  cache.set(db, built);
  return built;
}
