/*
 * Stores clients and shapes their rows into records. A client can be created without a phone
 * number and given one later, or its data can be moved to another client. The notification
 * switches are numbers in the rows and booleans in the record, where 1 alone counts as on.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';

export interface ClientRow {
  uuid: string;
  phone: string | null;
  name: string | null;
  email: string | null;
  notify_sms: number;
  notify_telegram: number;
  notify_email: number;
}

export function clientRecord(row: ClientRow) {
  return {
    uuid: row.uuid,
    phone: row.phone,
    name: row.name ?? undefined,
    email: row.email ?? undefined,
    notification_settings: {
      sms: row.notify_sms === 1,
      telegram: row.notify_telegram === 1,
      email: row.notify_email === 1,
    },
  };
}

/** A change of the client's own data; a field left out keeps its value. */
export interface ClientChange {
  name: string | null;
  email: string | null;
  notify_sms: number;
  notify_telegram: number;
  notify_email: number;
}

export function clientsRepository(db: Db) {
  return {
    get: (uuid: string) =>
      db.prepare('SELECT * FROM clients WHERE uuid = ?').get(uuid) as ClientRow | undefined,
    /** The client whose number it is, if any. */
    ownerOf: (phone: string) =>
      (
        db.prepare('SELECT uuid FROM clients WHERE phone = ?').get(phone) as
          { uuid: string } | undefined
      )?.uuid,
    /** A new client, anonymous without a number; gives its id. */
    create(phone: string | null, now: number) {
      const uuid = randomUUID();
      db.prepare('INSERT INTO clients (uuid, phone, created_at) VALUES (?, ?, ?)').run(
        uuid,
        phone,
        now,
      );
      return uuid;
    },
    setPhone: (uuid: string, phone: string) =>
      db.prepare('UPDATE clients SET phone = ? WHERE uuid = ?').run(phone, uuid),
    /** Hands one client's cars, favourites and bookings to another. */
    merge(from: string, to: string) {
      // One transaction, so a failure part-way leaves everything with `from`. The two ids must
      // differ, because the last delete clears all favourites under `from`; the client row itself
      // stays.
      db.transaction(() => {
        // A placeholder can stand only for a value, so the table name goes into the SQL text, from
        // this fixed list.
        for (const table of ['cars', 'bookings']) {
          db.prepare(`UPDATE ${table} SET client_uuid = ? WHERE client_uuid = ?`).run(to, from);
        }
        // OR IGNORE skips a row that would break a unique key instead of failing the merge. The
        // copy has to come before the delete, which would leave nothing to copy.
        db.prepare(
          `INSERT OR IGNORE INTO favorites (client_uuid, service_center_uuid, created_at)
           SELECT ?, service_center_uuid, created_at FROM favorites WHERE client_uuid = ?`,
        ).run(to, from);
        db.prepare('DELETE FROM favorites WHERE client_uuid = ?').run(from);
      })();
    },
    // Writes all five columns, nulls included, so `next` must carry the current value of whatever
    // is to stay.
    update(uuid: string, next: ClientChange) {
      db.prepare(
        `UPDATE clients SET name = ?, email = ?, notify_sms = ?, notify_telegram = ?, notify_email = ?
         WHERE uuid = ?`,
      ).run(next.name, next.email, next.notify_sms, next.notify_telegram, next.notify_email, uuid);
    },
  };
}
