import Database from 'better-sqlite3';

export type Db = Database.Database;

// Created on first start; seeding happens once, when the catalogue is empty.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS scholars (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  avatar TEXT NOT NULL,
  description TEXT NOT NULL,
  base_subscribes INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS keywords (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  description TEXT NOT NULL,
  base_subscribes INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  brief TEXT NOT NULL,
  content TEXT NOT NULL,
  cover TEXT NOT NULL,
  created_at TEXT NOT NULL,
  post_date TEXT NOT NULL,
  browses INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  comments INTEGER NOT NULL DEFAULT 0,
  base_favorites INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS articles_by_time ON articles (created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS article_scholars (
  article_id INTEGER NOT NULL REFERENCES articles(id),
  scholar_id INTEGER NOT NULL REFERENCES scholars(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (article_id, scholar_id)
);
CREATE INDEX IF NOT EXISTS article_scholars_by_scholar ON article_scholars (scholar_id);
CREATE TABLE IF NOT EXISTS article_keywords (
  article_id INTEGER NOT NULL REFERENCES articles(id),
  keyword_id INTEGER NOT NULL REFERENCES keywords(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (article_id, keyword_id)
);
CREATE INDEX IF NOT EXISTS article_keywords_by_keyword ON article_keywords (keyword_id);
-- The featured list: its row id is the entry id the app de-duplicates by.
CREATE TABLE IF NOT EXISTS featured (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('author', 'keyword')),
  column_id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  created_at TEXT NOT NULL
);
-- Tokens are kept as SHA-256 digests only.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
CREATE TABLE IF NOT EXISTS follows (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('author', 'keyword')),
  column_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, kind, column_id)
);
CREATE INDEX IF NOT EXISTS follows_by_column ON follows (kind, column_id);
CREATE TABLE IF NOT EXISTS favorites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  article_id INTEGER NOT NULL REFERENCES articles(id),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, article_id)
);
CREATE INDEX IF NOT EXISTS favorites_by_article ON favorites (article_id);
-- One thread per user: owner_id is the reader, author_id 0 marks a service reply.
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  owner_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way. While open, the database
  // may have -wal and -shm files beside it, which belong to it.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each open. Deleting
  // a user then takes their sessions, follows, favorites, feedback and uploads along, while an
  // article that still has favorites cannot be deleted.
  db.pragma('foreign_keys = ON');
  // Each statement has IF NOT EXISTS, so a second start leaves existing tables and rows alone. For
  // the same reason, a column added to the schema text does not reach a table already in the file.
  db.exec(SCHEMA);
  return db;
}

const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;

// The site's own clock (UTC+8) without a zone suffix: 2025-05-01T08:30:00.
// Fixed to one zone so the seeded catalogue is the same on every machine.
export function timestamp(date: Date = new Date()): string {
  // toISOString prints UTC whatever the machine's zone, so the instant is moved eight hours ahead
  // first: 00:30Z prints as 08:30:00.000Z, and the cut at 19 characters drops the .000Z. An
  // invalid date throws a RangeError.
  return new Date(date.getTime() + BEIJING_OFFSET_MS).toISOString().slice(0, 19);
}
