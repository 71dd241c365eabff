/*
 * Drives the assembled shop server from the outside and checks what surrounds the business routes:
 * origins, headers, static files, compression, error messages, injected faults and logging. Most
 * cases start a shop of their own and pass requests straight to the app with `inject`, so they
 * need no network. The lost-answer case opens a real port, because a dropped connection can only
 * be seen by a real client. The two static-file groups write a small built app to a temporary
 * folder first and point `staticDir` at it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { capturedLog, openShop, startShop } from '../../test_support/shop_harness.ts';

describe('CORS', () => {
  it.each([
    ['capacitor://localhost', true, true],
    ['https://localhost', true, true],
    ['http://localhost', true, true],
    ['http://127.0.0.1:5173', true, true],
    ['http://localhost:5174', true, true],
    ['https://evil.example', true, false],
    ['http://127.0.0.1.evil.example', true, false],
    ['capacitor://localhost', false, true],
    ['https://localhost', false, true],
    ['http://localhost', false, true],
    ['http://127.0.0.1:5173', false, false],
    ['http://localhost:5174', false, false],
    ['http://192.168.1.5:5173', false, true],
  ])('answers a preflight from %s (development mode %s): %s', async (origin, devMode, allowed) => {
    // The listed origin is what lets the last row pass with development mode off.
    const shop = await startShop({ devMode, corsOrigins: ['http://192.168.1.5:5173'] });
    const answer = await shop.app.inject({
      method: 'OPTIONS',
      url: '/api/cart',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // An allowed origin is echoed exactly, not answered with a wildcard; a refused one gets no
    // header, and the browser then blocks the call.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('every answer', () => {
  // The rows reach different ways of answering, failures included: `%E0%A4%A` ends in an
  // incomplete escape, so that URL can't be decoded, and the POST carries no body. Headers set
  // only on successful answers would fail here.
  it.each([
    ['GET', '/api/home'],
    ['GET', '/api/nothing-here'],
    ['GET', '/api/products/%E0%A4%A'],
    ['POST', '/api/auth/send-otp'],
    ['GET', '/tiles/1/0/0.png'],
  ] as const)('%s %s says nosniff and sends no referrer', async (method, url) => {
    const shop = await startShop();
    const answer = await shop.app.inject({ method, url });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('the built app', () => {
  // These writes run while the tests are being collected, before the first case starts, so the
  // files are in place for every `startShop` below.
  const dir = mkdtempSync(join(tmpdir(), 'zelkara-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'main-1a2b.js'), 'console.log(1)');
  // The `.br` and `.gz` files stand beside the script as a build would leave them; the server is
  // expected to pick one by `Accept-Encoding`.
  writeFileSync(join(dir, 'assets', 'main-1a2b.js.br'), brotliCompressSync('console.log(1)'));
  writeFileSync(join(dir, 'assets', 'main-1a2b.js.gz'), gzipSync('console.log(1)'));
  // About 15,000 bytes with no compressed copy beside it, large enough that leaving it
  // uncompressed can't be put down to its size.
  writeFileSync(join(dir, 'assets', 'big-3c4d.js'), 'console.log("a long script");\n'.repeat(500));
  // One level above the served folder, so only a path that climbs out of `dir` could reach it. It
  // also needs its own removal afterwards, since deleting `dir` doesn't touch it.
  writeFileSync(join(dir, '..', 'zelkara-secret.txt'), 'outside');
  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
    rmSync(join(dir, '..', 'zelkara-secret.txt'), { force: true });
  });

  // An app route such as `/orders/123` has no file and gets the page, so a reload there works. A
  // missing asset or API path must stay a JSON 404: answering with the page would hand HTML to
  // code expecting a script or data.
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/orders/123', 200, 'text/html', '<title>app</title>'],
    ['/assets/main-1a2b.js', 200, 'javascript', 'console.log(1)'],
    ['/assets/missing.js', 404, 'application/json', 'Not found'],
    ['/../zelkara-secret.txt', 404, 'application/json', 'Not found'],
    ['/%2e%2e/zelkara-secret.txt', 404, 'application/json', 'Not found'],
    ['/api/nothing-here', 404, 'application/json', 'Not found'],
  ])('GET %s', async (url, status, type, text) => {
    const shop = await startShop({ staticDir: dir });
    const answer = await shop.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body).toContain(text);
    // Catches a leak of the outside file whatever status and type came with it.
    expect(answer.body).not.toContain('outside');
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])(
    'sends the copy the build compressed for "%s", with an ETag',
    async (accept, encoding, unpack) => {
      const shop = await startShop({ staticDir: dir });
      const answer = await shop.app.inject({
        method: 'GET',
        url: '/assets/main-1a2b.js',
        headers: { 'accept-encoding': accept },
      });
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toContain('Accept-Encoding');
      // `inject` doesn't unpack the answer, so the raw bytes are decompressed here to prove that
      // the encoding header tells the truth.
      expect(unpack(answer.rawPayload).toString()).toBe('console.log(1)');
      const etag = answer.headers.etag as string;
      // Repeats the same `Accept-Encoding`, because an ETag belongs to one representation and the
      // br and gzip copies may carry different ones.
      const again = await shop.app.inject({
        method: 'GET',
        url: '/assets/main-1a2b.js',
        headers: { 'accept-encoding': accept, 'if-none-match': etag },
      });
      expect(again.statusCode).toBe(304);
    },
  );
  it('compresses the API answers and leaves the app files to their own serving', async () => {
    const shop = await startShop({ staticDir: dir });
    const ask = (url: string, encodings: string) =>
      shop.app.inject({ method: 'GET', url, headers: { 'accept-encoding': encodings } });
    // With both encodings offered, br wins for API answers; an empty `Accept-Encoding` below must
    // leave the body as it is.
    expect((await ask('/api/home', 'br, gzip')).headers['content-encoding']).toBe('br');
    const gzipped = await ask('/api/products?limit=100', 'gzip');
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gzipped.rawPayload).toString()).data.length).toBeGreaterThan(3);
    expect((await ask('/api/home', '')).headers['content-encoding']).toBeUndefined();
    // The client accepts compression, yet a script without a ready-made copy goes out plain: the
    // API's on-the-fly compression must not reach the app files.
    const script = await ask('/assets/big-3c4d.js', 'br, gzip');
    expect(script.headers['content-encoding']).toBeUndefined();
    expect(script.body).toContain('a long script');
  });

  // A hashed name changes with its content, so a stored copy can't go stale. The page keeps its
  // name while the assets it points to change, so `no-cache` makes the browser check with the
  // server before reusing it.
  it('lets hashed assets be cached for good, and the page never', async () => {
    const shop = await startShop({ staticDir: dir });
    const asset = await shop.app.inject({ method: 'GET', url: '/assets/main-1a2b.js' });
    expect(asset.headers['cache-control']).toContain('immutable');
    const page = await shop.app.inject({ method: 'GET', url: '/' });
    expect(page.headers['cache-control']).toBe('no-cache');
  });
});

describe("the page's security policy", () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelkara-policy-'));
  // The policy uses single quotes inside, so it fits in the double-quoted `content` attribute of
  // the page unchanged.
  const policy = "default-src 'self'; style-src 'self' 'sha256-abc='";
  const page = `<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${policy}" /><title>app</title>`;
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), page);
  // Only a br copy exists, so the gzip row is served from the plain page. The policy header must
  // come out the same in both cases, and for a route that falls back to the page.
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(page));
  writeFileSync(join(dir, 'assets', 'main-1a2b.js'), 'console.log(1)');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['/', 'gzip'],
    ['/index.html', 'br'],
    ['/orders/123', 'br'],
  ])(
    'goes with the page at %s (accepting %s) as a header that also forbids framing',
    async (url, accept) => {
      const shop = await startShop({ staticDir: dir });
      const answer = await shop.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accept },
      });
      expect(answer.statusCode).toBe(200);
      // Browsers ignore `frame-ancestors` in a meta tag, so the rule against framing can only take
      // effect from the header.
      expect(answer.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
    },
  );

  it('stays off the other files', async () => {
    const shop = await startShop({ staticDir: dir });
    const answer = await shop.app.inject({ method: 'GET', url: '/assets/main-1a2b.js' });
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });
});

describe('refusals', () => {
  // The first body breaks off in the middle of the JSON. The second is valid JSON but a bare
  // string, so it passes the parser and is refused for its shape, with a different message. The
  // third is refused for its type, with 415.
  it.each([
    [
      'a body that is not JSON',
      'application/json',
      '{"code": ',
      400,
      'The request is not valid JSON.',
    ],
    [
      'a body that is not an object',
      'application/json',
      '"FRESH50"',
      400,
      'Please check the details and try again.',
    ],
    ['another content type', 'application/xml', '<code/>', 415, 'Please send the request as JSON.'],
  ])('answers %s with a readable message', async (_name, type, payload, status, message) => {
    const shop = await startShop();
    // Signed in, so that the answer is about the body and not about a missing token.
    const token = await shop.signIn();
    const answer = await shop.app.inject({
      method: 'POST',
      url: '/api/cart/coupon',
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      payload,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message });
  });

  // The request declares JSON but carries no payload. Parsing the empty text as JSON would throw,
  // so the server has to treat an empty body as no body.
  it('takes an empty JSON body on DELETE, as the app sends one', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    const answer = await shop.app.inject({
      method: 'DELETE',
      url: '/api/cart',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(200);
  });

  it('answers a failure inside with 500 and a message, not the details', async () => {
    const shop = await startShop();
    // Removing the table makes the query behind `/api/coupons` throw. The SQLite error would name
    // the table, and the exact comparison below leaves no room for it in the answer.
    shop.db.exec('DROP TABLE coupons');
    const answer = await shop.call('GET', '/api/coupons');
    expect(answer).toEqual({
      status: 500,
      body: { message: 'Something went wrong on our side. Please try again.' },
    });
  });
});

describe('faults', () => {
  // A 404, not a refusal: without `faults` the route doesn't exist for the caller.
  it('are off unless the server is built with them', async () => {
    const shop = await startShop();
    const answer = await shop.call('POST', '/api/dev/faults', { body: { rules: [] } });
    expect(answer.status).toBe(404);
  });

  // Each rule breaks its path in another way: unreadable JSON, an HTML error page, a bare status,
  // and a delay alone. The order of the calls matters, since `times: 1` is used up by the first
  // matching request.
  it('break the matching requests as told, and can be cleared', async () => {
    const shop = await startShop({ faults: true });
    await shop.call('POST', '/api/dev/faults', {
      body: {
        rules: [
          { path: '/api/home', body: 'malformed' },
          { path: '/api/products*', status: 502, body: 'html', times: 1 },
          { path: '/api/coupons', method: 'GET', status: 503 },
          { path: '/api/cart', latencyMs: 5 },
        ],
      },
    });
    const home = await shop.app.inject({ method: 'GET', url: '/api/home' });
    expect(home.statusCode).toBe(200);
    // The status stays 200, so a client that looks only at the status would take this body for
    // good.
    expect(() => home.json()).toThrow();

    const products = await shop.app.inject({ method: 'GET', url: '/api/products?limit=2' });
    expect(products.statusCode).toBe(502);
    expect(products.headers['content-type']).toContain('text/html');
    // The single use is spent, so the same request now gets the real answer.
    expect((await shop.call('GET', '/api/products?limit=2')).status).toBe(200);

    expect(await shop.call('GET', '/api/coupons')).toEqual({
      status: 503,
      body: { message: 'Injected failure' },
    });
    const token = await shop.signIn();
    // A rule with only `latencyMs` slows the request down and then lets the real answer through.
    expect((await shop.call('GET', '/api/cart', { token })).status).toBe(200);

    // The coupons rule had no `times`, so the 200 after this comes from clearing the rules, not
    // from their running out.
    await shop.call('DELETE', '/api/dev/faults');
    expect((await shop.call('GET', '/api/coupons')).status).toBe(200);
  });
});

describe('a lost answer', () => {
  it('is carried out on the server while the client sees the line drop', async () => {
    const shop = await openShop({ onPort: true, faults: true });
    try {
      const token = await shop.signIn();
      const answer = await shop.api('GET', '/products?limit=1');
      const [product] = (answer.body as { data: { _id: string; variants: { _id: string }[] }[] })
        .data;
      // `lose` lets the server do the work and then drops the answer; limited to POST and one use,
      // it leaves the later read of the cart alone.
      await shop.fault({ path: '/api/cart', method: 'POST', lose: true, times: 1 });
      // Goes through `fetch` over the open port, since the point is what a client sees when the
      // connection breaks. It isn't awaited here, so the rejection can be checked below.
      const sent = fetch(`${shop.baseUrl}/cart`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          productId: product?._id,
          variantId: product?.variants[0]?._id,
          qty: 2,
        }),
      });
      await expect(sent).rejects.toThrow();
      const cart = await shop.api('GET', '/cart', undefined, token);
      // The client got an error, yet the cart holds both items. A client therefore can't read a
      // dropped line as "nothing happened" and has to ask the server again.
      expect((cart.body as { data: { count: number } }).data.count).toBe(2);
    } finally {
      // Runs even when a check fails, so the port doesn't stay open for later tests.
      await shop.close();
    }
  });
});

describe('the log', () => {
  it('holds no token, code or key secret', async () => {
    // The lowest level and request logging are both turned on, so the server writes as much as it
    // can and a secret has the most chances to show up.
    const captured = capturedLog();
    const secret = 'sandbox-secret-for-the-log-test';
    const shop = await startShop({
      logger: { level: 'trace', stream: captured.stream },
      logRequests: true,
      payment: { mode: 'sandbox', keySecret: secret },
    });
    const sent = await shop.call('POST', '/api/auth/send-otp', { body: { phone: '9876543210' } });
    const verified = await shop.call('POST', '/api/auth/verify-otp', {
      body: { phone: '9876543210', otp: sent.body.devOtp },
    });
    const token: string = verified.body.token;
    await shop.call('GET', '/api/auth/me', { token });
    // Adds a failed sign-in, so the log covers a refused code as well as an accepted one.
    await shop.call('POST', '/api/auth/verify-otp', {
      body: { phone: '9876543210', otp: '000000' },
    });

    const log = captured.text();
    // These two come first for a reason: an empty log would pass the `not` checks below. The name
    // `devOtp` has to appear while its value doesn't, which shows that the field was logged with
    // its value masked.
    expect(log).toContain('/api/auth/me');
    expect(log).toContain('devOtp');
    expect(log).not.toContain(token);
    expect(log).not.toContain(sent.body.devOtp);
    expect(log).not.toContain(secret);
  });
});

describe('one address', () => {
  // One app answers under `/geo`, `/tiles` and `/uploads` as well as `/api`, so a client needs
  // just one base address.
  it('serves the geocoder, the map tiles and the pictures beside the API', async () => {
    const shop = await startShop({ faults: true });
    const place = await shop.app.inject({
      method: 'GET',
      url: '/geo/reverse?format=jsonv2&lat=22.7196&lon=75.8577&zoom=18&addressdetails=1',
    });
    expect(place.statusCode).toBe(200);
    // The latitude arrives as text, not as a number, so readers of this answer have to convert it.
    expect(typeof place.json().lat).toBe('string');
    const tile = await shop.app.inject({ method: 'GET', url: '/tiles/12/2909/1798.png' });
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-type']).toBe('image/png');
    const missing = await shop.app.inject({ method: 'GET', url: '/uploads/products/nothing.png' });
    expect(missing.statusCode).toBe(404);

    await shop.call('POST', '/api/dev/faults', {
      body: { rules: [{ path: '/geo/*', status: 503 }] },
    });
    const broken = await shop.app.inject({
      method: 'GET',
      url: '/geo/search?q=Rajwada&format=jsonv2',
    });
    expect(broken.statusCode).toBe(503);
  });
});
