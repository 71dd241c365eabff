import { describe, expect, it } from 'vitest';
import { ids, startShop } from './helpers.ts';

describe('request bodies keep their JSON types', () => {
  const line = { productId: ids.product('potato'), variantId: ids.variant('potato') };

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
    const answer = await shop.call('GET', '/api/products?limit=100&featured=true&page=1');
    expect(answer.status).toBe(200);
    expect(answer.body.pagination.limit).toBe(100);
  });
});
