/*
 * Checks how environment variables and command-line flags become the server's settings, and how
 * the database file is opened with them. `readSettings` is given plain objects instead of the real
 * environment, so the cases don't depend on the machine they run on. Bad values must throw with
 * the variable's name and the text received, rather than fall back to a default. The database
 * cases use real temporary files, because they check what SQLite reports and what survives a
 * reopening.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { defaultLimits } from '../src/context.ts';
import { openDatabase } from '../src/db/schema.ts';
import { readSettings } from '../src/settings.ts';

describe('readSettings', () => {
  it('has a default for everything', () => {
    // Compares the whole object, so a new setting has to be added here too. `toEqual` treats an
    // undefined key like a missing one, so `timeZone` may be either.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      database: 'data/shop.db',
      devMode: false,
      payment: { mode: 'none' },
      staticDir: 'dist',
      faults: false,
      timeZone: undefined,
      corsOrigins: [],
      logLevel: 'info',
      logRequests: false,
      limits: defaultLimits,
      synchronous: 'NORMAL',
      trustProxy: false,
    });
  });

  // The variable wins in both directions: `off` overrules the flag, and `on` works without it.
  it('turns development mode on with --dev, unless the environment says otherwise', () => {
    expect(readSettings({}, ['--dev']).devMode).toBe(true);
    expect(readSettings({ SHOP_DEV_MODE: 'off' }, ['--dev']).devMode).toBe(false);
    expect(readSettings({ SHOP_DEV_MODE: 'on' }).devMode).toBe(true);
  });

  it('uses the real payment service only with both keys', () => {
    expect(
      readSettings({ RAZORPAY_KEY_ID: 'rzp_live_x', RAZORPAY_KEY_SECRET: 's' }).payment,
    ).toEqual({
      mode: 'razorpay',
      keyId: 'rzp_live_x',
      keySecret: 's',
    });
    expect(readSettings({ SHOP_SANDBOX: 'on', SANDBOX_KEY_SECRET: 'fixed' }).payment).toEqual({
      mode: 'sandbox',
      keySecret: 'fixed',
    });
    // Half a pair throws, so a forgotten secret can't quietly start the shop without payments.
    expect(() => readSettings({ RAZORPAY_KEY_ID: 'rzp_live_x' })).toThrow(
      'Set both RAZORPAY_KEY_ID and RAZORPAY_KEY_SECRET, or neither',
    );
  });

  it('has the sandbox only in development mode or when asked for', () => {
    expect(readSettings({}).payment).toEqual({ mode: 'none' });
    expect(readSettings({}, ['--dev']).payment).toEqual({ mode: 'sandbox' });
    expect(readSettings({ SHOP_SANDBOX: 'on' }).payment).toEqual({ mode: 'sandbox' });
    // `--dev` brings the sandbox along by default, but an explicit `off` still removes it.
    expect(readSettings({ SHOP_SANDBOX: 'off' }, ['--dev']).payment).toEqual({ mode: 'none' });
    expect(
      readSettings({ SHOP_SANDBOX: 'on', SHOP_SANDBOX_PAYMENT_DELAY_MS: '150' }).payment,
    ).toEqual({ mode: 'sandbox', delayMs: 150 });
  });

  // The renamed OTP variable is refused even with a valid number: ignoring it would leave the
  // operator believing that the old limit still holds.
  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a port number, not "eighty"'],
    [{ SHOP_FAULTS: 'maybe' }, 'SHOP_FAULTS must be on or off, not "maybe"'],
    [{ SHOP_SYNCHRONOUS: 'off' }, 'SHOP_SYNCHRONOUS must be NORMAL or FULL, not "off"'],
    [
      { SHOP_OTP_CODES_PER_DAY: '10' },
      'SHOP_OTP_CODES_PER_DAY is gone: codes are now counted per hour, in SHOP_OTP_CODES_PER_HOUR',
    ],
    [{ SHOP_MAX_ADDRESSES: '0' }, 'SHOP_MAX_ADDRESSES must be a whole number from 1, not "0"'],
    [
      { SHOP_SANDBOX: 'on', SHOP_SANDBOX_PAYMENT_DELAY_MS: 'slow' },
      'SHOP_SANDBOX_PAYMENT_DELAY_MS must be a whole number of milliseconds up to 60000, not "slow"',
    ],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  // A bare number stays a number, a count of proxies, while addresses become a list even when
  // there is just one.
  it.each([
    ['off', false],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1, loopback', ['10.0.0.0/8', '::1', 'loopback']],
  ])('trusts the proxies SHOP_TRUST_PROXY=%s names', (value, trusted) => {
    expect(readSettings({ SHOP_TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  // `/40` is longer than the 32 bits of an IPv4 address, and a lone comma names no proxy at all.
  it.each(['on', 'proxy.example', '10.0.0.0/40', ','])('refuses SHOP_TRUST_PROXY=%s', (value) => {
    expect(() => readSettings({ SHOP_TRUST_PROXY: value })).toThrow(
      `SHOP_TRUST_PROXY must be off, a number of proxies, or their addresses, not "${value}"`,
    );
  });

  // The blank entry between the commas is dropped and the spaces are trimmed.
  it('reads a list of extra origins', () => {
    expect(
      readSettings({ SHOP_CORS_ORIGINS: 'http://192.168.1.5:5173, ,https://x.example' })
        .corsOrigins,
    ).toEqual(['http://192.168.1.5:5173', 'https://x.example']);
  });
});

describe('openDatabase', () => {
  // SQLite reports the mode as a number, 1 for NORMAL and 2 for FULL. The setting belongs to the
  // connection, so it is read through the same `db`.
  it.each([
    ['NORMAL', 1],
    ['FULL', 2],
  ] as const)('syncs commits as %s asks', (mode, level) => {
    const dir = mkdtempSync(join(tmpdir(), 'zelkara-db-'));
    const db = openDatabase(join(dir, 'shop.db'), mode);
    expect(db.pragma('synchronous', { simple: true })).toBe(level);
    // Needs a file on disk; an in-memory database can't use WAL.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the sign-in limits of a file from before they counted per hour', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelkara-db-'));
    const file = join(dir, 'shop.db');
    // Builds the current schema first, then swaps one table for its older form, so only that table
    // differs when the file is opened again.
    openDatabase(file).close();
    const old = new Database(file);
    old.exec(`DROP TABLE otp_limits;
      CREATE TABLE otp_limits (phone TEXT PRIMARY KEY, last_sent_at INTEGER NOT NULL,
        day_started_at INTEGER NOT NULL, sent_in_day INTEGER NOT NULL, wrong_tries INTEGER NOT NULL);
      INSERT INTO otp_limits VALUES ('9876543210', 5, 1, 3, 2);`);
    old.close();
    // Opening the file has to carry the row over: `day_started_at` 1 becomes `window_started_at`,
    // and `sent_in_day` 3 becomes `sent_in_window`. Losing it would hand the phone a fresh
    // allowance.
    const db = openDatabase(file);
    expect(db.prepare('SELECT * FROM otp_limits').all()).toEqual([
      {
        phone: '9876543210',
        last_sent_at: 5,
        window_started_at: 1,
        sent_in_window: 3,
        wrong_tries: 2,
      },
    ]);
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
