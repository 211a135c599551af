/*
 * Builds the SQLite database from nothing, as an ordered list of named steps that each hand a
 * block of SQL to the open connection. Loading the module only defines the steps; the SQL runs
 * when a step's function is called. Later steps rely on what earlier ones left behind: they drop,
 * extend or refer to tables made before them. The last step also takes its SQL from the listed
 * table names, generating triggers that count row changes to courses and products in
 * list_versions. The constraints written here hold for each writer, whichever code path the write
 * comes from.
 */
import type { DB } from './db.ts';

/**
 * The schema, as the steps that made it. Each step runs once, in this order, inside a transaction; the
 * applied ids are recorded in the database, so a released step never changes: a change is a new step.
 */
export interface Migration {
  /**
   * Identifies the step among the applied ones, so it has to be unique and stay as it is. Under a
   * new name '001-core' would count as not yet applied, and its first CREATE TABLE would fail
   * because app_settings exists.
   */
  id: string;
  /**
   * Does all its work before returning, as no promise is handed back to wait for. The SQL must
   * hold no BEGIN or COMMIT of its own, since SQLite does not nest transactions.
   */
  up(db: DB): void;
}

/**
 * Position in the array sets the order, not the id: 'purchases-001' stands between
 * '002-login-failures' and '003-attempts'. A new step belongs at the end, where it can count on
 * all tables above it.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    id: '001-core',
    // No REFERENCES clause has an ON DELETE action, so with foreign keys enforced a user, course,
    // category or store that other rows point to cannot be deleted. Columns without the clause,
    // such as template_requests.course_id or the three ids in templates that default to -1, accept
    // numbers that match no row.
    up: (db) => {
      // Emails differing only in ASCII case collide, as the UNIQUE column compares with NOCASE.
      // The CHECKs on users.gold and users.silver back up the wallet code: a debit of 7 from 5
      // gold is refused there, and a direct UPDATE to -2 fails here. Ledger amounts have no such
      // CHECK because debits are stored as negative numbers. The primary key of
      // user_purchased_courses allows one row per user and course; as it starts with user_id,
      // look-ups by course have their own index. Columns defaulting to '[]' are plain text whose
      // content the database does not verify.
      db.exec(`
        CREATE TABLE app_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          email TEXT NOT NULL COLLATE NOCASE UNIQUE,
          password_hash TEXT NOT NULL,
          phone TEXT NOT NULL DEFAULT '',
          name TEXT NOT NULL DEFAULT '',
          region TEXT NOT NULL DEFAULT '',
          icon TEXT NOT NULL DEFAULT '',
          cover_image TEXT NOT NULL DEFAULT '',
          email_display INTEGER NOT NULL DEFAULT 0,
          phone_display INTEGER NOT NULL DEFAULT 0,
          facebook TEXT NOT NULL DEFAULT '',
          website TEXT NOT NULL DEFAULT '',
          introduction TEXT NOT NULL DEFAULT '',
          awards TEXT NOT NULL DEFAULT '',
          seniority INTEGER NOT NULL DEFAULT -1,
          invitation_code TEXT NOT NULL UNIQUE,
          inviter_id INTEGER REFERENCES users(id),
          notification_id TEXT NOT NULL DEFAULT '',
          favorite_courses TEXT NOT NULL DEFAULT '[]',
          favorite_tutors TEXT NOT NULL DEFAULT '[]',
          favorite_products TEXT NOT NULL DEFAULT '[]',
          gold INTEGER NOT NULL DEFAULT 0 CHECK (gold >= 0),
          silver INTEGER NOT NULL DEFAULT 0 CHECK (silver >= 0),
          disabled INTEGER NOT NULL DEFAULT 0,
          create_date TEXT NOT NULL
        );

        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          create_date TEXT NOT NULL,
          expires_at TEXT NOT NULL
        );
        CREATE INDEX sessions_user ON sessions(user_id);

        CREATE TABLE password_resets (
          token_hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          create_date TEXT NOT NULL,
          expires_at TEXT NOT NULL,
          used_at TEXT
        );

        CREATE TABLE categories (
          id INTEGER PRIMARY KEY,
          kind TEXT NOT NULL CHECK (kind IN ('course', 'product', 'template')),
          zh_name TEXT NOT NULL DEFAULT '',
          en_name TEXT NOT NULL DEFAULT '',
          disabled INTEGER NOT NULL DEFAULT 0,
          create_date TEXT NOT NULL
        );
        CREATE INDEX categories_kind ON categories(kind);

        CREATE TABLE courses (
          id INTEGER PRIMARY KEY,
          creator_id INTEGER NOT NULL REFERENCES users(id),
          cover_images TEXT NOT NULL DEFAULT '[]',
          video TEXT NOT NULL DEFAULT '',
          en_name TEXT NOT NULL DEFAULT '',
          zh_name TEXT NOT NULL DEFAULT '',
          length TEXT NOT NULL DEFAULT '',
          language TEXT NOT NULL DEFAULT '',
          subtitle TEXT NOT NULL DEFAULT '',
          category TEXT NOT NULL DEFAULT '[]',
          description TEXT NOT NULL DEFAULT '',
          price_gold INTEGER NOT NULL DEFAULT 0 CHECK (price_gold >= 0),
          price_silver INTEGER NOT NULL DEFAULT 0 CHECK (price_silver >= 0),
          status TEXT NOT NULL DEFAULT 'pending',
          message TEXT NOT NULL DEFAULT '',
          region TEXT NOT NULL DEFAULT '',
          disabled INTEGER NOT NULL DEFAULT 0,
          create_date TEXT NOT NULL
        );
        CREATE INDEX courses_creator ON courses(creator_id);
        CREATE INDEX courses_video ON courses(video);

        CREATE TABLE user_purchased_courses (
          user_id INTEGER NOT NULL REFERENCES users(id),
          course_id INTEGER NOT NULL REFERENCES courses(id),
          create_date TEXT NOT NULL,
          PRIMARY KEY (user_id, course_id)
        );
        CREATE INDEX purchased_course ON user_purchased_courses(course_id);

        CREATE TABLE comments (
          id INTEGER PRIMARY KEY,
          course_id INTEGER NOT NULL REFERENCES courses(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
          comment TEXT NOT NULL DEFAULT '',
          disabled INTEGER NOT NULL DEFAULT 0,
          create_date TEXT NOT NULL
        );
        CREATE INDEX comments_course ON comments(course_id);

        CREATE TABLE stores (
          id INTEGER PRIMARY KEY,
          creator_id INTEGER NOT NULL REFERENCES users(id),
          name TEXT NOT NULL DEFAULT '',
          website TEXT NOT NULL DEFAULT '',
          description TEXT NOT NULL DEFAULT '',
          cover_images TEXT NOT NULL DEFAULT '[]',
          company_logo TEXT NOT NULL DEFAULT '',
          status TEXT NOT NULL DEFAULT 'pending',
          message TEXT NOT NULL DEFAULT '',
          region TEXT NOT NULL DEFAULT '',
          disabled INTEGER NOT NULL DEFAULT 0,
          create_date TEXT NOT NULL
        );

        CREATE TABLE products (
          id INTEGER PRIMARY KEY,
          zh_name TEXT NOT NULL DEFAULT '',
          en_name TEXT NOT NULL DEFAULT '',
          description TEXT NOT NULL DEFAULT '',
          cover_images TEXT NOT NULL DEFAULT '[]',
          price_gold INTEGER NOT NULL DEFAULT 0 CHECK (price_gold >= 0),
          price_silver INTEGER NOT NULL DEFAULT 0 CHECK (price_silver >= 0),
          category_id INTEGER NOT NULL REFERENCES categories(id),
          store_id INTEGER REFERENCES stores(id),
          disabled INTEGER NOT NULL DEFAULT 0,
          create_date TEXT NOT NULL
        );

        CREATE TABLE templates (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL DEFAULT '',
          images TEXT NOT NULL DEFAULT '[]',
          category_id INTEGER NOT NULL DEFAULT -1,
          course_id INTEGER NOT NULL DEFAULT -1,
          creator_id INTEGER NOT NULL DEFAULT -1,
          disabled INTEGER NOT NULL DEFAULT 0,
          create_date TEXT NOT NULL
        );

        CREATE TABLE template_requests (
          id INTEGER PRIMARY KEY,
          creator_id INTEGER NOT NULL REFERENCES users(id),
          name TEXT NOT NULL DEFAULT '',
          course_id INTEGER NOT NULL,
          images TEXT NOT NULL DEFAULT '[]',
          status TEXT NOT NULL DEFAULT 'pending',
          message TEXT NOT NULL DEFAULT '',
          template_id INTEGER,
          create_date TEXT NOT NULL
        );

        CREATE TABLE designs (
          id INTEGER PRIMARY KEY,
          creator_id INTEGER NOT NULL REFERENCES users(id),
          name TEXT NOT NULL DEFAULT '',
          portfolio_code TEXT NOT NULL UNIQUE,
          background TEXT NOT NULL DEFAULT '',
          background_width REAL,
          background_height REAL,
          background_x REAL,
          background_y REAL,
          items TEXT NOT NULL DEFAULT '[]',
          screenshot TEXT NOT NULL DEFAULT '',
          disabled INTEGER NOT NULL DEFAULT 0,
          create_date TEXT NOT NULL
        );
        CREATE INDEX designs_creator ON designs(creator_id);

        CREATE TABLE displays (
          id INTEGER PRIMARY KEY,
          type TEXT NOT NULL UNIQUE,
          items TEXT NOT NULL DEFAULT '[]',
          create_date TEXT NOT NULL
        );

        CREATE TABLE banners (
          id INTEGER PRIMARY KEY,
          type TEXT NOT NULL UNIQUE,
          images TEXT NOT NULL DEFAULT '[]',
          create_date TEXT NOT NULL
        );

        CREATE TABLE uploads (
          name TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          size INTEGER NOT NULL,
          create_date TEXT NOT NULL
        );

        CREATE TABLE ledger (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          gold INTEGER NOT NULL DEFAULT 0,
          silver INTEGER NOT NULL DEFAULT 0,
          reason TEXT NOT NULL,
          ref_type TEXT NOT NULL DEFAULT '',
          ref_id TEXT NOT NULL DEFAULT '',
          create_date TEXT NOT NULL
        );
        CREATE INDEX ledger_user ON ledger(user_id);
      `);
    },
  },
  {
    id: '002-login-failures',
    // Has to stay although '003-attempts' removes the table again: that step's DROP TABLE has no
    // IF EXISTS and would fail on a fresh database without it.
    up: (db) => {
      db.exec(`CREATE TABLE login_failures (key TEXT PRIMARY KEY, count INTEGER NOT NULL, last INTEGER NOT NULL)`);
    },
  },
  {
    id: 'purchases-001',
    up: (db) => {
      // UNIQUE (payer_id, course_id) makes a second sale of the same course to the same payer
      // fail, and the payment_id key does likewise for a payment recorded twice. Each course sale
      // stores its own commission ratio, so a later change of the setting, say from 70 to 60,
      // leaves recorded sales at 70. An amount of 0 passes the CHECKs.
      db.exec(`
        CREATE TABLE course_transactions (
          id INTEGER PRIMARY KEY,
          course_id INTEGER NOT NULL REFERENCES courses(id),
          payer_id INTEGER NOT NULL REFERENCES users(id),
          creator_id INTEGER NOT NULL REFERENCES users(id),
          amount INTEGER NOT NULL CHECK (amount >= 0),
          currency TEXT NOT NULL DEFAULT 'gold',
          creator_commission_ratio REAL NOT NULL,
          create_date TEXT NOT NULL,
          UNIQUE (payer_id, course_id)
        );
        CREATE INDEX course_transactions_creator ON course_transactions(creator_id, create_date);

        CREATE TABLE product_transactions (
          id INTEGER PRIMARY KEY,
          payer_id INTEGER NOT NULL REFERENCES users(id),
          products TEXT NOT NULL,
          amount INTEGER NOT NULL CHECK (amount >= 0),
          currency TEXT NOT NULL CHECK (currency IN ('gold', 'silver')),
          payer_data TEXT NOT NULL,
          status TEXT NOT NULL DEFAULT 'pending',
          create_date TEXT NOT NULL
        );
        CREATE INDEX product_transactions_payer ON product_transactions(payer_id, create_date);

        CREATE TABLE coin_payments (
          payment_id TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          amount INTEGER NOT NULL,
          gold INTEGER NOT NULL,
          total TEXT NOT NULL,
          currency TEXT NOT NULL,
          create_date TEXT NOT NULL
        );
        CREATE INDEX coin_payments_user ON coin_payments(user_id);
      `);
    },
  },
  {
    // Sign-in attempts and reset mails counted per key (see throttle.ts), shared by all server processes.
    id: '003-attempts',
    up: (db) => {
      // Counts held in login_failures are not copied, so each key starts afresh in attempts.
      db.exec(`
        DROP TABLE login_failures;
        CREATE TABLE attempts (key TEXT PRIMARY KEY, count INTEGER NOT NULL, first INTEGER NOT NULL, last INTEGER NOT NULL);
      `);
    },
  },
  {
    // Sign-in tries refused until a time instead of waiting; whole-list versions per record family, raised
    // by triggers on every write (an operator command's too); indexes for counting a user's new records.
    id: '004-limits',
    // LISTED_FAMILIES is declared further down, which works because it is read when the step runs;
    // calling this while the module is still loading would throw.
    up: (db) => {
      // SQLite adds a NOT NULL column only with a non-null default; existing attempts get until =
      // 0. list_versions has to be created before the generated SQL, which inserts into it at
      // once. The indexes put the user before the date, so counting one user's rows since a given
      // time reads just that stretch of the index.
      db.exec(`
        ALTER TABLE attempts ADD COLUMN until INTEGER NOT NULL DEFAULT 0;
        CREATE TABLE list_versions (family TEXT PRIMARY KEY, version INTEGER NOT NULL DEFAULT 0);
        ${LISTED_FAMILIES.map(listVersionTriggers).join('\n')}
        CREATE INDEX courses_creator_date ON courses(creator_id, create_date);
        CREATE INDEX stores_creator_date ON stores(creator_id, create_date);
        CREATE INDEX designs_creator_date ON designs(creator_id, create_date);
        CREATE INDEX template_requests_creator_date ON template_requests(creator_id, create_date);
        CREATE INDEX comments_user_date ON comments(user_id, create_date);
      `);
    },
  },
];

/** The tables whose whole list is cached (see cachedList in db.ts). */
export const LISTED_FAMILIES = ['courses', 'products'] as const;
/**
 * Comes out as 'courses' | 'products'. Adding a name to the list changes what '004-limits' does on
 * new databases only; those that have already applied it need a further step to create the row and
 * triggers.
 */
export type ListedFamily = (typeof LISTED_FAMILIES)[number];

/**
 * Expects a plain table name, since it goes unquoted into the SQL, where a placeholder cannot
 * stand for a table. Being passed straight to map, the function would receive the array index as a
 * second parameter if it had one.
 */
function listVersionTriggers(table: string): string {
  // SQLite fires triggers per row, so an UPDATE touching three courses raises the version by 3 and
  // one matching no row leaves it alone. Compare versions for equality rather than reading them as
  // a number of writes. The increase belongs to the writer's transaction and is undone with it on
  // rollback.
  const bump = `BEGIN UPDATE list_versions SET version = version + 1 WHERE family = '${table}'; END;`;
  // The row must exist first, because the triggers only UPDATE and would otherwise change nothing.
  // It starts at version 0; the first course inserted afterwards makes it 1. Writes to other
  // tables, such as users or categories, do not raise it.
  return `INSERT INTO list_versions (family) VALUES ('${table}');
        CREATE TRIGGER ${table}_list_insert AFTER INSERT ON ${table} ${bump}
        CREATE TRIGGER ${table}_list_update AFTER UPDATE ON ${table} ${bump}
        CREATE TRIGGER ${table}_list_delete AFTER DELETE ON ${table} ${bump}`;
}
