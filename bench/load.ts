// Prints how the stand-in shop holds up under load and under SIGKILL: requests per second and
// latency (p50, p99) at 20 connections for the home feed, search and the coupons (alone and while
// 8 clients draw uncached map tiles), then what a server killed mid-write loses across restarts
// (acknowledged orders, sessions, stock). It must find nothing lost.
// Run: `npx tsx bench/load.ts [seconds per load phase] [kill cycles]`.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { productId, variantId } from '../server/src/db/seed_loader.ts';
import { shopData } from '../server/src/seed/shop_data.ts';

const seconds = Number(process.argv[2] ?? 8);
const cycles = Number(process.argv[3] ?? 10);
const connections = 20;
const timeZone = 'Asia/Kolkata';
/**
 * A new directory for each run, so the first server finds no database and has to create it.
 */
const dir = mkdtempSync(join(tmpdir(), 'zelkara-load-'));
const database = join(dir, 'shop.db');
/**
 * The ids come from the seed loader's own functions, so orders and the SQL below can name the row
 * without asking the server for it.
 */
const potato = { productId: productId('potato'), variantId: variantId('potato', 0) };

interface Server {
  child: ChildProcess;
  url: string;
}

/**
 * Starts the shop on a port the system picks (PORT 0) and resolves once it prints its address. The
 * address can differ after each restart, so callers must use the url of the server they got last.
 * The script path is relative, so this has to run from the project's root.
 */
function startServer(): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      SHOP_DB: database,
      SHOP_DEV_MODE: 'on',
      SHOP_TIME_ZONE: timeZone,
      SHOP_OTP_REQUESTS_PER_ADDRESS: '1000000',
      SHOP_STATIC_DIR: join(dir, 'no-app'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output can arrive in pieces, so it is gathered before matching. The pattern wants white
    // space after the address; otherwise a chunk ending in the middle of the port would yield a
    // wrong, shorter one.
    let printed = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /Open (http:\/\/\S+?)\/?\s/.exec(printed)?.[1];
      if (address) resolve({ child, url: address });
    });
    // Once the promise has resolved, this reject has no effect, so a later deliberate kill raises
    // no error here.
    child.once('exit', (code) =>
      reject(new Error(`The server stopped (${code}) before it listened`)),
    );
  });
}

function stopServer(server: Server, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting
    // for it means the process is gone before anything else opens the same database.
    server.child.once('exit', () => resolve());
    server.child.kill(signal);
  });
}

/**
 * An HTTP error comes back as a status and does not throw, while a broken connection rejects. The
 * ordering loop relies on that difference to notice the kill.
 */
async function call(url: string, method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(`${url}/api${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because response.json() would fail on an empty body; here that gives null.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/**
 * Signs in with the code that the first answer itself carries, then saves a name and one address,
 * as an order needs an address id. For a new customer the first address in the answer is the one
 * just saved.
 */
async function signIn(url: string, phone: string) {
  const sent = await call(url, 'POST', '/auth/send-otp', { phone });
  const verified = await call(url, 'POST', '/auth/verify-otp', { phone, otp: sent.body.devOtp });
  const token = verified.body.token as string;
  await call(url, 'PUT', '/auth/me', { name: 'Load Tester', email: '' }, token);
  const saved = await call(
    url,
    'POST',
    '/user/addresses',
    { name: 'Load Tester', phone, line1: '1, Test Lane', city: 'Indore', pincode: '452001' },
    token,
  );
  return { phone, token, addressId: saved.body.data[0]._id as string };
}

/**
 * Expects ascending values. With 200 times, p 0.99 reads index 198; the cap keeps p 1 within the
 * array, and an empty list gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

// The load runs on worker threads, so that the client's own work does not count as the server's.
const loadWorker = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, paths, clients, until, first } = workerData;
const times = [];
let failed = 0;
Promise.all(Array.from({ length: clients }, async (_, client) => {
  // Each client of each thread takes the paths in turn from a place of its own.
  for (let n = first + client; Date.now() < until; n += workerData.all) {
    const started = performance.now();
    const response = await fetch(url + paths[n % paths.length], {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    await response.arrayBuffer();
    times.push(performance.now() - started);
    if (!response.ok) failed += 1;
  }
})).then(() => parentPort.postMessage({ times, failed }));
`;

/**
 * `clients` loops asking `path` (or, given a list, each of its paths in turn, so that no two
 * requests in a row ask the same) for `seconds`, on up to 4 threads; the figures of the answers.
 */
async function load(
  url: string,
  path: string | readonly string[],
  clients: number,
  during?: Promise<unknown>,
) {
  // One deadline on the wall clock, which reads the same in every thread. The workers' start-up
  // falls within the phase.
  const until = Date.now() + seconds * 1000;
  const threads = Math.min(4, clients);
  const paths = typeof path === 'string' ? [path] : path;
  let first = 0;
  const results = await Promise.all(
    Array.from({ length: threads }, (_, thread) => {
      // Spreads the clients evenly, the first threads taking the remainder: 20 clients on 4
      // threads make 5 each, 6 make 2, 2, 1 and 1.
      const share = Math.floor(clients / threads) + (thread < clients % threads ? 1 : 0);
      const worker = new Worker(loadWorker, {
        eval: true,
        workerData: { url, paths, clients: share, until, first, all: clients },
      });
      // Moves the next thread's starting place past this thread's clients: 0, 5, 10, 15 for 20
      // clients. As each client steps by the total, the one starting at 7 takes paths 7, 27, 47,
      // and no two clients share a place until the list wraps around. This must come after the
      // worker has been given its own value.
      first += share;
      return new Promise<{ times: number[]; failed: number }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      }).finally(() => worker.terminate());
    }),
  );
  // Waits for the side work to end, so that it does not run on into the next phase.
  await during;
  // Merged and sorted again because percentile needs one ascending list. Failed answers are in it
  // too, so they count towards the rate and the latencies.
  const times = results.flatMap((result) => result.times).sort((a, b) => a - b);
  return {
    path: typeof path === 'string' ? path : `${paths[0]} and ${paths.length - 1} more`,
    perSecond: Math.round(times.length / seconds),
    p50: percentile(times, 0.5).toFixed(1),
    p99: percentile(times, 0.99).toFixed(1),
    failed: results.reduce((sum, result) => sum + result.failed, 0),
  };
}

/** Eight clients each asking distinct zoom-18 tiles, none drawn before, for `seconds`. */
async function drawTiles(url: string) {
  const until = performance.now() + seconds * 1000;
  let drawn = 0;
  await Promise.all(
    Array.from({ length: 8 }, async (_, client) => {
      // The y coordinate fixes n and the x coordinate then fixes the client, so no two requests
      // name the same tile: client 2 with n = 2 asks for 186002/115002.
      for (let n = 0; performance.now() < until; n += 1) {
        const response = await fetch(
          `${url}/tiles/18/${184000 + client * 1000 + n}/${115000 + n}.png`,
        );
        await response.arrayBuffer();
        if (response.ok) drawn += 1;
      }
    }),
  );
  return drawn;
}

/**
 * Searches as customers type them, none asked twice: each word of the products' names and
 * aliases, whole, cut short and with two letters swapped, at each page size from 10 to 40 (a
 * kept answer is kept per query).
 */
function differentSearches(): string[] {
  const words = new Set<string>();
  for (const product of shopData.products) {
    for (const name of [product.name, product.hindiName ?? '', ...product.aliases]) {
      for (const word of name.toLowerCase().split(/\s+/)) if (word.length >= 3) words.add(word);
    }
  }
  // A set, because variants can coincide: a three-letter word equals its own cut. "tomato" gives
  // "tomato", "tom" and "toamto"; words under five letters get no swapped form.
  const typed = new Set<string>();
  for (const word of words) {
    typed.add(word);
    typed.add(word.slice(0, 3));
    if (word.length >= 5) typed.add(`${word.slice(0, 2)}${word[3]}${word[2]}${word.slice(4)}`);
  }
  return [...typed].flatMap((query) =>
    Array.from(
      { length: 31 },
      (_, i) => `/api/products?search=${encodeURIComponent(query)}&limit=${10 + i}`,
    ),
  );
}

function today(): string {
  // The en-CA locale writes dates as YYYY-MM-DD. The zone is the one the server is started with,
  // so both agree on the day even when this machine's clock is set to another zone.
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date());
}

/**
 * The token is kept with the order so that it can be asked for later as the customer who placed
 * it.
 */
interface Acknowledged {
  id: string;
  token: string;
  qty: number;
}

/** Customers ordering as fast as they can until the server goes away; what it said yes to. */
async function orderUntilKilled(url: string, customers: Awaited<ReturnType<typeof signIn>>[]) {
  const acknowledged: Acknowledged[] = [];
  const slot = { date: today(), slot: '7 AM - 10 AM' };
  await Promise.all(
    customers.map(async (customer) => {
      // The loop has no end of its own: it leaves through the catch when a call fails because the
      // server is gone. A refused order just leads to another try.
      for (;;) {
        try {
          const qty = 4 + Math.floor(Math.random() * 3);
          await call(url, 'POST', '/cart', { ...potato, qty }, customer.token);
          const placed = await call(
            url,
            'POST',
            '/orders',
            { addressId: customer.addressId, paymentMethod: 'COD', deliverySlot: slot, note: '' },
            customer.token,
          );
          // Only an order answered with 201 is a promise to check. One cut off by the kill may or
          // may not be stored, so it is not listed.
          if (placed.status === 201) {
            acknowledged.push({ id: placed.body.data._id, token: customer.token, qty });
          }
        } catch {
          return;
        }
      }
    }),
  );
  return acknowledged;
}

async function main() {
  // First start seeds the database; the potato gets stock enough for every order of the run.
  let server = await startServer();
  // The server has to be stopped before the stock is written straight into its file, and that
  // connection is closed again before the next start.
  await stopServer(server, 'SIGTERM');
  const setup = new Database(database);
  const initialStock = 10_000_000;
  setup.prepare('UPDATE variants SET stock = ? WHERE id = ?').run(initialStock, potato.variantId);
  setup.close();

  server = await startServer();
  const { url } = server;
  process.stdout.write(`Load at ${connections} connections, ${seconds} s a phase\n`);
  // The awaits in this list run one after another, so the phases do not overlap. Where a row
  // spreads a result, the path after it replaces the label that load chose. In the last row the
  // tile drawing starts first, as its call is an argument of load.
  const rows = [
    await load(url, '/api/home', connections),
    await load(url, '/api/products?search=aloo&limit=20', connections),
    {
      ...(await load(url, differentSearches(), connections)),
      path: '/api/products, a different search each time',
    },
    await load(url, '/api/coupons', connections),
    {
      ...(await load(url, '/api/coupons', 1, drawTiles(url))),
      path: '/api/coupons while drawing tiles (1 client)',
    },
  ];
  for (const row of rows) {
    process.stdout.write(
      `  ${row.path.padEnd(44)} ${String(row.perSecond).padStart(6)} req/s   p50 ${row.p50.padStart(6)} ms   p99 ${row.p99.padStart(6)} ms   failed ${row.failed}\n`,
    );
  }

  const customers = [];
  // Gives each customer a number of their own, from 9100000000 upwards. They sign in once, before
  // the first kill, so their tokens have to outlive every restart.
  for (let n = 0; n < connections; n += 1)
    customers.push(await signIn(url, `9${String(100000000 + n)}`));
  const acknowledged: Acknowledged[] = [];
  for (let cycle = 0; cycle < cycles; cycle += 1) {
    // Deliberately not awaited yet: this promise settles only after the server is killed, so
    // awaiting it here would hang. The kill comes 300 to 1000 ms later, at a random point among
    // the writes.
    const ordering = orderUntilKilled(server.url, customers);
    await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 700));
    await stopServer(server, 'SIGKILL');
    acknowledged.push(...(await ordering));
    // Started after the last kill as well, since the checks below ask this server.
    server = await startServer();
  }

  let lostOrders = 0;
  // Each acknowledged order is fetched from the restarted server; anything but 200 counts as lost.
  for (const order of acknowledged) {
    const found = await call(server.url, 'GET', `/orders/${order.id}`, undefined, order.token);
    if (found.status !== 200) lostOrders += 1;
  }
  let lostSessions = 0;
  for (const customer of customers) {
    if ((await call(server.url, 'GET', '/auth/me', undefined, customer.token)).status !== 200) {
      lostSessions += 1;
    }
  }
  await stopServer(server, 'SIGTERM');

  const db = new Database(database, { readonly: true });
  const stock = (
    db.prepare('SELECT stock FROM variants WHERE id = ?').get(potato.variantId) as { stock: number }
  ).stock;
  // COALESCE turns the sum over no rows into 0 instead of null. Stock and orders both come from
  // the database, so an order stored without its answer getting out still balances: 9,999,985 left
  // and 15 ordered make 10,000,000.
  const ordered = (
    db
      .prepare(
        `SELECT COALESCE(SUM(qty), 0) AS qty FROM order_items JOIN orders ON orders.id = order_items.order_id
         WHERE variant_id = ? AND orders.status != 'cancelled'`,
      )
      .get(potato.variantId) as { qty: number }
  ).qty;
  const check = db.pragma('integrity_check', { simple: true });
  db.close();
  rmSync(dir, { recursive: true, force: true });

  process.stdout.write(
    [
      `SIGKILL durability: ${cycles} kills while ${connections} customers ordered`,
      `  acknowledged orders ${acknowledged.length}, lost ${lostOrders}`,
      `  sessions ${customers.length}, lost ${lostSessions}`,
      `  stock ${stock} + ordered ${ordered} = ${stock + ordered} of ${initialStock}: ${stock + ordered === initialStock ? 'nothing lost' : 'MISMATCH'}`,
      `  integrity check: ${check}`,
      '',
    ].join('\n'),
  );
  // Only the durability checks decide the exit code; failed requests in the load phases are
  // printed but do not change it. Setting exitCode, unlike calling process.exit, lets pending
  // output finish.
  const clean =
    lostOrders === 0 && lostSessions === 0 && stock + ordered === initialStock && check === 'ok';
  process.exitCode = clean ? 0 : 1;
}

await main();
