// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../../test_support/shop_harness.ts';
import { appRouteCompanions, appRoutes, routeFailure } from '../../app_routes.tsx';
import { AppUser } from '../../models/models.ts';
import { NavigatorHost } from '../../navigation/navigator.tsx';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import { Api } from '../../services/api_service.ts';
import { makeDrops, minimumSplashMs } from '../splash_screen.tsx';

describe('the drops', () => {
  it('fall in the same places on every start, with the emoji in their fixed order', () => {
    const drops = makeDrops();
    // Equal because each call seeds a new generator; one generator shared between calls would go
    // on with its sequence and give other places.
    expect(makeDrops()).toEqual(drops);
    // Fourteen drops share twelve emoji, so the last two wrap round to the carrot and the tomato.
    expect(drops.map((d) => d.emoji).join('')).toBe('🥕🍅🥦🍎🍌🥭🍇🌽🍆🥬🍋🍉🥕🍅');
    for (const drop of drops) {
      expect(drop.x).toBeGreaterThanOrEqual(0);
      expect(drop.x).toBeLessThan(1);
      // The start is 0.05 + 0.35 × r and the size 22 + 16 × r, with r in [0, 1): the lower bounds
      // can be reached, while 0.4 and 38 cannot.
      expect(drop.start).toBeGreaterThanOrEqual(0.05);
      expect(drop.start).toBeLessThan(0.4);
      expect(drop.size).toBeGreaterThanOrEqual(22);
      expect(drop.size).toBeLessThan(38);
    }
    // Spread out, not one spot repeated.
    expect(new Set(drops.map((d) => d.x.toFixed(3))).size).toBe(14);
  });
});

describe('the boot', () => {
  let auth: AuthProvider;
  let cart: CartProvider;
  let store: StoreProvider;
  // Set when the mocked `auth.init` is called, so it may be used only after `start`.
  let finishInit: () => void;

  beforeEach(() => {
    // Only the timers are faked. Promises still settle by themselves, and `performance.now` stays
    // real unless a test replaces it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    window.localStorage.clear();
    // No server is reached: every load the splash starts is watched here instead.
    const api = new Api({ baseUrl: 'http://127.0.0.1:9/api', store: new MemoryStore() });
    auth = new AuthProvider(api);
    cart = new CartProvider(api);
    store = new StoreProvider(api);
    // These loads finish at once, which leaves the session as the one load whose end a test
    // controls.
    vi.spyOn(store, 'loadHome').mockResolvedValue();
    vi.spyOn(store, 'loadWishlist').mockResolvedValue();
    vi.spyOn(cart, 'load').mockResolvedValue();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Call it before `start`. The session stays pending until `finishInit`, and only then do `user`
  // and `ready` change, so a splash that chose its next screen too early would read the provider's
  // state from before the restore.
  function restoreAs(user: AppUser | undefined) {
    vi.spyOn(auth, 'init').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishInit = () => {
            vi.spyOn(auth, 'user', 'get').mockReturnValue(user);
            vi.spyOn(auth, 'ready', 'get').mockReturnValue(true);
            resolve();
          };
        }),
    );
  }

  function start({ strict = false } = {}) {
    const app = (
      <HolderScopes holders={{ auth, cart, store }}>
        <NavigatorHost
          routes={appRoutes}
          companions={appRouteCompanions}
          initial="splash"
          failure={routeFailure}
        />
      </HolderScopes>
    );
    render(strict ? <StrictMode>{app}</StrictMode> : app);
  }

  const asha = new AppUser({ name: 'Asha', phone: '9876543210', email: undefined });

  // Each `next` is a button found on one destination: "Skip" on onboarding, "Get OTP" on login,
  // "Home" in the shell. The second row shows that unseen onboarding wins even over an existing
  // session.
  it.each([
    { name: 'a first start, signed out', seen: false, user: undefined, next: 'Skip' },
    { name: 'a first start with a session', seen: false, user: asha, next: 'Skip' },
    { name: 'onboarding seen, no session', seen: true, user: undefined, next: 'Get OTP' },
    { name: 'onboarding seen, a session', seen: true, user: asha, next: 'Home' },
  ])('$name leads to the screen with "$next"', async ({ seen, user, next }) => {
    // The boot reads this flag once, so it must be stored before `start`.
    if (seen) window.localStorage.setItem('CapacitorStorage.onboarding_seen', 'true');
    restoreAs(user);
    start();

    // The cart and the wishlist wait for the session.
    expect(cart.load).not.toHaveBeenCalled();
    // The home feed needs no session, so it is already loading while `init` is still pending.
    expect(store.loadHome).toHaveBeenCalledOnce();
    await act(async () => finishInit());
    expect(cart.load).toHaveBeenCalledOnce();
    expect(store.loadWishlist).toHaveBeenCalledOnce();
    // The next screen's module is fetched as soon as it is chosen.
    await act(() => vi.dynamicImportSettled());

    // Everything has loaded, yet the splash stays up its minimum time.
    await act(async () => vi.advanceTimersByTime(minimumSplashMs - 1));
    // With no opening on the page the full 2400 ms count from the boot: at 2399 ms the next screen
    // is still held back, and one millisecond later it is in.
    expect(screen.queryByRole('button', { name: new RegExp(next) })).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: new RegExp(next) })).toBeTruthy();
  });

  describe('over the opening that index.html played before the script', () => {
    let opening: HTMLElement;

    afterEach(() => opening.remove());

    // Plants the element that the splash looks up by id on its first render, so it must run before
    // `start`. With the clock fixed at 5000, the opening has been up for 5000 − `startTime` ms.
    function openingPlayed(startTime: number | null) {
      vi.spyOn(performance, 'now').mockReturnValue(5000);
      opening = document.createElement('div');
      opening.id = 'opening';
      const mark = document.createElement('img');
      mark.alt = 'Zelkara mark';
      // jsdom plays no animations: the mark's bob is given as a browser reports it.
      mark.getAnimations = () => [{ animationName: 'opening-bob', startTime } as CSSAnimation];
      opening.append(mark);
      document.body.append(opening);
    }

    // `upMs` is the wait that remains of the 2400 ms minimum. A start at 4000 has used 1000 and
    // leaves 1400; a start at 1000 has used 4000, and the negative rest is raised to 0; a null
    // start counts as no time used, so all 2400 remain.
    it.each([
      { name: 'an opening up 1000 ms counts toward the minimum', startTime: 4000, upMs: 1400 },
      { name: 'one up longer than the minimum adds no wait', startTime: 1000, upMs: 0 },
      {
        name: 'one not drawn yet (the script came first) counts none',
        startTime: null,
        upMs: 2400,
      },
    ])(
      '$name; the opening stays until the next screen has come in',
      async ({ startTime, upMs }) => {
        window.localStorage.setItem('CapacitorStorage.onboarding_seen', 'true');
        restoreAs(undefined);
        openingPlayed(startTime);
        // Strict, as in development: its remount of the splash must not take the opening away.
        start({ strict: true });
        await act(async () => finishInit());
        await act(() => vi.dynamicImportSettled());
        // Exactly one mark: over an opening the splash draws an empty space in place of its own
        // image.
        expect(screen.getAllByAltText('Zelkara mark')).toHaveLength(1);

        // With nothing left to wait there is no moment just before the change to look at.
        if (upMs > 0) {
          await act(async () => vi.advanceTimersByTime(upMs - 1));
          expect(screen.queryByRole('button', { name: /Get OTP/ })).toBeNull();
        }
        // Completes the wait, and in the zero case lets the timer with no delay fire.
        await act(async () => vi.advanceTimersByTime(1));
        expect(screen.getByRole('button', { name: /Get OTP/ })).toBeTruthy();
        // The next screen has only begun to fade in, so the opening must still be there beneath
        // it.
        expect(opening.isConnected).toBe(true);
        // The fade's end takes the splash away, and the splash's cleanup the opening.
        await act(async () => vi.advanceTimersByTime(1000));
        // The splash's cleanup removes the opening from a new timer, set only once the step above
        // has unmounted the splash, so that timer needs a step of its own.
        await act(async () => vi.advanceTimersByTime(0));
        expect(opening.isConnected).toBe(false);
      },
    );
  });

  it('waits for the slowest load, however long it takes', async () => {
    window.localStorage.setItem('CapacitorStorage.onboarding_seen', 'true');
    restoreAs(undefined);
    start();
    // 9600 ms, far past the minimum, with the session still pending: time alone must not end the
    // splash.
    await act(async () => vi.advanceTimersByTime(minimumSplashMs * 4));
    expect(screen.getByRole('heading', { name: 'Zelkara' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Get OTP/ })).toBeNull();
    await act(async () => finishInit());
    await act(() => vi.dynamicImportSettled());
    // No timer is advanced after the session ends, because the minimum ran out long before; the
    // next screen comes in as soon as the loads are done.
    expect(screen.getByRole('button', { name: /Get OTP/ })).toBeTruthy();
  });
});
