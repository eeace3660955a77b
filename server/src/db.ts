import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS clients (
  uuid TEXT PRIMARY KEY,
  phone TEXT UNIQUE,
  name TEXT,
  email TEXT,
  notify_sms INTEGER NOT NULL DEFAULT 0,
  notify_telegram INTEGER NOT NULL DEFAULT 0,
  notify_email INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  client_uuid TEXT NOT NULL REFERENCES clients(uuid),
  access_hash TEXT NOT NULL UNIQUE,
  access_expires_at INTEGER NOT NULL,
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  -- Renewals in the current minute, which are capped per session.
  refresh_window_start INTEGER NOT NULL DEFAULT 0,
  refresh_window_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_refresh_expiry ON sessions(refresh_expires_at);
-- Refresh tokens a session has rotated away from: presenting one again ends the session.
CREATE TABLE IF NOT EXISTS rotated_refresh (
  refresh_hash TEXT PRIMARY KEY,
  session_id INTEGER NOT NULL,
  rotated_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- The pair it was exchanged for, sealed with a key only the rotated token gives.
  next_pair TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS rotated_refresh_session ON rotated_refresh(session_id);
CREATE INDEX IF NOT EXISTS rotated_refresh_expiry ON rotated_refresh(expires_at);
CREATE TABLE IF NOT EXISTS server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS login_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  sent_at INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  window_count INTEGER NOT NULL,
  day_start INTEGER NOT NULL DEFAULT 0,
  day_count INTEGER NOT NULL DEFAULT 0
);
-- Every code sent, for the per-number limits, which slide over the last hour and day.
CREATE TABLE IF NOT EXISTS code_sends (
  phone TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_sends_phone ON code_sends(phone, sent_at);
CREATE INDEX IF NOT EXISTS code_sends_time ON code_sends(sent_at);
CREATE INDEX IF NOT EXISTS login_codes_expiry ON login_codes(expires_at);
CREATE TABLE IF NOT EXISTS car_makes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  cyrillic_name TEXT
);
CREATE TABLE IF NOT EXISTS car_models (
  id INTEGER PRIMARY KEY,
  make_id INTEGER NOT NULL REFERENCES car_makes(id),
  name TEXT NOT NULL,
  cyrillic_name TEXT,
  car_class TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS car_models_make ON car_models(make_id);
CREATE TABLE IF NOT EXISTS cars (
  uuid TEXT PRIMARY KEY,
  client_uuid TEXT NOT NULL REFERENCES clients(uuid),
  make TEXT NOT NULL,
  model TEXT NOT NULL,
  license_plate TEXT,
  color TEXT,
  tire_size TEXT,
  simple_car_class TEXT,
  image_version INTEGER NOT NULL DEFAULT 0,
  image_ready_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER,
  -- The picture's file name: random, so knowing a car's id does not show its picture.
  image_key TEXT
);
CREATE INDEX IF NOT EXISTS cars_client ON cars(client_uuid);
CREATE TABLE IF NOT EXISTS service_centers (
  uuid TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  business_type TEXT NOT NULL,
  rating REAL NOT NULL,
  opening_hours TEXT NOT NULL,
  price_start REAL NOT NULL,
  time_zone TEXT NOT NULL DEFAULT 'Europe/Moscow'
);
CREATE TABLE IF NOT EXISTS services (
  uuid TEXT PRIMARY KEY,
  service_center_uuid TEXT NOT NULL REFERENCES service_centers(uuid),
  name TEXT NOT NULL,
  description TEXT,
  price REAL NOT NULL,
  duration_minutes INTEGER NOT NULL,
  business_type TEXT NOT NULL,
  service_type TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS services_center ON services(service_center_uuid);
CREATE TABLE IF NOT EXISTS service_prices (
  id INTEGER PRIMARY KEY,
  service_uuid TEXT NOT NULL REFERENCES services(uuid),
  parameter_type TEXT NOT NULL,
  parameter_value TEXT NOT NULL,
  price REAL NOT NULL,
  is_active INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS service_prices_service ON service_prices(service_uuid);
CREATE TABLE IF NOT EXISTS favorites (
  client_uuid TEXT NOT NULL REFERENCES clients(uuid),
  service_center_uuid TEXT NOT NULL REFERENCES service_centers(uuid),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (client_uuid, service_center_uuid)
);
CREATE TABLE IF NOT EXISTS bookings (
  uuid TEXT PRIMARY KEY,
  client_uuid TEXT NOT NULL REFERENCES clients(uuid),
  service_center_uuid TEXT NOT NULL REFERENCES service_centers(uuid),
  service_uuid TEXT NOT NULL REFERENCES services(uuid),
  car_uuid TEXT NOT NULL REFERENCES cars(uuid),
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  service_price REAL NOT NULL,
  total_cost REAL NOT NULL,
  client_comment TEXT,
  created_at INTEGER NOT NULL,
  -- Who placed it (the sending address) and the car's plate then: holds are capped by both.
  client_address TEXT,
  car_plate TEXT,
  -- When an unpaid hold ran out: the client may not take that slot again for a hold's length.
  lapsed_at INTEGER,
  -- When the hold began: a booking that replaces one's own unpaid attempt keeps its start.
  hold_from INTEGER,
  -- Set when the server let the hold go unpaid; a client's own cancellation also sets lapsed_at.
  hold_ran_out INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS bookings_client ON bookings(client_uuid);
CREATE INDEX IF NOT EXISTS bookings_center_time ON bookings(service_center_uuid, start_time);
CREATE INDEX IF NOT EXISTS bookings_car_time ON bookings(car_uuid, start_time);
CREATE INDEX IF NOT EXISTS bookings_unpaid ON bookings(created_at)
  WHERE status = 'pending_confirmation' AND payment_status = 'pending';
-- The last line of defence against double booking: one live booking per centre and start.
CREATE UNIQUE INDEX IF NOT EXISTS bookings_one_per_slot
  ON bookings(service_center_uuid, start_time) WHERE status <> 'cancelled';
-- Live bookings by start, so a window of time reads only what overlaps it, however long the history.
CREATE INDEX IF NOT EXISTS bookings_live_start
  ON bookings(start_time, end_time, service_center_uuid) WHERE status <> 'cancelled';
CREATE INDEX IF NOT EXISTS bookings_confirmed_end ON bookings(end_time) WHERE status = 'confirmed';
-- A client's bookings still to come, for the cap on them.
CREATE INDEX IF NOT EXISTS bookings_client_live ON bookings(client_uuid, start_time)
  WHERE status IN ('pending_confirmation', 'confirmed');
CREATE TABLE IF NOT EXISTS booking_services (
  booking_uuid TEXT NOT NULL REFERENCES bookings(uuid),
  service_uuid TEXT NOT NULL REFERENCES services(uuid),
  price REAL NOT NULL,
  PRIMARY KEY (booking_uuid, service_uuid)
);
CREATE TABLE IF NOT EXISTS payments (
  uuid TEXT PRIMARY KEY,
  booking_uuid TEXT NOT NULL REFERENCES bookings(uuid),
  amount REAL NOT NULL,
  payment_method TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_booking ON payments(booking_uuid);
-- Bumped whenever centres or services change, so cached views of them are rebuilt.
CREATE TABLE IF NOT EXISTS catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_version (id, version) VALUES (1, 0);
`;

/** Indexes on columns that an older database file gets only from addMissingColumns. */
const LATER_INDEXES = `
CREATE INDEX IF NOT EXISTS bookings_unpaid_client ON bookings(client_uuid)
  WHERE status = 'pending_confirmation' AND payment_status = 'pending';
CREATE INDEX IF NOT EXISTS bookings_unpaid_address ON bookings(client_address)
  WHERE status = 'pending_confirmation' AND payment_status = 'pending';
CREATE INDEX IF NOT EXISTS bookings_unpaid_plate ON bookings(car_plate)
  WHERE status = 'pending_confirmation' AND payment_status = 'pending';
CREATE UNIQUE INDEX IF NOT EXISTS cars_image_key ON cars(image_key);
CREATE INDEX IF NOT EXISTS bookings_unpaid_hold ON bookings(hold_from)
  WHERE status = 'pending_confirmation' AND payment_status = 'pending';
CREATE INDEX IF NOT EXISTS bookings_lapsed ON bookings(client_uuid, service_center_uuid, start_time)
  WHERE lapsed_at IS NOT NULL;
`;

/** Columns added after a database file may have been created; CREATE TABLE IF NOT EXISTS skips them. */
const LATER_COLUMNS: [table: string, column: string, type: string][] = [
  ['login_codes', 'day_start', 'INTEGER NOT NULL DEFAULT 0'],
  ['login_codes', 'day_count', 'INTEGER NOT NULL DEFAULT 0'],
  ['sessions', 'refresh_window_start', 'INTEGER NOT NULL DEFAULT 0'],
  ['sessions', 'refresh_window_count', 'INTEGER NOT NULL DEFAULT 0'],
  ['cars', 'image_key', 'TEXT'],
  ['bookings', 'client_address', 'TEXT'],
  ['bookings', 'car_plate', 'TEXT'],
  ['bookings', 'lapsed_at', 'INTEGER'],
  ['bookings', 'hold_from', 'INTEGER'],
  ['bookings', 'hold_ran_out', 'INTEGER NOT NULL DEFAULT 0'],
];

function addMissingColumns(db: Db) {
  for (const [table, column, type] of LATER_COLUMNS) {
    const have = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
      (c) => c.name === column,
    );
    if (!have) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
  const centreColumns = new Set(
    (db.prepare('PRAGMA table_info(service_centers)').all() as { name: string }[]).map(
      (c) => c.name,
    ),
  );
  if (!centreColumns.has('time_zone')) {
    db.exec(
      `ALTER TABLE service_centers ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'Europe/Moscow'`,
    );
  }
}

export function openDatabase(dbPath: string): Db {
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  addMissingColumns(db);
  db.exec('UPDATE bookings SET hold_from = created_at WHERE hold_from IS NULL');
  db.exec(LATER_INDEXES);
  db.exec('UPDATE cars SET image_key = lower(hex(randomblob(16))) WHERE image_key IS NULL');
  // Plates stored before blanks were dropped: one plate however it was typed.
  db.exec(
    `UPDATE cars SET license_plate = replace(license_plate, ' ', '') WHERE license_plate LIKE '% %'`,
  );
  db.exec(`UPDATE bookings SET car_plate = replace(car_plate, ' ', '') WHERE car_plate LIKE '% %'`);
  return db;
}
