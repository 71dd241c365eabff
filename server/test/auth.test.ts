/*
 * Exercises signing in by one-time code, the limits around it, and the sessions and profile that
 * follow. A test asks for a code with send-otp, reads it from devOtp, which the answer carries in
 * development mode, and trades it at verify-otp for a token that later calls send. Waits, expiry
 * and session ends are reached by moving shop.clock.now, in milliseconds, so no test really waits.
 * Tests of limits per network address inject requests directly, since they must choose the
 * sender's address.
 */
import { describe, expect, it } from 'vitest';
import { type Shop, startShop } from '../../test_support/shop_harness.ts';

const phone = '9876543210';

describe('POST /api/auth/send-otp', () => {
  it('answers the code length, and the code itself only in development mode', async () => {
    const dev = await startShop();
    const answer = await dev.call('POST', '/api/auth/send-otp', { body: { phone } });
    expect(answer.status).toBe(200);
    expect(answer.body.otpLength).toBe(6);
    expect(answer.body.devOtp).toMatch(/^\d{6}$/);

    // The same request outside development mode must succeed just as well but leave the code out,
    // or anyone could sign in with any number by reading the answer.
    const production = await startShop({ devMode: false });
    const quiet = await production.call('POST', '/api/auth/send-otp', { body: { phone } });
    expect(quiet.status).toBe(200);
    expect(quiet.body.otpLength).toBe(6);
    expect(quiet.body).not.toHaveProperty('devOtp');
  });

  // A number needs ten digits and may not begin with 5. The rows are a bad first digit, nine
  // digits, eleven digits, letters among the digits, and nothing at all.
  it.each(['5876543210', '987654321', '98765432101', '98765abcde', ''])(
    'refuses the number "%s"',
    async (bad) => {
      const shop = await startShop();
      const { status, body } = await shop.call('POST', '/api/auth/send-otp', {
        body: { phone: bad },
      });
      expect(status).toBe(400);
      expect(body).toEqual({ message: 'Please enter a valid 10-digit mobile number' });
    },
  );

  it('gives a new code at most once in 30 seconds per number', async () => {
    const shop = await startShop();
    await shop.call('POST', '/api/auth/send-otp', { body: { phone } });
    // After 20 of the 30 seconds the message must say 10. Another number is served meanwhile, so
    // the wait belongs to the number and not to the shop, and 10 seconds later, at exactly 30, the
    // first number is served again.
    shop.clock.now += 20_000;
    const early = await shop.call('POST', '/api/auth/send-otp', { body: { phone } });
    expect(early.status).toBe(429);
    expect(early.body.message).toBe('Please wait 10 seconds before asking for a new OTP.');
    const other = await shop.call('POST', '/api/auth/send-otp', { body: { phone: '9123456789' } });
    expect(other.status).toBe(200);
    shop.clock.now += 10_000;
    expect((await shop.call('POST', '/api/auth/send-otp', { body: { phone } })).status).toBe(200);
  });

  it('keeps only a keyed hash of the code', async () => {
    const shop = await startShop();
    const { body } = await shop.call('POST', '/api/auth/send-otp', { body: { phone } });
    const stored = shop.db.prepare('SELECT * FROM otps').all();
    // The row count comes first, because an empty table would pass the next check without proving
    // anything.
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(body.devOtp);
  });
});

describe('POST /api/auth/verify-otp', () => {
  it('opens a session for a new customer and says the profile is missing', async () => {
    const shop = await startShop();
    const sent = await shop.call('POST', '/api/auth/send-otp', { body: { phone } });
    const { status, body } = await shop.call('POST', '/api/auth/verify-otp', {
      body: { phone, otp: sent.body.devOtp },
    });
    expect(status).toBe(200);
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.isNewUser).toBe(true);
    expect(body.user).toMatchObject({ phone, name: null, addresses: [], wishlist: [] });
    // The session table is searched for the token as the customer holds it; it must not be there,
    // so reading the database does not give a usable token.
    expect(JSON.stringify(shop.db.prepare('SELECT * FROM sessions').all())).not.toContain(
      body.token,
    );

    const me = await shop.call('GET', '/api/auth/me', { token: body.token });
    expect(me.body.user.phone).toBe(phone);
  });

  it('counts wrong codes and gives up after five', async () => {
    const shop = await startShop();
    const sent = await shop.call('POST', '/api/auth/send-otp', { body: { phone } });
    // The code is random, so a fixed wrong guess could by chance be right; the other constant is
    // used in that case.
    const wrong = sent.body.devOtp === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await shop.call('POST', '/api/auth/verify-otp', {
        body: { phone, otp: wrong },
      });
      expect(answer.status).toBe(400);
      messages.push(answer.body.message);
    }
    expect(messages).toEqual([
      'Incorrect OTP. 4 attempts left.',
      'Incorrect OTP. 3 attempts left.',
      'Incorrect OTP. 2 attempts left.',
      'Incorrect OTP. 1 attempt left.',
      'Too many wrong attempts. Please ask for a new OTP.',
    ]);
    // The right code comes too late, since the fifth wrong guess voided it. The status changes
    // from 400 to 429 because only waiting for a new code helps now, and the message says 30
    // seconds since the clock has not moved since the send.
    const late = await shop.call('POST', '/api/auth/verify-otp', {
      body: { phone, otp: sent.body.devOtp },
    });
    expect(late.status).toBe(429);
    expect(late.body.message).toBe(
      'Too many wrong attempts. Please ask for a new OTP in 30 seconds.',
    );
  });

  it('refuses a code older than five minutes', async () => {
    const shop = await startShop();
    const sent = await shop.call('POST', '/api/auth/send-otp', { body: { phone } });
    // Exactly five minutes is already too old: the code's life does not include its last instant.
    shop.clock.now += 5 * 60 * 1000;
    const { status, body } = await shop.call('POST', '/api/auth/verify-otp', {
      body: { phone, otp: sent.body.devOtp },
    });
    expect(status).toBe(400);
    expect(body.message).toBe('This OTP has expired. Please ask for a new one.');
  });

  it('accepts only the latest code after a resend', async () => {
    const shop = await startShop();
    const first = await shop.call('POST', '/api/auth/send-otp', { body: { phone } });
    shop.clock.now += 30_000;
    const second = await shop.call('POST', '/api/auth/send-otp', { body: { phone } });
    // Two random codes can be equal, and then the first one would rightly be accepted, so the
    // check is skipped in that case. When it runs, it costs one wrong guess, which the new code
    // must survive.
    if (first.body.devOtp !== second.body.devOtp) {
      const old = await shop.call('POST', '/api/auth/verify-otp', {
        body: { phone, otp: first.body.devOtp },
      });
      expect(old.status).toBe(400);
    }
    const fresh = await shop.call('POST', '/api/auth/verify-otp', {
      body: { phone, otp: second.body.devOtp },
    });
    expect(fresh.status).toBe(200);
  });

  // No code was asked for here, so the answer shows that the form of the code is checked before
  // the server looks for one.
  it('refuses a code of the wrong form', async () => {
    const shop = await startShop();
    const { status, body } = await shop.call('POST', '/api/auth/verify-otp', {
      body: { phone, otp: '12ab' },
    });
    expect(status).toBe(400);
    expect(body).toEqual({ message: 'Please enter the 6-digit OTP' });
  });
});

describe('the sign-in limits', () => {
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  // Voiding a code must not clear the time it was sent, or five wrong guesses would be a way round
  // the wait between codes.
  it('keeps the 30-second wait after a code is voided by wrong guesses', async () => {
    const shop = await startShop();
    const sent = await shop.call('POST', '/api/auth/send-otp', { body: { phone } });
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await shop.call('POST', '/api/auth/verify-otp', {
        body: { phone, otp: wrongFor(sent.body.devOtp) },
      });
    }
    const again = await shop.call('POST', '/api/auth/send-otp', { body: { phone } });
    expect(again.status).toBe(429);
    expect(again.body.message).toMatch(/^Please wait \d+ seconds before asking for a new OTP\.$/);
  });

  // Sends from a chosen network address and gives the raw response, whose statusCode, headers and
  // json() the tests below read.
  const sendFrom = (shop: Shop, address: string, number = phone) =>
    shop.app.inject({
      method: 'POST',
      url: '/api/auth/send-otp',
      remoteAddress: address,
      payload: { phone: number },
    });
  const guessFrom = (shop: Shop, address: string, otp: string) =>
    shop.app.inject({
      method: 'POST',
      url: '/api/auth/verify-otp',
      remoteAddress: address,
      payload: { phone, otp },
    });

  it('lets no stranger keep a number from its codes for more than the hour', async () => {
    const shop = await startShop({ limits: { otpCodesPerHour: 3 } });
    const startedAt = shop.clock.now;
    const statuses: number[] = [];
    // Each send comes from another address, so no limit per address can be what stops it, and 31
    // seconds apart, so neither can the 30-second wait. The codes go out at 0, 31 and 62 seconds,
    // and the fourth request, at 93, meets the limit of 3 per hour.
    for (let send = 0; send < 4; send += 1) {
      statuses.push((await sendFrom(shop, `203.0.113.${send + 1}`)).statusCode);
      shop.clock.now += 31_000;
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    const victim = await sendFrom(shop, '198.51.100.7');
    expect(victim.statusCode).toBe(429);
    expect(victim.json().message).toBe(
      'This number has had too many OTPs. Please try again in 58 minutes.',
    );
    // The loop leaves the clock at 124 seconds, so 3600 - 124 = 3476 seconds remain of the hour
    // that began with the first code. The message rounds this up: 3476 / 60 is 57.9, shown as 58
    // minutes. The refused requests do not lengthen the hour, as the last send of this test shows.
    expect(Number(victim.headers['retry-after'])).toBe(3600 - 124);
    expect((await sendFrom(shop, '198.51.100.7', '9876500000')).statusCode).toBe(200);
    shop.clock.now = startedAt + 60 * 60 * 1000;
    expect((await sendFrom(shop, '198.51.100.7')).statusCode).toBe(200);
  });

  it("replaces a code that someone else's wrong guesses voided, after the usual wait", async () => {
    const shop = await startShop();
    await sendFrom(shop, '198.51.100.7');
    shop.clock.now += 5_000;
    for (let attempt = 0; attempt < 5; attempt += 1) await guessFrom(shop, '203.0.113.9', '000000');
    // The five guesses came from another address, yet the owner of the number meets the voided
    // code too. The wait still counts from the send, so 5 of its 30 seconds are gone and 25
    // remain; the stranger's guesses cannot lengthen it.
    const voided = await guessFrom(shop, '198.51.100.7', '123456');
    expect(voided.statusCode).toBe(429);
    expect(voided.json().message).toBe(
      'Too many wrong attempts. Please ask for a new OTP in 25 seconds.',
    );
    expect(voided.headers['retry-after']).toBe('25');
    shop.clock.now += 25_000;
    const fresh = await sendFrom(shop, '198.51.100.7');
    expect(fresh.statusCode).toBe(200);
    const signedIn = await guessFrom(shop, '198.51.100.7', fresh.json().devOtp);
    expect(signedIn.statusCode).toBe(200);
  });

  it('says in every 429 when to try again, in its message and its Retry-After', async () => {
    const shop = await startShop({ limits: { otpRequestsPerAddress: 2 } });
    await sendFrom(shop, '198.51.100.7');
    const early = await sendFrom(shop, '198.51.100.7');
    expect(early.statusCode).toBe(429);
    expect(early.json().message).toBe('Please wait 30 seconds before asking for a new OTP.');
    expect(early.headers['retry-after']).toBe('30');
    // The early request was refused, but it still counted towards the address, so this third one
    // exceeds the limit of 2. It uses another number, which has no wait of its own, so the refusal
    // can only come from the address limit.
    const network = await sendFrom(shop, '198.51.100.7', '9123456789');
    expect(network.statusCode).toBe(429);
    expect(network.json().message).toBe(
      'Too many sign-in attempts from this network. Please try again in 10 minutes.',
    );
    expect(network.headers['retry-after']).toBe('600');
  });

  it('bounds the sign-in requests of one network address', async () => {
    const shop = await startShop({ limits: { otpRequestsPerAddress: 3 } });
    const numbers = ['9000000001', '9000000002', '9000000003', '9000000004'];
    const answers = [];
    for (const number of numbers) {
      answers.push(await shop.call('POST', '/api/auth/send-otp', { body: { phone: number } }));
    }
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 429]);
    expect(answers[3]?.body.message).toBe(
      'Too many sign-in attempts from this network. Please try again in 10 minutes.',
    );
    // Guesses and sends share one count per address: this code is right and unused, but it is
    // refused because the address has spent its requests. Ten minutes later the fourth number gets
    // its code.
    const guess = await shop.call('POST', '/api/auth/verify-otp', {
      body: { phone: numbers[0], otp: answers[0]?.body.devOtp },
    });
    expect(guess.status).toBe(429);
    shop.clock.now += 10 * 60 * 1000;
    expect(
      (await shop.call('POST', '/api/auth/send-otp', { body: { phone: numbers[3] } })).status,
    ).toBe(200);
  });
});

describe('the per-address limit behind a reverse proxy', () => {
  const sendVia = (shop: Shop, client: string, number: string) =>
    shop.app.inject({
      method: 'POST',
      url: '/api/auth/send-otp',
      remoteAddress: '10.0.0.2',
      headers: { 'x-forwarded-for': client },
      payload: { phone: number },
    });

  it.each([
    ['off', undefined, [200, 200, 429]],
    ["the proxy's address", ['10.0.0.2'], [200, 200, 200]],
    ['one hop', 1, [200, 200, 200]],
    ['another address', ['10.0.0.9'], [200, 200, 429]],
  ] as const)(
    'with trust %s counts each customer apart or all as one',
    async (_n, trust, statuses) => {
      // With trust off the option is left out altogether, so the default is what gets tested. The
      // spread copies the read-only list into an ordinary array.
      const shop = await startShop({
        limits: { otpRequestsPerAddress: 2 },
        ...(trust === undefined
          ? {}
          : { trustProxy: typeof trust === 'number' ? trust : [...trust] }),
      });
      const answers = [
        await sendVia(shop, '198.51.100.1', '9000000001'),
        await sendVia(shop, '198.51.100.1', '9000000002'),
        await sendVia(shop, '198.51.100.2', '9000000003'),
      ];
      expect(answers.map((answer) => answer.statusCode)).toEqual(statuses);
    },
  );
});

describe('sessions', () => {
  it('end after the session lifetime, and every one ends with the account', async () => {
    const shop = await startShop({ limits: { sessionDays: 2 } });
    const old = await shop.signIn();
    shop.clock.now += 24 * 60 * 60 * 1000;
    const recent = await shop.signIn();
    // The sessions are now two days and one day old. With a life of 2 days the older has just
    // ended, at exactly its limit, and signing in again a day ago did not prolong it.
    shop.clock.now += 24 * 60 * 60 * 1000;
    expect((await shop.call('GET', '/api/auth/me', { token: old })).status).toBe(401);
    expect((await shop.call('GET', '/api/auth/me', { token: recent })).status).toBe(200);

    // The account is deleted through one session, and the check uses another, which must not
    // outlive it.
    const other = await shop.signIn();
    await shop.call('DELETE', '/api/auth/me', { token: recent });
    expect((await shop.call('GET', '/api/auth/me', { token: other })).status).toBe(401);
  });
});

describe('/api/auth/me', () => {
  // The two messages differ so that a customer whose session is gone is told so, rather than being
  // treated as never signed in. The unknown token has the 64 hex digits of a real one.
  it.each([
    ['no token', undefined, 'Please sign in to continue.'],
    ['an unknown token', 'f'.repeat(64), 'Your session has ended. Please sign in again.'],
  ])('answers 401 with a message for %s', async (_name, token, message) => {
    const shop = await startShop();
    const { status, body } = await shop.call('GET', '/api/auth/me', token ? { token } : {});
    expect(status).toBe(401);
    expect(body).toEqual({ message });
  });

  it('checks the session before the body', async () => {
    const shop = await startShop();
    // This body would be refused with 400 for its numeric name; 401 shows that the session is
    // looked at first.
    const { status } = await shop.call('PUT', '/api/auth/me', { body: { name: 1 } });
    expect(status).toBe(401);
  });

  it('saves the profile, and a returning customer is no longer new', async () => {
    const shop = await startShop();
    const token = await shop.signIn(phone);
    const saved = await shop.call('PUT', '/api/auth/me', {
      token,
      body: { name: '  Asha Verma ', email: 'asha@example.com' },
    });
    expect(saved.status).toBe(200);
    expect(saved.body.user).toMatchObject({ name: 'Asha Verma', email: 'asha@example.com' });

    // isNewUser turns false once a name is saved, and the same _id shows that signing in again
    // found the old account instead of making a second.
    const sent = await shop.call('POST', '/api/auth/send-otp', { body: { phone } });
    const again = await shop.call('POST', '/api/auth/verify-otp', {
      body: { phone, otp: sent.body.devOtp },
    });
    expect(again.body.isNewUser).toBe(false);
    expect(again.body.user._id).toBe(saved.body.user._id);
  });

  it.each([
    [{ name: 'A', email: '' }, 'Please enter your name'],
    [{ name: 'Asha', email: 'not an address' }, 'Please enter a valid email address'],
    [{ email: 'asha@example.com' }, 'Please enter your name'],
  ])('refuses the profile %j', async (body, message) => {
    const shop = await startShop();
    const token = await shop.signIn();
    const answer = await shop.call('PUT', '/api/auth/me', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message });
  });
});
