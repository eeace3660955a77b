import type { Db } from '../db';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface CodeRow {
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  sent_at: number;
}

/**
 * The purge's statements with the time each compares to; every one reads an index range, so it
 * costs what it deletes however many rows stay. An expired code is kept a day, so it is still
 * told apart (410) from one never sent.
 */
export const PURGE_SQL: [sql: string, before: (now: number) => number][] = [
  ['DELETE FROM rotated_refresh WHERE expires_at <= ?', (now) => now],
  [
    'DELETE FROM rotated_refresh WHERE session_id IN (SELECT id FROM sessions WHERE refresh_expires_at <= ?)',
    (now) => now,
  ],
  ['DELETE FROM sessions WHERE refresh_expires_at <= ?', (now) => now],
  ['DELETE FROM login_codes WHERE expires_at <= ?', (now) => now - DAY_MS],
  ['DELETE FROM code_sends WHERE sent_at <= ?', (now) => now - DAY_MS],
];

/** Ends sessions and codes that can no longer be used, and the limit windows that are over. */
export function purgeExpired(db: Db, now: number) {
  db.transaction(() => {
    for (const [sql, before] of PURGE_SQL) db.prepare(sql).run(before(now));
  })();
}

/** When the number was sent codes since the given moment, oldest first. */
export function codeSendsSince(db: Db, phone: string, since: number): number[] {
  const rows = db
    .prepare('SELECT sent_at FROM code_sends WHERE phone = ? AND sent_at > ? ORDER BY sent_at')
    .all(phone, since) as { sent_at: number }[];
  return rows.map((row) => row.sent_at);
}

export const codeOf = (db: Db, phone: string) =>
  db.prepare('SELECT * FROM login_codes WHERE phone = ?').get(phone) as CodeRow | undefined;

export function countWrongCode(db: Db, phone: string) {
  db.prepare('UPDATE login_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
}

/** The row stays for the resend limits; an empty hash marks the code as used. */
export function spendCode(db: Db, phone: string) {
  db.prepare("UPDATE login_codes SET code_hash = '' WHERE phone = ?").run(phone);
}

/** A fresh code for the number, replacing its last one, and the send counted. */
export function recordCodeSent(
  db: Db,
  phone: string,
  hash: string,
  expiresAt: number,
  now: number,
) {
  db.prepare('INSERT INTO code_sends (phone, sent_at) VALUES (?, ?)').run(phone, now);
  db.prepare(
    `INSERT INTO login_codes (phone, code_hash, expires_at, attempts, sent_at, window_start, window_count)
     VALUES (?, ?, ?, 0, ?, ?, 1)
     ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       attempts = 0, sent_at = excluded.sent_at`,
  ).run(phone, hash, expiresAt, now, now);
}
