import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryStore,
  type StandIn,
  startStandIn,
  unreachableClient,
} from '../../test_support/shop_harness.ts';
import { Address } from '../models/models.ts';
import { AuthProvider } from './auth_provider.ts';

let shop: StandIn;
beforeEach(async () => {
  shop = await startStandIn();
});
afterEach(() => shop.close());

const phone = '9876543210';

/**
 * The default `on = shop` is evaluated at each call, so it picks up the shop that `beforeEach` has
 * just started.
 */
async function signedIn(store = new MemoryStore(), on = shop) {
  const auth = new AuthProvider(on.client(store));
  await auth.init();
  const { devOtp } = await auth.sendOtp(phone);
  await auth.verifyOtp(phone, devOtp ?? '');
  return { auth, store };
}

/**
 * `fields` is spread last, so a test's own values win over the ones given here.
 */
function address(fields: Partial<Record<string, unknown>> = {}) {
  return Address.fromJson({
    label: 'Home',
    name: 'Asha Verma',
    phone,
    line1: '12, Rose Apartments',
    line2: 'MG Road',
    city: 'Indore',
    state: 'Madhya Pradesh',
    pincode: '452001',
    ...fields,
  });
}

describe('AuthProvider sign-in and restore', () => {
  it('starts without a stored token with no request, ready and signed out', async () => {
    const auth = new AuthProvider(shop.client());
    await auth.init();
    expect(auth.ready).toBe(true);
    expect(auth.user).toBeUndefined();
    // An empty log shows that `init` asks for the profile only when a token was loaded.
    expect(shop.requests).toEqual([]);
  });

  it('signs in with the development code, completes the profile, and restores the session', async () => {
    const store = new MemoryStore();
    const auth = new AuthProvider(shop.client(store));
    await auth.init();
    const otp = await auth.sendOtp(phone);
    expect(otp.length).toBe(6);
    expect(otp.devOtp).toMatch(/^\d{6}$/);

    // True means that the profile still lacks a name, as it does for a phone number that has just
    // signed up.
    expect(await auth.verifyOtp(phone, otp.devOtp ?? '')).toBe(true);
    expect(auth.user?.phone).toBe(phone);
    expect(store.values.get('token')).toBeTruthy();

    await auth.updateProfile('Asha Verma', '');
    expect(auth.user?.name).toBe('Asha Verma');

    // The second holder shares nothing with the first but the store, so the name can only come
    // from the profile fetched with the stored token.
    const again = new AuthProvider(shop.client(store));
    await again.init();
    expect(again.user?.name).toBe('Asha Verma');
  });

  it('fails a wrong code with the server message and stays signed out', async () => {
    const auth = new AuthProvider(shop.client());
    await auth.sendOtp(phone);
    await expect(auth.verifyOtp(phone, '000000')).rejects.toMatchObject({ statusCode: 400 });
    expect(auth.user).toBeUndefined();
    // The refusal is thrown before `verifyOtp` reaches `setToken`, so no token is left behind.
    expect(auth.api.hasToken).toBe(false);
  });

  it('drops a stored token the server rejects', async () => {
    const store = new MemoryStore();
    store.values.set('token', 'not-a-session');
    const auth = new AuthProvider(shop.client(store));
    await auth.init();
    expect(auth.ready).toBe(true);
    expect(auth.user).toBeUndefined();
    expect(store.values.has('token')).toBe(false);
  });

  it('keeps the stored token when the server cannot be reached', async () => {
    const store = new MemoryStore();
    store.values.set('token', 'kept');
    // An unreachable shop gives no 401, the one status on which `init` clears the token; a
    // customer who starts the app offline stays signed in for the next start.
    const auth = new AuthProvider(await unreachableClient(store));
    await auth.init();
    expect(auth.ready).toBe(true);
    expect(auth.user).toBeUndefined();
    expect(store.values.get('token')).toBe('kept');
  });

  it('signs out when a later request is rejected for its token', async () => {
    const { auth, store } = await signedIn();
    const elsewhere = shop.client(store);
    // A new client knows no token until it has read the store; without this the deletion would be
    // sent signed out.
    await elsewhere.loadToken();
    await elsewhere.delete('/auth/me'); // the account ends on another device
    await expect(auth.updateProfile('Asha', '')).rejects.toMatchObject({ statusCode: 401 });
    // Yields one microtask turn before looking, since `logout` drops the user at once but waits
    // for the store to be cleared.
    await Promise.resolve();
    expect(auth.user).toBeUndefined();
    expect(store.values.has('token')).toBe(false);
  });
});

describe('AuthProvider addresses and account', () => {
  it('takes the whole list from every address answer, with one default', async () => {
    const { auth } = await signedIn();
    await auth.addAddress(address({ label: 'Home' }));
    await auth.addAddress(address({ label: 'Work', line1: 'Office 4' }));
    expect(auth.addresses.map((a) => a.label)).toEqual(['Home', 'Work']);
    expect(auth.defaultAddress?.label).toBe('Home');

    const work = auth.addresses[1]?.id ?? '';
    await auth.setDefaultAddress(work);
    expect(auth.defaultAddress?.id).toBe(work);
    // Counts the marks themselves, because `defaultAddress` returns the first marked entry and
    // would hide a second one.
    expect(auth.addresses.filter((a) => a.isDefault)).toHaveLength(1);

    await auth.updateAddress(
      work,
      address({ label: 'Office', line1: 'Office 4', isDefault: true }),
    );
    expect(auth.addresses.find((a) => a.id === work)?.label).toBe('Office');

    await auth.deleteAddress(work);
    expect(auth.addresses.map((a) => a.label)).toEqual(['Home']);
    // `defaultAddress` falls back to the first entry even when none is marked, so `isDefault` is
    // checked to see that the mark moved to Home when the default was deleted.
    expect(auth.defaultAddress?.isDefault).toBe(true);
  });

  it('changes nothing when an address change is refused', async () => {
    const { auth } = await signedIn();
    await auth.addAddress(address());
    const before = auth.addresses;
    await expect(auth.deleteAddress('000000000000000000000000')).rejects.toMatchObject({
      statusCode: 404,
    });
    // Compares identity, not content: each address answer that is taken replaces the list, so the
    // same array means that nothing was taken.
    expect(auth.addresses).toBe(before);
  });

  it('keeps the session when deleting the account fails, and ends it when it succeeds', async () => {
    const { auth, store } = await signedIn();
    // Signed in on a shop that then goes away, so that the deletion cannot reach it.
    const closing = await startStandIn();
    const offline = await signedIn(new MemoryStore(), closing);
    await closing.close();
    // `deleteAccount` calls `logout` only after the server has answered, so the failure leaves
    // both user and token in place.
    await expect(offline.auth.deleteAccount()).rejects.toMatchObject({ statusCode: 0 });
    expect(offline.auth.user).toBeDefined();
    expect(offline.store.values.has('token')).toBe(true);

    await auth.deleteAccount();
    expect(auth.user).toBeUndefined();
    expect(store.values.has('token')).toBe(false);
  });
});
