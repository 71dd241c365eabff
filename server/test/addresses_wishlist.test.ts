/*
 * Drives a customer's saved addresses and wishlist through the HTTP routes of a shop started
 * afresh in each test. A test signs in for a token, sends it with its calls, and checks the answer
 * to a change, often also what a later read of /api/auth/me gives. The ids that addAddress returns
 * name the addresses in later PUT and DELETE calls.
 */
import { describe, expect, it } from 'vitest';
import { ids, startShop } from '../../test_support/shop_harness.ts';

/**
 * Writes a list as labels in the order answered, with a star on a default, so one toEqual checks
 * the order, the members and the number of defaults.
 */
const defaults = (list: { label: string; isDefault: boolean }[]) =>
  list.map((address) => `${address.label}${address.isDefault ? '*' : ''}`);

describe('addresses', () => {
  it('keeps exactly one default through adding, choosing, giving up and deleting', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    const home = await shop.addAddress(token, { label: 'Home' });
    const work = await shop.addAddress(token, { label: 'Work' });
    // Asking for the default while adding takes it from Home, which got it by being first; the
    // list itself stays in the order of adding.
    const other = await shop.addAddress(token, { label: 'Other', isDefault: true });

    const me = await shop.call('GET', '/api/auth/me', { token });
    expect(defaults(me.body.user.addresses)).toEqual(['Home', 'Work', 'Other*']);

    const chosen = await shop.call('PUT', `/api/user/addresses/${work}`, {
      token,
      body: { isDefault: true },
    });
    expect(defaults(chosen.body.data)).toEqual(['Home', 'Work*', 'Other']);

    // Giving up the default must not leave the customer without one, so the star passes from Work
    // to Home, the first in the list.
    const givenUp = await shop.call('PUT', `/api/user/addresses/${work}`, {
      token,
      body: { isDefault: false },
    });
    expect(defaults(givenUp.body.data)).toEqual(['Home*', 'Work', 'Other']);

    // Home holds the default here, so deleting it must hand the star on to Work, which is now
    // first.
    const deleted = await shop.call('DELETE', `/api/user/addresses/${home}`, { token });
    expect(defaults(deleted.body.data)).toEqual(['Work*', 'Other']);
    await shop.call('DELETE', `/api/user/addresses/${work}`, { token });
    const last = await shop.call('DELETE', `/api/user/addresses/${other}`, { token });
    expect(last.body.data).toEqual([]);
  });

  // isDefault is sent as false, yet the first address becomes the default, or the customer would
  // have an address and no default. The name loses its outer spaces, and the empty line2 comes
  // back as null.
  it('makes the first address the default and saves a pinned point', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    const { status, body } = await shop.call('POST', '/api/user/addresses', {
      token,
      body: {
        label: 'Home',
        name: ' Asha ',
        phone: '9876543210',
        line1: '12, Rose Apartments',
        line2: '',
        landmark: null,
        city: 'Indore',
        state: 'Madhya Pradesh',
        pincode: '452001',
        isDefault: false,
        lat: 22.7196,
        lng: 75.8577,
      },
    });
    expect(status).toBe(201);
    expect(body.data).toEqual([
      expect.objectContaining({
        name: 'Asha',
        line2: null,
        isDefault: true,
        lat: 22.7196,
        lng: 75.8577,
      }),
    ]);
  });

  it('changes only the fields given', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    const id = await shop.addAddress(token, { lat: 22.7, lng: 75.8 });
    const { body } = await shop.call('PUT', `/api/user/addresses/${id}`, {
      token,
      body: { line1: '14, Lotus Towers', landmark: 'Near the temple' },
    });
    expect(body.data[0]).toMatchObject({
      line1: '14, Lotus Towers',
      landmark: 'Near the temple',
      city: 'Indore',
      lat: 22.7,
    });
  });

  // Each row spoils one field of an otherwise valid body: a line1 of only spaces counts as empty,
  // and 123 lies outside the -90 to 90 range of a latitude.
  it.each([
    [{ pincode: '45200' }, 'Please enter a 6-digit pincode'],
    [{ phone: '98765' }, 'Please enter a 10-digit phone number'],
    [{ line1: '   ' }, 'Please enter the house or flat number'],
    [{ city: undefined }, 'Please enter the city'],
    [{ lat: 123 }, 'The pinned location is not valid'],
  ])('refuses %j', async (fields, message) => {
    const shop = await startShop();
    const token = await shop.signIn();
    // The row's fields are spread last so that they win; city: undefined thus overwrites the valid
    // city.
    const body = {
      name: 'Asha',
      phone: '9876543210',
      line1: '12, Rose Apartments',
      city: 'Indore',
      pincode: '452001',
      ...fields,
    };
    const answer = await shop.call('POST', '/api/user/addresses', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message });
  });

  it("treats another customer's address as unknown", async () => {
    const shop = await startShop();
    const owner = await shop.signIn('9876543210');
    const stranger = await shop.signIn('9123456789');
    const id = await shop.addAddress(owner);
    // Both methods answer 404, not 403, so a stranger is not told that the address exists. The
    // owner's city is read back afterwards, because the status alone would not show that nothing
    // was written.
    for (const [method, body] of [
      ['PUT', { city: 'Bhopal' }],
      ['DELETE', undefined],
    ] as const) {
      const answer = await shop.call(method, `/api/user/addresses/${id}`, {
        token: stranger,
        body,
      });
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ message: 'Address not found' });
    }
    const mine = await shop.call('GET', '/api/auth/me', { token: owner });
    expect(mine.body.user.addresses[0].city).toBe('Indore');
  });
});

describe('wishlist', () => {
  // The same POST adds a product or takes it away, depending on whether it is on the list already.
  // The list and the session put the newest wish first, so mango, added second, comes before
  // potato.
  it('toggles a product, and both the list and the session show it', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    const potato = ids.product('potato');
    const added = await shop.call('POST', `/api/user/wishlist/${potato}`, { token, body: {} });
    expect(added.body).toMatchObject({ inWishlist: true, data: [potato] });
    await shop.call('POST', `/api/user/wishlist/${ids.product('mango')}`, { token });

    const list = await shop.call('GET', '/api/user/wishlist', { token });
    expect(list.body.data.map((p: { name: string }) => p.name)).toEqual([
      'Alphonso Mango',
      'Potato',
    ]);
    const me = await shop.call('GET', '/api/auth/me', { token });
    expect(me.body.user.wishlist).toEqual([ids.product('mango'), potato]);

    const removed = await shop.call('POST', `/api/user/wishlist/${potato}`, { token });
    expect(removed.body).toMatchObject({ inWishlist: false, data: [ids.product('mango')] });
  });

  it('answers 404 for an unknown product and 401 without a session', async () => {
    const shop = await startShop();
    const token = await shop.signIn();
    const unknown = await shop.call('POST', '/api/user/wishlist/nope', { token });
    expect(unknown).toEqual({ status: 404, body: { message: 'Product not found' } });
    const anonymous = await shop.call('GET', '/api/user/wishlist');
    expect(anonymous.status).toBe(401);
  });
});

describe('the address limit', () => {
  it('keeps at most the set number of addresses per customer', async () => {
    // A limit of 2 is reached with two additions; the third gets 409, and the session read at the
    // end shows that it was not saved.
    const shop = await startShop({ limits: { addressesPerCustomer: 2 } });
    const token = await shop.signIn();
    await shop.addAddress(token);
    await shop.addAddress(token);
    const third = await shop.call('POST', '/api/user/addresses', {
      token,
      body: { name: 'A B', phone: '9876543210', line1: '1', city: 'Indore', pincode: '452001' },
    });
    expect(third).toEqual({
      status: 409,
      body: { message: 'You can save up to 2 addresses. Please delete one you no longer use.' },
    });
    expect((await shop.call('GET', '/api/auth/me', { token })).body.user.addresses).toHaveLength(2);
  });
});
