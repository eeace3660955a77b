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
  created_at INTEGER NOT NULL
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
  deleted_at INTEGER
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
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bookings_client ON bookings(client_uuid);
CREATE INDEX IF NOT EXISTS bookings_center_time ON bookings(service_center_uuid, start_time);
CREATE INDEX IF NOT EXISTS bookings_car_time ON bookings(car_uuid, start_time);
CREATE INDEX IF NOT EXISTS bookings_unpaid ON bookings(created_at)
  WHERE status = 'pending_confirmation' AND payment_status = 'pending';
-- The last line of defence against double booking: one live booking per centre and start.
CREATE UNIQUE INDEX IF NOT EXISTS bookings_one_per_slot
  ON bookings(service_center_uuid, start_time) WHERE status <> 'cancelled';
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
`;

/** Columns added after a database file may have been created; CREATE TABLE IF NOT EXISTS skips them. */
function addMissingColumns(db: Db) {
  const have = new Set(
    (db.prepare('PRAGMA table_info(login_codes)').all() as { name: string }[]).map((c) => c.name),
  );
  for (const column of ['day_start', 'day_count']) {
    if (!have.has(column)) {
      db.exec(`ALTER TABLE login_codes ADD COLUMN ${column} INTEGER NOT NULL DEFAULT 0`);
    }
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
  return db;
}
