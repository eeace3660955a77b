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
    update(uuid: string, next: ClientChange) {
      db.prepare(
        `UPDATE clients SET name = ?, email = ?, notify_sms = ?, notify_telegram = ?, notify_email = ?
         WHERE uuid = ?`,
      ).run(next.name, next.email, next.notify_sms, next.notify_telegram, next.notify_email, uuid);
    },
  };
}
