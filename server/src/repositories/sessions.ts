import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes } from 'node:crypto';

import type { Db } from '../db';

export const hashSecret = (value: string) => createHash('sha256').update(value).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

/**
 * A rotated refresh token presented again this soon after its rotation is most likely a second
 * tab of the same app that lost the race, or a tab closed before it stored the answer: it gets
 * the pair it was exchanged for, while that is still the session's, and the session goes on.
 */
export const REFRESH_REUSE_GRACE_MS = 30 * 1000;
/** The window of the per-session renewal cap. */
export const RENEWAL_WINDOW_MS = 60 * 1000;

const pairKey = (refreshToken: string) =>
  createHash('sha256').update(`pair-key:${refreshToken}`).digest();

function sealPair(refreshToken: string, pair: TokenPair): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', pairKey(refreshToken), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), sealed].map((part) => part.toString('base64')).join('.');
}

function openPair(refreshToken: string, text: string): TokenPair | null {
  try {
    const [iv, tag, sealed] = text.split('.').map((part) => Buffer.from(part, 'base64'));
    const decipher = createDecipheriv('aes-256-gcm', pairKey(refreshToken), iv);
    decipher.setAuthTag(tag);
    const plain = Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8');
    return JSON.parse(plain) as TokenPair;
  } catch {
    return null;
  }
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface TokenLifetimes {
  accessTokenTtlS: number;
  refreshTokenTtlS: number;
}

/** Four digits have only 10,000 values: without the key their hash is no secret. */
export const hashCode = (key: string, phone: string, code: string) =>
  createHmac('sha256', key).update(`${phone}:${code}`).digest('hex');

/** The configured key of the code hashes, or the one generated on the first start and kept since. */
export function codeKey(db: Db, configured: string): string {
  if (configured) return configured;
  db.prepare("INSERT OR IGNORE INTO server_secrets (name, value) VALUES ('code_key', ?)").run(
    randomBytes(32).toString('hex'),
  );
  return (
    db.prepare("SELECT value FROM server_secrets WHERE name = 'code_key'").get() as {
      value: string;
    }
  ).value;
}

/** Opens a new session for the client; only hashes of the tokens are kept. */
export function issueTokens(
  db: Db,
  clientUuid: string,
  ttl: TokenLifetimes,
  now: number,
): TokenPair {
  const pair = { accessToken: newToken(), refreshToken: newToken() };
  db.prepare(
    `INSERT INTO sessions (client_uuid, access_hash, access_expires_at, refresh_hash, refresh_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    clientUuid,
    hashSecret(pair.accessToken),
    now + ttl.accessTokenTtlS * 1000,
    hashSecret(pair.refreshToken),
    now + ttl.refreshTokenTtlS * 1000,
    now,
  );
  return pair;
}

export function clientForAccessToken(db: Db, token: string, now: number): string | null {
  const row = db
    .prepare('SELECT client_uuid, access_expires_at FROM sessions WHERE access_hash = ?')
    .get(hashSecret(token)) as { client_uuid: string; access_expires_at: number } | undefined;
  if (!row || row.access_expires_at <= now) return null;
  return row.client_uuid;
}

function endSession(db: Db, sessionId: number) {
  db.prepare('DELETE FROM rotated_refresh WHERE session_id = ?').run(sessionId);
  db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}

/**
 * Ends the session an access token belongs to, expired or not (rotation keeps the row, so an
 * old access token still names it). Yields whether there was one.
 */
export function revokeByAccessToken(db: Db, token: string): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT id FROM sessions WHERE access_hash = ?')
      .get(hashSecret(token)) as { id: number } | undefined;
    if (row) endSession(db, row.id);
    return row !== undefined;
  })();
}

/**
 * Replaces the session's pair in place, so the presented refresh token and the old access token
 * stop working at once. A rotated refresh token presented again means it leaked: the whole
 * session ends, unless it comes within the grace of its rotation.
 */
export function rotateTokens(
  db: Db,
  refreshToken: string,
  ttl: TokenLifetimes & { refreshesPerSession: number },
  now: number,
): { clientUuid: string; pair: TokenPair } | { retryAfterS: number } | null {
  const presented = hashSecret(refreshToken);
  return db
    .transaction(() => {
      const row = db
        .prepare(
          `SELECT id, client_uuid, refresh_hash, refresh_expires_at, refresh_window_start, refresh_window_count
           FROM sessions WHERE refresh_hash = ?`,
        )
        .get(presented) as
        | {
            id: number;
            client_uuid: string;
            refresh_hash: string;
            refresh_expires_at: number;
            refresh_window_start: number;
            refresh_window_count: number;
          }
        | undefined;
      if (!row) {
        const rotated = db
          .prepare(
            'SELECT session_id, rotated_at, next_pair FROM rotated_refresh WHERE refresh_hash = ?',
          )
          .get(presented) as
          { session_id: number; rotated_at: number; next_pair: string } | undefined;
        if (!rotated) return null;
        if (now - rotated.rotated_at > REFRESH_REUSE_GRACE_MS) {
          endSession(db, rotated.session_id);
          return null;
        }
        const next = openPair(refreshToken, rotated.next_pair);
        const current = db
          .prepare('SELECT client_uuid, refresh_hash FROM sessions WHERE id = ?')
          .get(rotated.session_id) as { client_uuid: string; refresh_hash: string } | undefined;
        if (!next || !current || current.refresh_hash !== hashSecret(next.refreshToken))
          return null;
        return { clientUuid: current.client_uuid, pair: next };
      }
      if (row.refresh_expires_at <= now) {
        endSession(db, row.id);
        return null;
      }
      const windowOpen = now - row.refresh_window_start < RENEWAL_WINDOW_MS;
      if (windowOpen && row.refresh_window_count >= ttl.refreshesPerSession) {
        return {
          retryAfterS: Math.ceil((row.refresh_window_start + RENEWAL_WINDOW_MS - now) / 1000),
        };
      }
      const pair = { accessToken: newToken(), refreshToken: newToken() };
      // Only the latest rotated token is kept: renewing often adds no rows.
      db.prepare('DELETE FROM rotated_refresh WHERE session_id = ?').run(row.id);
      db.prepare(
        `INSERT OR REPLACE INTO rotated_refresh (refresh_hash, session_id, rotated_at, expires_at, next_pair)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(row.refresh_hash, row.id, now, row.refresh_expires_at, sealPair(refreshToken, pair));
      db.prepare(
        `UPDATE sessions SET access_hash = ?, access_expires_at = ?, refresh_hash = ?, refresh_expires_at = ?,
           refresh_window_start = ?, refresh_window_count = ?
       WHERE id = ?`,
      ).run(
        hashSecret(pair.accessToken),
        now + ttl.accessTokenTtlS * 1000,
        hashSecret(pair.refreshToken),
        now + ttl.refreshTokenTtlS * 1000,
        windowOpen ? row.refresh_window_start : now,
        windowOpen ? row.refresh_window_count + 1 : 1,
        row.id,
      );
      return { clientUuid: row.client_uuid, pair };
    })
    .immediate();
}
