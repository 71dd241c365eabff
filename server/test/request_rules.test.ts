/*
 * Sends awkward requests to a running shop and pins down how they are answered: wrong JSON types,
 * deep nesting, unnamed fields, hidden characters in text, a body that never ends and incomplete
 * OPTIONS requests. Most go through the shop's helper or an injected request; the stalled one
 * needs a real socket. Each test starts its own shop.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { capturedLog, ids, type Shop, startShop, TODAY } from '../../test_support/shop_harness.ts';

describe('request bodies keep their JSON types', () => {
  const line = { productId: ids.product('potato'), variantId: ids.variant('potato') };

  // Each row spoils one field of an otherwise valid cart line. A validator that converts types
  // would let some through, for example true as 1 or '2' as 2.
  it.each([
    ['a truth value for a number', { ...line, qty: true }],
    ['a text for a number', { ...line, qty: '2' }],
    ['a blank text for a number', { ...line, qty: ' ' }],
    ['null for a number', { ...line, qty: null }],
    ['a one-element list for a number', { ...line, qty: [2] }],
    ['a number for a text', { productId: 1, variantId: line.variantId, qty: 1 }],
  ])('refuses %s', async (_name, body) => {
    const shop = await startShop();
    const token = await shop.signIn();
    const answer = await shop.call('POST', '/api/cart', { token, body });
    expect(answer.status).toBe(400);
    // Either message passes in every row: the first fits a bad quantity, the second a bad product
    // id.
    expect(answer.body.message).toMatch(/^(Please choose a quantity|This product is no longer)/);
  });

  it('refuses a number where a phone text belongs', async () => {
    const shop = await startShop();
    const answer = await shop.call('POST', '/api/auth/send-otp', { body: { phone: 9876543210 } });
    expect(answer).toEqual({
      status: 400,
      body: { message: 'Please enter a valid 10-digit mobile number' },
    });
  });

  it('still converts query strings', async () => {
    const shop = await startShop();
    // Query values always arrive as text, so here conversion is needed. The strict comparison with
    // 100 below would fail for '100'.
    const answer = await shop.call('GET', '/api/products?limit=100&featured=true&page=1');
    expect(answer.status).toBe(200);
    expect(answer.body.pagination.limit).toBe(100);
  });
});

describe('deeply nested bodies', () => {
  // Takes the payload as finished JSON text, so the brackets reach the server exactly as written.
  const post = (shop: Shop, url: string, payload: string, headers: object = {}) =>
    shop.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...headers },
      payload,
    });

  it('refuses a keyed order 20,000 levels deep with a 400, and logs no error', async () => {
    const log = capturedLog();
    const shop = await startShop({ logger: { level: 'info', stream: log.stream } });
    const token = await shop.signIn();
    // The brackets balance, so this is well-formed JSON and depth is the only thing wrong with its
    // syntax tree.
    const deep = `{"note":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    // The key matters: it makes the server compare bodies, and a recursive walk over one this deep
    // could exhaust the stack.
    const answer = await post(shop, '/api/orders', deep, {
      authorization: `Bearer ${token}`,
      'idempotency-key': 'deep-1',
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'The request is nested too deeply.' });
    // Level 50 is "error" in pino's numbering, and RangeError is what a stack overflow throws. The
    // refusal must come before either happens.
    expect(log.text()).not.toMatch(/"level":50|RangeError/);
  });

  // The limit lies between 32 and 33 levels. The last row holds 80 brackets inside a string, which
  // must not count; it ends in an escaped backslash and an escaped quote, so a scanner has to
  // follow escapes to find where the text stops.
  it.each([
    ['32 levels', `${'['.repeat(32)}${']'.repeat(32)}`, false],
    ['33 levels', `${'['.repeat(33)}${']'.repeat(33)}`, true],
    ['brackets inside a text', JSON.stringify({ phone: `${'[{'.repeat(40)}\\"` }), false],
  ])('counts %s', async (_name, payload, refused) => {
    const shop = await startShop();
    const answer = await post(shop, '/api/auth/send-otp', payload);
    // None of these bodies is a valid OTP request, so all get a 400; only the message shows
    // whether depth was the reason.
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message === 'The request is nested too deeply.').toBe(refused);
  });
});

describe('fields a body schema does not name', () => {
  it('are dropped before the Idempotency-Key compares the body, as the route ignores them', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    const addressId = await shop.addAddress(token);
    await shop.fillCart(token, [['potato', 4]]);
    const body = {
      addressId,
      paymentMethod: 'COD',
      deliverySlot: { date: TODAY, slot: '7 AM - 10 AM' },
    };
    const place = (payload: object) =>
      shop.app.inject({
        method: 'POST',
        url: '/api/orders',
        headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'extra-1' },
        payload,
      });
    const first = await place(body);
    // Adds one unknown field at the top and one inside deliverySlot. If either survived until the
    // comparison, the key would count as reused with another body and the answer would not be the
    // first one.
    const again = await place({
      ...body,
      coupon: 'FREE',
      deliverySlot: { ...body.deliverySlot, x: 1 },
    });
    expect(first.statusCode).toBe(201);
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
  });
});

describe('free text', () => {
  const refusal = {
    status: 400,
    body: {
      message: 'Please remove the hidden control or text-direction characters from what you typed.',
    },
  };

  // The flag says whether the name is accepted. Line breaks and tabs are refused here, though a
  // delivery note may hold them. The zero-width joiner is invisible too, but Devanagari needs it
  // to shape letters, so it must pass.
  it.each([
    ['a NUL', false, 'Asha\u0000Verma'],
    ['a direction override', false, 'Asha \u202eamreV'],
    ['a direction isolate', false, 'Asha \u2066Verma\u2069'],
    ['a line break', false, 'Asha\nVerma'],
    ['a tab', false, 'Asha\tVerma'],
    ['a C1 control', false, 'Asha\u0085Verma'],
    ['Devanagari with a joiner', true, 'आशा क्\u200dष वर्मा'],
  ])('a profile name with %s: accepted %s', async (_name, accepted, name) => {
    const shop = await startShop();
    const token = await shop.signIn();
    const answer = await shop.call('PUT', '/api/auth/me', { token, body: { name, email: '' } });
    if (accepted) expect(answer.status).toBe(200);
    else expect(answer).toEqual(refusal);
  });

  it('refuses them in an address line too', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    const answer = await shop.call('POST', '/api/user/addresses', {
      token,
      body: {
        name: 'Asha',
        phone: '9876543210',
        line1: '12\u202e, Rose',
        city: 'Indore',
        pincode: '452001',
      },
    });
    expect(answer).toEqual(refusal);
  });

  it('lets the delivery instructions and a reason hold lines and tabs, but no other controls', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    const addressId = await shop.addAddress(token);
    await shop.fillCart(token, [['potato', 4]]);
    const order = (note: string) =>
      shop.call('POST', '/api/orders', {
        token,
        body: {
          addressId,
          paymentMethod: 'COD',
          deliverySlot: { date: TODAY, slot: '7 AM - 10 AM' },
          note,
        },
      });
    // Both refusals come before the accepted order, while the cart is still full; the same cart
    // then serves the valid note.
    expect(await order('Gate 2\u202e')).toEqual(refusal);
    expect(await order('Gate 2\u0007')).toEqual(refusal);
    const placed = await order('Gate 2\r\nRing\ttwice');
    expect(placed.status).toBe(201);
    // The note comes back exactly as typed, with the carriage return and the tab kept.
    expect(placed.body.data.note).toBe('Gate 2\r\nRing\ttwice');
    const cancelled = await shop.call('POST', `/api/orders/${placed.body.data._id}/cancel`, {
      token,
      body: { reason: 'Ordered twice.\nSorry' },
    });
    expect(cancelled.body.data.cancelReason).toBe('Ordered twice.\nSorry');
  });
});

describe('stalled requests', () => {
  it('closes a connection whose body never finishes', async () => {
    const shop = await startShop({ timeouts: { idleMs: 200 } });
    // Port 0 lets the system pick a free port. An injected request has no connection that could
    // stall, so the server has to listen for real.
    await shop.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = shop.app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    // The listeners are attached before anything is written, so no data is missed. The promise
    // settles only on close, with whatever arrived until then, possibly nothing.
    const closed = new Promise<string>((resolve) => {
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString();
      });
      socket.on('close', () => resolve(answer));
    });
    // Announces 100 bytes of body but sends 9, so the server keeps waiting for the other 91 until
    // its idle limit of 200 ms.
    socket.write(
      'POST /api/auth/send-otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"phone":',
    );
    // The main check is that this await ends at all: a connection left open would run into the
    // test's timeout.
    expect(await closed).not.toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('OPTIONS', () => {
  // Each row leaves out one of the two headers that make an OPTIONS request a CORS preflight.
  it.each([
    ['without an Origin', { 'access-control-request-method': 'POST' }],
    ['without a method to ask about', { origin: 'http://localhost:5173' }],
  ])('%s answers in JSON', async (_name, headers) => {
    const shop = await startShop();
    const answer = await shop.app.inject({ method: 'OPTIONS', url: '/api/cart', headers });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({
      message: 'An OPTIONS request needs the Origin and Access-Control-Request-Method headers.',
    });
  });
});
