import Database from 'better-sqlite3';

export type Db = Database.Database;

// Money columns hold whole paise. Times are milliseconds since the epoch. Truth values are 0 or 1.
const tables = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  parent_id TEXT REFERENCES categories(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  emoji TEXT NOT NULL,
  color TEXT,
  image TEXT
);

CREATE TABLE products (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  hindi_name TEXT,
  aliases TEXT NOT NULL,
  description TEXT NOT NULL,
  emoji TEXT NOT NULL,
  origin TEXT,
  shelf_life TEXT,
  storage_tips TEXT,
  category_id TEXT NOT NULL REFERENCES categories(id),
  sub_category_id TEXT NOT NULL REFERENCES categories(id),
  images TEXT NOT NULL,
  is_organic INTEGER NOT NULL,
  is_best_seller INTEGER NOT NULL,
  is_featured INTEGER NOT NULL,
  rating REAL NOT NULL,
  rating_count INTEGER NOT NULL,
  popularity INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE variants (
  id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  label TEXT NOT NULL,
  unit TEXT NOT NULL,
  quantity REAL NOT NULL,
  mrp INTEGER NOT NULL,
  price INTEGER NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  max_per_order INTEGER NOT NULL,
  is_default INTEGER NOT NULL
);
CREATE INDEX variants_by_product ON variants (product_id, position);

CREATE TABLE banners (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  subtitle TEXT,
  image TEXT,
  emoji TEXT,
  bg_color TEXT,
  category_id TEXT REFERENCES categories(id)
);

CREATE TABLE coupons (
  code TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  description TEXT NOT NULL,
  min_order INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('flat', 'percent')),
  value INTEGER NOT NULL,
  max_discount INTEGER
);

CREATE TABLE store (id INTEGER PRIMARY KEY CHECK (id = 1), settings TEXT NOT NULL);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT,
  email TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE otps (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL
);

CREATE TABLE addresses (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  label TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  line1 TEXT NOT NULL,
  line2 TEXT,
  landmark TEXT,
  city TEXT NOT NULL,
  state TEXT,
  pincode TEXT NOT NULL,
  is_default INTEGER NOT NULL,
  lat REAL,
  lng REAL
);
CREATE INDEX addresses_by_user ON addresses (user_id, created_at);

CREATE TABLE wishlist (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id TEXT NOT NULL REFERENCES products(id),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id)
);

CREATE TABLE carts (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  coupon_code TEXT
);

CREATE TABLE cart_items (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  variant_id TEXT NOT NULL REFERENCES variants(id),
  product_id TEXT NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, variant_id)
);

CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  seq INTEGER NOT NULL UNIQUE,
  order_no TEXT NOT NULL UNIQUE,
  user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  status TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  address TEXT,
  items_total INTEGER NOT NULL,
  mrp_total INTEGER NOT NULL,
  coupon_code TEXT,
  coupon_discount INTEGER NOT NULL,
  delivery_fee INTEGER NOT NULL,
  handling_fee INTEGER NOT NULL,
  grand_total INTEGER NOT NULL,
  delivery_date TEXT NOT NULL,
  delivery_slot TEXT NOT NULL,
  note TEXT NOT NULL,
  cancel_reason TEXT,
  razorpay_order_id TEXT UNIQUE,
  razorpay_payment_id TEXT,
  refund_id TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX orders_by_user ON orders (user_id, created_at);
CREATE INDEX orders_by_status ON orders (status, created_at);

CREATE TABLE order_items (
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id TEXT NOT NULL,
  variant_id TEXT NOT NULL,
  name TEXT NOT NULL,
  variant_label TEXT NOT NULL,
  emoji TEXT,
  image TEXT,
  price INTEGER NOT NULL,
  mrp INTEGER NOT NULL,
  qty INTEGER NOT NULL,
  PRIMARY KEY (order_id, position)
);

CREATE TABLE order_events (
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  status TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (order_id, position)
);
`;

// Every change to what the home feed shows moves the catalogue's version on, whoever makes it
// (this server, the operator command, a fresh seed), so a built answer can be kept until then.
// The version starts at random, so that a database made afresh does not repeat an old one.
const catalogueTriggers = ['categories', 'products', 'variants', 'banners', 'store']
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) =>
        `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_moves_catalogue
         AFTER ${event} ON ${table}
         BEGIN UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version'; END;`,
    ),
  )
  .join('\n');

// Tables and triggers added after the first release; every open runs them, so an older database
// file gains them and a new one is the same.
const additions = `
CREATE TABLE IF NOT EXISTS otp_limits (
  phone TEXT PRIMARY KEY,
  last_sent_at INTEGER NOT NULL,
  window_started_at INTEGER NOT NULL,
  sent_in_window INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_limits_by_time ON otp_limits (last_sent_at);

CREATE TABLE IF NOT EXISTS idempotent_answers (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);

CREATE TABLE IF NOT EXISTS extra_payments (
  payment_id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  refund_id TEXT,
  created_at INTEGER NOT NULL
);

INSERT OR IGNORE INTO meta (key, value) VALUES ('catalogue_version', abs(random() % 1000000000));
${catalogueTriggers}
`;

/** Reads the catalogue's version, which moves on with every change to what it shows. */
export function catalogueVersionReader(db: Db): () => unknown {
  const statement = db.prepare("SELECT value FROM meta WHERE key = 'catalogue_version'");
  return () => (statement.get() as { value: unknown } | undefined)?.value;
}

const tableOrder = [
  'extra_payments',
  'order_events',
  'order_items',
  'orders',
  'cart_items',
  'carts',
  'wishlist',
  'addresses',
  'otps',
  'otp_limits',
  'idempotent_answers',
  'sessions',
  'users',
  'store',
  'coupons',
  'banners',
  'variants',
  'products',
  'categories',
  'meta',
];

/**
 * How hard each commit is pushed to the disk. With the write-ahead log, NORMAL survives a crash
 * of the process but may lose the last commits on a power loss; FULL syncs every commit.
 */
export type Synchronous = 'NORMAL' | 'FULL';

/** Opens (and creates, when new) the shop's database. */
export function openDatabase(path: string, synchronous: Synchronous = 'NORMAL'): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous === 'FULL' ? 'FULL' : 'NORMAL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const known = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (!known) db.exec(tables);
  renameDayLimits(db);
  db.exec(additions);
  return db;
}

/** The per-number code limit once counted a day and now counts an hour; older files follow. */
function renameDayLimits(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('otp_limits')").all() as {
    name: string;
  }[];
  if (!columns.some((column) => column.name === 'day_started_at')) return;
  db.exec(`ALTER TABLE otp_limits RENAME COLUMN day_started_at TO window_started_at;
           ALTER TABLE otp_limits RENAME COLUMN sent_in_day TO sent_in_window;`);
}

/** Drops every table and creates them again, empty; in one transaction. */
export function recreateTables(db: Db): void {
  db.transaction(() => {
    for (const table of tableOrder) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(tables);
    db.exec(additions);
  })();
}
