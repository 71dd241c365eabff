// @vitest-environment jsdom
import '../../test/jsdom_setup.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../../test_support/shop_harness.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { CartProvider } from '../../providers/cart_provider.ts';
import { HolderScopes } from '../../providers/scopes.tsx';
import { StoreProvider } from '../../providers/store_provider.ts';
import { Api } from '../../services/api_service.ts';
import { TestNavigator } from '../../test/test_navigator.tsx';
import { OnboardingScreen } from '../onboarding_screen.tsx';

// The spy sits on a prototype, not on one object, so left in place it would make writes throw in
// later tests as well.
afterEach(() => vi.restoreAllMocks());

describe('the onboarding', () => {
  it('still moves on when "onboarding_seen" cannot be written', async () => {
    // localStorage and sessionStorage both inherit setItem from this prototype, so a write to
    // either throws here while reads still work.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('The storage is full');
    });
    const api = new Api({ baseUrl: 'http://127.0.0.1:9/api', store: new MemoryStore() });
    render(
      <HolderScopes
        holders={{
          auth: new AuthProvider(api),
          cart: new CartProvider(api),
          store: new StoreProvider(api),
        }}
      >
        <TestNavigator
          first={<OnboardingScreen />}
          routes={{
            // The screen picks between two routes, and this is the one taken when the auth
            // provider holds no user.
            login: () =>
              // biome-ignore lint/correctness/noComponentHookFactories: made once per host
              function Login() {
                return <p>The login page</p>;
              },
          }}
        />
      </HolderScopes>,
    );
    // The click only starts the action, which awaits the write before it navigates; the async act
    // lets those promises run on.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(await screen.findByText('The login page')).toBeTruthy();
  });
});
