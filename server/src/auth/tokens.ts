import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db';

export const hashSecret = (value: string) => createHash('sha256').update(value).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface TokenLifetimes {
  accessTokenTtlS: number;
  refreshTokenTtlS: number;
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

/**
 * Replaces the session's pair in place, so the presented refresh token and the old access token
 * stop working at once; a second use of the same refresh token finds nothing.
 */
export function rotateTokens(
  db: Db,
  refreshToken: string,
  ttl: TokenLifetimes,
  now: number,
): { clientUuid: string; pair: TokenPair } | null {
  return db
    .transaction(() => {
      const row = db
        .prepare('SELECT id, client_uuid, refresh_expires_at FROM sessions WHERE refresh_hash = ?')
        .get(hashSecret(refreshToken)) as
        { id: number; client_uuid: string; refresh_expires_at: number } | undefined;
      if (!row) return null;
      if (row.refresh_expires_at <= now) {
        db.prepare('DELETE FROM sessions WHERE id = ?').run(row.id);
        return null;
      }
      const pair = { accessToken: newToken(), refreshToken: newToken() };
      db.prepare(
        `UPDATE sessions SET access_hash = ?, access_expires_at = ?, refresh_hash = ?, refresh_expires_at = ?
       WHERE id = ?`,
      ).run(
        hashSecret(pair.accessToken),
        now + ttl.accessTokenTtlS * 1000,
        hashSecret(pair.refreshToken),
        now + ttl.refreshTokenTtlS * 1000,
        row.id,
      );
      return { clientUuid: row.client_uuid, pair };
    })
    .immediate();
}
