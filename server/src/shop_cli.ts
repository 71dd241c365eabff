/*
 * Runs one operator command against the shop's database, then prints a single result or an error
 * message. run reads the settings, picks the command, opens the database and closes it in a
 * finally block, so a failing command closes it too. Failures are thrown up to the bottom of the
 * script, which writes the message to stderr and sets the exit code to 1.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { openDatabase, recreateTables } from './db/schema.ts';
import { seedDatabase } from './db/seed_loader.ts';
import { HttpError } from './errors.ts';
import { shopData } from './seed/shop_data.ts';
import { advanceOrder } from './services/orders.ts';
import { readSettings } from './settings.ts';

const usage = `Usage: npm run shop -- <command>
  advance <orderNo>   move an order to its next status (placed, confirmed, packed,
                      out_for_delivery, delivered)
  orders              list the 20 newest orders
  reset               empty the shop's database and seed it afresh (SHOP_DB, default data/shop.db)`;

function openExisting(path: string) {
  // Stops advance and orders before they open a path with nothing there; reset does not come
  // through here.
  if (!existsSync(path))
    throw new HttpError(404, `No shop database at ${path}; start the server first`);
  return openDatabase(path);
}

function run(args: string[]): string {
  // Settings are read before the command is looked at, so an invalid variable fails even a command
  // that does not use it.
  const settings = readSettings(process.env);
  const [command, argument] = args;
  // Without an order number this falls through to the usage error at the end.
  if (command === 'advance' && argument) {
    const db = openExisting(settings.database);
    try {
      const order = advanceOrder(db, argument.toUpperCase(), Date.now());
      return `${order.orderNo} is now ${order.status}`;
    } finally {
      db.close();
    }
  }
  if (command === 'orders') {
    const db = openExisting(settings.database);
    try {
      const rows = db
        .prepare(
          'SELECT order_no, status, payment_method, grand_total, created_at FROM orders ORDER BY seq DESC LIMIT 20',
        )
        .all() as {
        order_no: string;
        status: string;
        payment_method: string;
        /**
         * Divided by 100 for printing: 123450 becomes "1234.50", padded on the left to nine
         * characters.
         */
        grand_total: number;
        created_at: number;
      }[];
      if (rows.length === 0) return 'No orders yet';
      return rows
        .map(
          (row) =>
            `${row.order_no}  ${row.status.padEnd(16)} ${row.payment_method.padEnd(6)} ₹${(row.grand_total / 100).toFixed(2).padStart(9)}  ${new Date(row.created_at).toISOString()}`,
        )
        .join('\n');
    } finally {
      db.close();
    }
  }
  if (command === 'reset') {
    if (settings.database !== ':memory:')
      mkdirSync(dirname(settings.database), { recursive: true });
    const db = openDatabase(settings.database);
    try {
      // transaction returns a function, hence the call at the end. If seeding throws, the
      // recreated tables are rolled back with it and the old data stays.
      db.transaction(() => {
        recreateTables(db);
        seedDatabase(db, shopData, Date.now());
      })();
      return `The shop at ${settings.database} is fresh: ${shopData.products.length} products, no customers, no orders`;
    } finally {
      db.close();
    }
  }
  throw new HttpError(400, usage);
}

try {
  process.stdout.write(`${run(process.argv.slice(2))}\n`);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  // Setting exitCode rather than calling exit lets pending output finish.
  process.exitCode = 1;
}
