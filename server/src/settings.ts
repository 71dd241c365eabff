/*
 * Turns environment variables and command-line arguments into one checked Settings object.
 * readSettings settles development mode first, because the payment default depends on it, then
 * passes the environment to a small parser for each kind of value. Text is trimmed, and a blank
 * setting takes its default. A value that a parser cannot accept throws SettingsError, so the
 * caller gets a complete object or an exception.
 */
import { isIP } from 'node:net';
import type { PaymentSettings } from './build_server.ts';
import { defaultLimits, type Limits } from './context.ts';
import type { Synchronous } from './db/schema.ts';

/** What the runnable server and the operator command read from the environment. */
export interface Settings {
  port: number;
  host: string;
  database: string;
  devMode: boolean;
  payment: PaymentSettings;
  staticDir: string;
  faults: boolean;
  /**
   * Undefined when SHOP_TIME_ZONE is unset or blank.
   */
  timeZone: string | undefined;
  /**
   * Split on commas with empty pieces dropped, so "a, ,b" gives two origins and a blank variable
   * gives an empty list.
   */
  corsOrigins: string[];
  logLevel: string;
  logRequests: boolean;
  limits: Limits;
  synchronous: Synchronous;
  trustProxy: TrustProxy;
}

/** Off, the number of proxies in front, or the proxies' addresses (and ranges). */
export type TrustProxy = false | number | string[];

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

/**
 * Compares without regard to case, so " ON " is true. An unknown word throws instead of taking the
 * fallback, so a typing mistake cannot silently pick a side.
 */
function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = env[key]?.trim().toLowerCase();
  if (value === undefined || value === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new SettingsError(`${key} must be on or off, not "${env[key]}"`);
}

function port(env: Env): number {
  // The default has to be applied before the conversion: Number('') is 0, which would pass the
  // range check below.
  const raw = env.PORT?.trim() || '8080';
  const value = Number(raw);
  // 0 is accepted, which asks the operating system to choose a free port when listening.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new SettingsError(`PORT must be a port number, not "${raw}"`);
  }
  return value;
}

function synchronous(env: Env): Synchronous {
  const value = env.SHOP_SYNCHRONOUS?.trim().toUpperCase() || 'NORMAL';
  if (value !== 'NORMAL' && value !== 'FULL') {
    throw new SettingsError(
      `SHOP_SYNCHRONOUS must be NORMAL or FULL, not "${env.SHOP_SYNCHRONOUS}"`,
    );
  }
  return value;
}

function count(env: Env, key: string, fallback: number): number {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // The smallest count is 1, so 0 is an error and cannot be used to switch a limit off.
  if (!Number.isInteger(value) || value < 1) {
    throw new SettingsError(`${key} must be a whole number from 1, not "${env[key]}"`);
  }
  return value;
}

function milliseconds(env: Env, key: string): number {
  const raw = env[key]?.trim();
  // Blank means no delay, which payment then leaves out of its result.
  if (raw === undefined || raw === '') return 0;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 60_000) {
    throw new SettingsError(
      `${key} must be a whole number of milliseconds up to 60000, not "${env[key]}"`,
    );
  }
  return value;
}

function limits(env: Env): Limits {
  // The test is for undefined, so even a blank value of this name stops the start instead of being
  // ignored.
  if (env.SHOP_OTP_CODES_PER_DAY !== undefined) {
    throw new SettingsError(
      'SHOP_OTP_CODES_PER_DAY is gone: codes are now counted per hour, in SHOP_OTP_CODES_PER_HOUR',
    );
  }
  return {
    otpCodesPerHour: count(env, 'SHOP_OTP_CODES_PER_HOUR', defaultLimits.otpCodesPerHour),
    otpRequestsPerAddress: count(
      env,
      'SHOP_OTP_REQUESTS_PER_ADDRESS',
      defaultLimits.otpRequestsPerAddress,
    ),
    addressesPerCustomer: count(env, 'SHOP_MAX_ADDRESSES', defaultLimits.addressesPerCustomer),
    sessionDays: count(env, 'SHOP_SESSION_DAYS', defaultLimits.sessionDays),
  };
}

/** The sandbox takes orders as paid with no money, so it is on only in development mode or when asked for. */
function payment(env: Env, devMode: boolean): PaymentSettings {
  const keyId = env.RAZORPAY_KEY_ID?.trim();
  const keySecret = env.RAZORPAY_KEY_SECRET?.trim();
  // A full key pair wins over the sandbox: SHOP_SANDBOX is then not read at all.
  if (keyId && keySecret) return { mode: 'razorpay', keyId, keySecret };
  // A blank key counts as missing, so one real key beside a blank one is refused here rather than
  // falling through to the sandbox.
  if (keyId || keySecret) {
    throw new SettingsError('Set both RAZORPAY_KEY_ID and RAZORPAY_KEY_SECRET, or neither');
  }
  // With SHOP_SANDBOX unset the answer follows devMode: sandbox in development, otherwise no
  // online payment mode.
  if (!flag(env, 'SHOP_SANDBOX', devMode)) return { mode: 'none' };
  const sandboxSecret = env.SANDBOX_KEY_SECRET?.trim();
  const delayMs = milliseconds(env, 'SHOP_SANDBOX_PAYMENT_DELAY_MS');
  return {
    mode: 'sandbox',
    ...(sandboxSecret ? { keySecret: sandboxSecret } : {}),
    ...(delayMs > 0 ? { delayMs } : {}),
  };
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** Only proxies named by address or counted are trusted: "on" would believe any client's header. */
function trustProxy(env: Env): TrustProxy {
  const raw = env.SHOP_TRUST_PROXY?.trim() ?? '';
  // "0" means off here, while "1" is not a synonym for on: it goes to the next test and counts one
  // proxy.
  if (raw === '' || ['0', 'off', 'false', 'no'].includes(raw.toLowerCase())) return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  // Finds the first entry that is neither a known name nor an IP address with an optional prefix
  // length. A /33 suffix fails on an IPv4 address because 33 > 32, but passes on an IPv6 one,
  // where the bound is 128. Names must match exactly, in lower case and without a suffix, and a
  // second slash is refused through rest.
  const wrong = entries.find((entry) => {
    const [address = '', bits, ...rest] = entry.split('/');
    const version = isIP(address);
    const maxBits = version === 6 ? 128 : 32;
    const bitsOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits);
    return !PROXY_NAMES.includes(entry) && (version === 0 || !bitsOk || rest.length > 0);
  });
  // A value such as "," leaves no entries and no wrong one, so the empty list needs its own test.
  if (wrong !== undefined || entries.length === 0) {
    throw new SettingsError(
      `SHOP_TRUST_PROXY must be off, a number of proxies, or their addresses, not "${env.SHOP_TRUST_PROXY}"`,
    );
  }
  return entries;
}

/** Every setting has a default; "--dev" on the command line turns development mode on. */
export function readSettings(env: Env, args: readonly string[] = []): Settings {
  // "--dev" is only the fallback, so SHOP_DEV_MODE=off wins over it.
  const devMode = flag(env, 'SHOP_DEV_MODE', args.includes('--dev'));
  return {
    port: port(env),
    host: env.HOST?.trim() || '127.0.0.1',
    database: env.SHOP_DB?.trim() || 'data/shop.db',
    devMode,
    payment: payment(env, devMode),
    staticDir: env.SHOP_STATIC_DIR?.trim() || 'dist',
    faults: flag(env, 'SHOP_FAULTS', false),
    timeZone: env.SHOP_TIME_ZONE?.trim() || undefined,
    corsOrigins: (env.SHOP_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    logRequests: flag(env, 'SHOP_LOG_REQUESTS', false),
    limits: limits(env),
    synchronous: synchronous(env),
    trustProxy: trustProxy(env),
  };
}
