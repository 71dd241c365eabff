/*
 * Signs customers in by phone with a one-time code and keeps their profiles and sessions. sendOtp
 * stores a hash of a fresh code in otps and the counters in otp_limits; verifyOtp checks a guess
 * against both, then exchanges the code for a session token. Later requests present that token to
 * requireUser, which gives back the UserRow that updateProfile and userJson work on. Times are
 * milliseconds taken from ctx.now(), so waits, expiries and session ages share one clock.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { ShopContext } from '../context.ts';
import { badRequest, tooMany, unauthorized, waitText } from '../errors.ts';
import { newId, sha256Hex } from '../ids.ts';
import type { ProfileBody } from '../schemas/auth.ts';
import { addressesOf } from './addresses.ts';
import { wishlistIds } from './wishlist.ts';

export const OTP_LENGTH = 6;
export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_RESEND_MS = 30 * 1000;
export const OTP_MAX_WRONG = 5;

export interface UserRow {
  id: string;
  phone: string;
  name: string | null;
  email: string | null;
  created_at: number;
}

interface OtpRow {
  code_hash: string;
  expires_at: number;
}

/**
 * Kept apart from the code, so that voiding a code keeps the wait and the hour's count; the
 * wrong guesses count against the live code and start again with each new one.
 */
interface OtpLimitRow {
  last_sent_at: number;
  /**
   * Set by the first code of an hour and kept by the later ones, so the window is fixed and does
   * not slide.
   */
  window_started_at: number;
  sent_in_window: number;
  wrong_tries: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** The window of the per-number cap: whoever asks, a number is refused new codes at most this long. */
const OTP_WINDOW_MS = 60 * 60 * 1000;
const TOO_MANY_WRONG = 'Too many wrong attempts. Please ask for a new OTP.';

function otpLimits(ctx: ShopContext, phone: string): OtpLimitRow | undefined {
  return ctx.db
    .prepare(
      'SELECT last_sent_at, window_started_at, sent_in_window, wrong_tries FROM otp_limits WHERE phone = ?',
    )
    .get(phone) as OtpLimitRow | undefined;
}

/** Whether this hour's codes of the number are used up (false once the window is over). */
function capReached(ctx: ShopContext, limits: OtpLimitRow, now: number): boolean {
  return (
    now - limits.window_started_at < OTP_WINDOW_MS &&
    limits.sent_in_window >= ctx.limits.otpCodesPerHour
  );
}

/** When the number may get its next code: after the resend wait, and after a used-up hour. */
function nextCodeAt(ctx: ShopContext, limits: OtpLimitRow, now: number): number {
  const afterWait = limits.last_sent_at + OTP_RESEND_MS;
  // With the hour's codes used up at minute 10 of a window begun at minute 0, the answer is minute
  // 60, not half a minute past 10.
  return capReached(ctx, limits, now)
    ? Math.max(afterWait, limits.window_started_at + OTP_WINDOW_MS)
    : afterWait;
}

/** The refusal of a guess at a code that wrong guesses voided: when a new one can be had. */
function tooManyWrong(ctx: ShopContext, limits: OtpLimitRow, now: number) {
  const wait = nextCodeAt(ctx, limits, now) - now;
  // A wait of zero or less means sendOtp would accept the number right now, so the text names no
  // time.
  return wait > 0
    ? tooMany(`Too many wrong attempts. Please ask for a new OTP in ${waitText(wait)}.`, wait)
    : tooMany(TOO_MANY_WRONG, 0);
}

/**
 * The phone is part of the hashed text, so a code fits only the number it was made for. A
 * six-digit code has just a million values, which is why the hash is keyed; changing ctx.otpKey
 * makes outstanding codes fail.
 */
function otpHash(ctx: ShopContext, phone: string, code: string): string {
  return createHmac('sha256', ctx.otpKey).update(`${phone}:${code}`).digest('hex');
}

function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  // timingSafeEqual throws on unequal lengths, so the length test has to come first.
  return left.length === right.length && timingSafeEqual(left, right);
}

export function maskPhone(phone: string): string {
  return `+91 ${phone.slice(0, 2)}******${phone.slice(-2)}`;
}

export function sendOtp(ctx: ShopContext, phone: string) {
  const now = ctx.now();
  const limits = otpLimits(ctx, phone);
  if (limits && now - limits.last_sent_at < OTP_RESEND_MS) {
    const wait = OTP_RESEND_MS - (now - limits.last_sent_at);
    throw tooMany(`Please wait ${waitText(wait)} before asking for a new OTP.`, wait);
  }
  if (limits && capReached(ctx, limits, now)) {
    const wait = limits.window_started_at + OTP_WINDOW_MS - now;
    throw tooMany(
      `This number has had too many OTPs. Please try again in ${waitText(wait)}.`,
      wait,
    );
  }
  // Codes at minutes 0 and 10 share a window and count 2; one at minute 60 opens a new window with
  // count 1.
  const newWindow = !limits || now - limits.window_started_at >= OTP_WINDOW_MS;
  // randomInt excludes its upper bound, so the largest code is 999999; padding turns 42 into
  // 000042.
  const code = String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
  // The code and its counters are written in one transaction, as verifyOtp refuses a code that has
  // no limits row.
  ctx.db.transaction(() => {
    // A number's limits matter for an hour; after that the row would only keep the number.
    ctx.db.prepare('DELETE FROM otp_limits WHERE last_sent_at <= ?').run(now - OTP_WINDOW_MS);
    ctx.db
      .prepare(
        `INSERT INTO otps (phone, code_hash, sent_at, expires_at, failed_tries) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
           sent_at = excluded.sent_at, expires_at = excluded.expires_at`,
      )
      .run(phone, otpHash(ctx, phone, code), now, now + OTP_TTL_MS);
    // The 1 and 0 in VALUES serve a number without a row; an existing row takes the last two
    // parameters instead and has its wrong guesses reset.
    ctx.db
      .prepare(
        `INSERT INTO otp_limits (phone, last_sent_at, window_started_at, sent_in_window, wrong_tries)
         VALUES (?, ?, ?, 1, 0)
         ON CONFLICT (phone) DO UPDATE SET last_sent_at = excluded.last_sent_at,
           window_started_at = ?, sent_in_window = ?, wrong_tries = 0`,
      )
      .run(
        phone,
        now,
        now,
        newWindow ? now : limits.window_started_at,
        newWindow ? 1 : limits.sent_in_window + 1,
      );
  })();
  if (ctx.devMode) {
    ctx.log.info(`Sign-in code for ${maskPhone(phone)} is in the send-otp answer ("devOtp")`);
  } else {
    ctx.log.info(`Sign-in code made for ${maskPhone(phone)}; no SMS gateway is configured`);
  }
  // expiresIn and resendAfter are in seconds (300 and 30), and devOtp is absent outside devMode.
  return {
    message: `OTP sent to ${maskPhone(phone)}`,
    otpLength: OTP_LENGTH,
    expiresIn: OTP_TTL_MS / 1000,
    resendAfter: OTP_RESEND_MS / 1000,
    ...(ctx.devMode ? { devOtp: code } : {}),
  };
}

/** Checks the code; a good one opens a session (creating the customer on first sign-in). */
export function verifyOtp(ctx: ShopContext, phone: string, code: string) {
  const now = ctx.now();
  const db = ctx.db;
  const otp = db.prepare('SELECT code_hash, expires_at FROM otps WHERE phone = ?').get(phone) as
    | OtpRow
    | undefined;
  const limits = otpLimits(ctx, phone);
  // This comes before the missing-code test because the last wrong guess deleted the otps row; the
  // other order would hide the wait from the customer.
  if (limits && limits.wrong_tries >= OTP_MAX_WRONG) throw tooManyWrong(ctx, limits, now);
  if (!otp || !limits) throw badRequest('Please ask for an OTP first.');
  // A code is already expired at exactly five minutes, and a guess at it is not counted as wrong.
  if (now >= otp.expires_at) {
    db.prepare('DELETE FROM otps WHERE phone = ?').run(phone);
    throw badRequest('This OTP has expired. Please ask for a new one.');
  }
  if (!sameHex(otp.code_hash, otpHash(ctx, phone, code))) {
    const tries = limits.wrong_tries + 1;
    db.prepare('UPDATE otp_limits SET wrong_tries = ? WHERE phone = ?').run(tries, phone);
    // The fifth wrong guess deletes the code, so even the right one is refused from then on; after
    // the fourth, one attempt is left.
    if (tries >= OTP_MAX_WRONG) {
      db.prepare('DELETE FROM otps WHERE phone = ?').run(phone);
      throw badRequest(TOO_MANY_WRONG);
    }
    const left = OTP_MAX_WRONG - tries;
    throw badRequest(`Incorrect OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
  }

  const token = randomBytes(32).toString('hex');
  // Using up the code, creating the customer and opening the session succeed or fail together, so
  // a failure leaves the code usable.
  const user = db.transaction(() => {
    db.prepare('DELETE FROM otps WHERE phone = ?').run(phone);
    let row = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
    if (!row) {
      row = { id: newId(), phone, name: null, email: null, created_at: now };
      db.prepare(
        'INSERT INTO users (id, phone, name, email, created_at) VALUES (?, ?, NULL, NULL, ?)',
      ).run(row.id, phone, now);
    }
    // Clears this customer's ended sessions; the bound is the exact opposite of the one in
    // requireUser, so no session still accepted there is lost.
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND created_at <= ?').run(
      row.id,
      now - ctx.limits.sessionDays * DAY_MS,
    );
    // Only a hash of the token is stored, so the answer of this call is the one chance to hand the
    // token over.
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      sha256Hex(token),
      row.id,
      now,
    );
    return row;
  })();
  // Decided by the missing name, not by whether the row was just inserted, so a customer who left
  // before giving a name counts as new again.
  return { token, user: userJson(ctx, user), isNewUser: !user.name };
}

/** The signed-in customer of a request, from its bearer token. */
export function requireUser(ctx: ShopContext, authorization: string | undefined): UserRow {
  const match = /^Bearer\s+(\S+)$/i.exec(authorization ?? '');
  if (!match?.[1]) throw unauthorized('Please sign in to continue.');
  // The age is checked in the query, since a session row can outlive its term until the customer's
  // next sign-in.
  const user = ctx.db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.created_at > ?`,
    )
    .get(sha256Hex(match[1]), ctx.now() - ctx.limits.sessionDays * DAY_MS) as UserRow | undefined;
  if (!user) throw unauthorized('Your session has ended. Please sign in again.');
  return user;
}

export function userJson(ctx: ShopContext, user: UserRow) {
  return {
    _id: user.id,
    phone: user.phone,
    name: user.name,
    email: user.email,
    addresses: addressesOf(ctx.db, user.id),
    wishlist: wishlistIds(ctx.db, user.id),
    createdAt: new Date(user.created_at).toISOString(),
  };
}

export function updateProfile(ctx: ShopContext, user: UserRow, profile: ProfileBody) {
  const cleanName = profile.name.trim();
  const cleanEmail = profile.email.trim();
  if (cleanName.length < 2) throw badRequest('Please enter your name');
  // An empty email passes and is stored as null, which is how a customer removes it.
  if (cleanEmail && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(cleanEmail)) {
    throw badRequest('Please enter a valid email address');
  }
  ctx.db
    .prepare('UPDATE users SET name = ?, email = ? WHERE id = ?')
    .run(cleanName, cleanEmail || null, user.id);
  return userJson(ctx, { ...user, name: cleanName, email: cleanEmail || null });
}
