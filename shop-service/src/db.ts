/*
 * Opens the SQLite file behind the shop, brings its tables, views and triggers into place, and
 * keeps prepared statements per connection. A new file gets the fixed tables, the derived objects,
 * the seed rows and the version mark in one transaction; an existing one has its version checked
 * before the derived objects are run again. After that the database does much of the work itself:
 * triggers on offers keep the card rows right, and triggers on the catalogue tables raise a
 * counter that tells when catalogue answers are out of date. Statements can be prepared only once
 * openDatabase has returned, since their tables must exist.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Keyed weakly by the connection object, so this map does not keep a connection and its statements
 * alive once nothing else refers to it.
 */
const preparedBy = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement cache of a connection: `sql(text)` prepares each text once and hands back the
 * same statement after that, so handlers can keep their SQL beside their code.
 */
export function statements(db: Db): (text: string) => Database.Statement {
  // The cache belongs to the connection, not to this call: a second call with the same connection
  // gets a new function over the same map.
  let cache = preparedBy.get(db);
  if (!cache) preparedBy.set(db, (cache = new Map()));
  // A const holds the map without undefined in its type, so the function returned below can use it
  // without another check.
  const known = cache;
  return (text) => {
    // The exact text is the key, so a different blank makes a second entry, and no entry is ever
    // removed. Values therefore belong in bound parameters, not in the text. As callers share one
    // statement object, a mode such as pluck() set by one stays on for the next.
    let statement = known.get(text);
    // The text is prepared before the map is written, so SQL that fails to prepare throws here and
    // leaves no entry.
    if (!statement) known.set(text, (statement = db.prepare(text)));
    return statement;
  };
}

/**
 * Run once per file: without IF NOT EXISTS, a second run would fail on the first table. Some rules
 * live only here. A category's parent_id has no foreign key, so its default of 0 need not match a
 * row. An enterprise has at most one offer per product, and a user at most one reset code. The
 * index on email skips empty ones, so many users may have no email, yet two cannot share one.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  ename TEXT NOT NULL,
  ename_url TEXT NOT NULL UNIQUE,
  img_url_1 TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  ename TEXT NOT NULL,
  ename_url TEXT NOT NULL UNIQUE,
  avatar TEXT NOT NULL
);

CREATE TABLE enterprises (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  ename TEXT NOT NULL,
  avatar TEXT NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  tarlin_code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  name_url TEXT NOT NULL,
  ename TEXT NOT NULL,
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  special INTEGER NOT NULL DEFAULT 0,
  avatar TEXT NOT NULL,
  fake TEXT NOT NULL DEFAULT 'no',
  only_qazvin TEXT NOT NULL DEFAULT 'no',
  short_description TEXT NOT NULL,
  content TEXT NOT NULL,
  video TEXT,
  weight INTEGER NOT NULL,
  popularity INTEGER NOT NULL,
  sold INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  search_text TEXT NOT NULL
);

CREATE TABLE gallery (
  product_id INTEGER NOT NULL REFERENCES products(id),
  sort INTEGER NOT NULL,
  img_url TEXT NOT NULL,
  PRIMARY KEY (product_id, sort)
);

CREATE TABLE specs (
  product_id INTEGER NOT NULL REFERENCES products(id),
  sort INTEGER NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (product_id, sort)
);

CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
  price INTEGER NOT NULL,
  discount_percent INTEGER NOT NULL,
  final_price INTEGER NOT NULL,
  stock INTEGER NOT NULL,
  garanti TEXT NOT NULL,
  send_time TEXT NOT NULL,
  UNIQUE (product_id, enterprise_id)
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img_url TEXT NOT NULL,
  link_to TEXT NOT NULL,
  category TEXT NOT NULL,
  brand TEXT NOT NULL
);

CREATE TABLE provinces (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  capital TEXT NOT NULL,
  shipping INTEGER NOT NULL
);

CREATE TABLE pictures (path TEXT PRIMARY KEY, recipe TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  cart_number TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX users_email ON users(email) WHERE email <> '';

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  access_hash TEXT NOT NULL UNIQUE,
  refresh_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE reset_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  offer_id INTEGER NOT NULL REFERENCES offers(id),
  number_order INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, offer_id)
);

CREATE TABLE marks (
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  position TEXT NOT NULL CHECK (position IN ('love', 'noti')),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id, position)
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  pay_hash TEXT NOT NULL UNIQUE,
  factor_number TEXT NOT NULL,
  gateway TEXT NOT NULL,
  pay_type TEXT NOT NULL,
  sum_price INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  product_price INTEGER NOT NULL,
  send_price INTEGER NOT NULL,
  final_price INTEGER NOT NULL,
  weight INTEGER NOT NULL,
  order_position TEXT NOT NULL,
  post_send_number TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  re_name TEXT NOT NULL,
  re_mobile TEXT NOT NULL,
  re_country TEXT NOT NULL,
  re_city TEXT NOT NULL,
  re_address TEXT NOT NULL,
  re_post_code TEXT NOT NULL
);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  offer_id INTEGER NOT NULL REFERENCES offers(id),
  name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  number_order INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  unit_final_price INTEGER NOT NULL
);
`;

/** Catalogue tables: a write to any of them changes what the catalogue answers show. */
export const CATALOGUE_TABLES = [
  'categories',
  'brands',
  'enterprises',
  'products',
  'gallery',
  'specs',
  'offers',
  'banners',
  'provinces',
] as const;

/** Statements that set the card offer of the product whose id is the SQL expression `id`. */
function refreshCard(id: string): string {
  // The old row goes first, then the best offer is put in: those with stock lead, then the lower
  // final price, then the lower id. With offers at 90 (stock 0), 100 (stock 3) and 120 (stock 2),
  // the one at 100 wins and total_stock is 5. A product whose last offer is deleted gets no row,
  // and so drops out of product_cards, which joins on this table. The order must match the ranking
  // in DERIVED, or a restart would choose other offers than the triggers do.
  return `DELETE FROM card_offers WHERE product_id = ${id};
INSERT INTO card_offers (product_id, offer_id, total_stock)
SELECT o.product_id, o.id, (SELECT SUM(s.stock) FROM offers s WHERE s.product_id = o.product_id)
FROM offers o WHERE o.product_id = ${id}
ORDER BY (o.stock > 0) DESC, o.final_price, o.id LIMIT 1;`;
}

/**
 * Views, indexes and triggers: rebuilt from this text on every start, so a database made by an
 * older build gets the current ones without a new schema version.
 */
const DERIVED = `
DROP VIEW IF EXISTS product_cards;
-- The offer that a product's cards show (the cheapest seller with stock, else the cheapest
-- seller) and the product's stock over all sellers, kept up to date by the triggers on offers
-- so that listing a page never ranks offers.
CREATE TABLE IF NOT EXISTS card_offers (
  product_id INTEGER PRIMARY KEY REFERENCES products(id),
  offer_id INTEGER NOT NULL,
  total_stock INTEGER NOT NULL
);
DELETE FROM card_offers;
INSERT INTO card_offers (product_id, offer_id, total_stock)
SELECT product_id, id, total_stock FROM (
  SELECT o.product_id, o.id, ROW_NUMBER() OVER (
    PARTITION BY o.product_id ORDER BY (o.stock > 0) DESC, o.final_price, o.id
  ) AS rank,
  SUM(o.stock) OVER (PARTITION BY o.product_id) AS total_stock
  FROM offers o
) WHERE rank = 1;
${['NEW', 'OLD']
  .map(
    (row) => `
CREATE TRIGGER IF NOT EXISTS offers_card_${row.toLowerCase()}
AFTER ${row === 'NEW' ? 'INSERT' : 'DELETE'} ON offers
BEGIN ${refreshCard(`${row}.product_id`)} END;`,
  )
  .join('')}
CREATE TRIGGER IF NOT EXISTS offers_card_update AFTER UPDATE ON offers
BEGIN ${refreshCard('OLD.product_id')} ${refreshCard('NEW.product_id')} END;

CREATE VIEW product_cards AS
SELECT p.id, p.name, p.name_url, p.ename, p.brand_id, b.name AS brand_name,
  b.ename_url AS brand_ename_url, p.special, p.avatar, p.tarlin_code, p.fake,
  p.category_id, p.popularity, p.sold, p.created_at, p.search_text,
  r.enterprise_id, c.total_stock,
  CASE WHEN r.stock > 0 THEN r.price ELSE 0 END AS price,
  CASE WHEN r.stock > 0 THEN r.final_price ELSE 0 END AS final_price,
  CASE WHEN r.stock > 0 THEN r.discount_percent ELSE 0 END AS percent_discount
FROM products p
JOIN brands b ON b.id = p.brand_id
JOIN card_offers c ON c.product_id = p.id
JOIN offers r ON r.id = c.offer_id;

CREATE INDEX IF NOT EXISTS products_category ON products(category_id);
CREATE INDEX IF NOT EXISTS products_brand ON products(brand_id);
CREATE INDEX IF NOT EXISTS products_special ON products(special) WHERE special = 1;
CREATE INDEX IF NOT EXISTS categories_parent ON categories(parent_id, sort);
CREATE INDEX IF NOT EXISTS cart_lines_user ON cart_lines(user_id, created_at);
CREATE INDEX IF NOT EXISTS marks_user ON marks(user_id, position, created_at);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id);

-- Counts writes of the catalogue, so answers built from it are kept until it changes.
CREATE TABLE IF NOT EXISTS catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_version (id, n) VALUES (1, 0);

CREATE TABLE IF NOT EXISTS recovery_events (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('code', 'miss')),
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS recovery_events_user ON recovery_events(user_id, kind, at);
${CATALOGUE_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (event) => `
CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
BEGIN UPDATE catalogue_version SET n = n + 1; END;`,
  ),
).join('')}
`;

/** The version of the schema and seed this code writes; a different one is refused. */
export const SCHEMA_VERSION = '1';

/**
 * Opens the database file in the data folder. A new file gets the schema and is handed to
 * `seed` in the same transaction, so a half-made database is never left behind.
 */
export function openDatabase(dataDir: string, seed: (db: Db) => void): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'shop.sqlite'));
  // Write-ahead logging lets readers go on while another connection writes.
  db.pragma('journal_mode = WAL');
  // This holds per connection and has no effect inside a transaction, so it is set before the seed
  // runs. The ON DELETE CASCADE clauses depend on it.
  db.pragma('foreign_keys = ON');
  // A statement that meets a lock waits up to 5000 ms before it fails as busy.
  db.pragma('busy_timeout = 5000');
  // The meta table marks a finished database. sqlite_master can be read even in an empty file, so
  // a new one simply gives undefined here.
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!hasMeta) {
    // If any step throws, everything is rolled back, meta included, and the next start begins
    // anew. The commit comes as soon as this function returns, so `seed` must do all its work
    // synchronously.
    db.transaction(() => {
      db.exec(SCHEMA);
      // This needs the tables above, and comes before the seed so that the triggers fill
      // card_offers as offers are inserted.
      db.exec(DERIVED);
      seed(db);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema', SCHEMA_VERSION);
    })();
  }
  // pluck() gives the bare value instead of a row object, or undefined when the row is absent,
  // which the check below refuses too. A new file reads back the '1' just written and passes.
  const version = db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get('schema');
  if (version !== SCHEMA_VERSION) {
    // Closed before the throw, because the caller never receives the connection and could not
    // close it.
    db.close();
    throw new Error(
      `The database in ${dataDir} has schema ${String(version)}, not ${SCHEMA_VERSION}; ` +
        'move it away to start afresh.',
    );
  }
  // Only for files that existed before this start, as a new one ran the same text above. It waits
  // for the version check, so a refused database keeps its views and triggers. The transaction
  // hides the moment when card_offers is emptied and not yet refilled from other connections.
  if (hasMeta) db.transaction(() => db.exec(DERIVED))();
  // Runs after the indexes exist, so SQLite can refresh the planner's statistics for them where it
  // finds that worthwhile.
  db.pragma('optimize');
  return db;
}
