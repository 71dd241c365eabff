// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { unreachableClient } from '../../test_support/shop_harness.ts';
import { CartProvider } from './cart_provider.ts';
import { Notifier } from './notifier.ts';
import {
  HolderScopes,
  useCartProvider,
  useOwnedHolder,
  useOwnedValue,
  useStoreProvider,
  useStoreValue,
} from './scopes.tsx';
import { StoreProvider } from './store_provider.ts';

/**
 * Counts the renders of each heart by its id. It outlives a test, so it is cleared after each one;
 * otherwise the exact counts below would depend on what ran before.
 */
const renders = new Map<string, number>();
afterEach(() => renders.clear());

function Heart({ id }: { id: string }) {
  const wished = useStoreValue((s) => s.isWished(id));
  renders.set(id, (renders.get(id) ?? 0) + 1);
  return <span data-testid={id}>{wished ? 'wished' : 'not wished'}</span>;
}

/**
 * Collects the holder each Reader render received, so identity can be compared across views and
 * renders.
 */
const seen: CartProvider[] = [];
function Reader() {
  seen.push(useCartProvider());
  return null;
}

function Orphan() {
  useStoreProvider();
  return null;
}

describe('holder scopes', () => {
  it('renders a view watching one heart only when that heart changes', async () => {
    const store = new StoreProvider(await unreachableClient());
    render(
      <HolderScopes holders={{ store }}>
        <Heart id="a" />
        <Heart id="b" />
      </HolderScopes>,
    );
    expect(renders.get('a')).toBe(1);

    // The promise is kept instead of awaited, because the heart has to be checked between the
    // immediate flip and the failure of the request.
    let toggling: Promise<void> | undefined;
    act(() => {
      toggling = store.toggleWishlist('b');
    });
    expect(screen.getByTestId('b').textContent).toBe('wished');
    // The toggle rethrows after putting the heart back, so the rejection is swallowed here;
    // otherwise it would fail the test.
    await act(() => toggling?.catch(() => undefined));

    expect(screen.getByTestId('b').textContent).toBe('not wished');
    // Three renders: the first one, the flip to wished, and the flip back. Heart a is notified as
    // often, but its selected value stays false, so it remains at one.
    expect(renders.get('b')).toBe(3);
    expect(renders.get('a')).toBe(1);
  });

  it('gives every screen the same holder, made once on first use', () => {
    seen.length = 0;
    const { rerender } = render(
      <HolderScopes>
        <Reader />
        <Reader />
      </HolderScopes>,
    );
    // The scope keeps its lazy holder in state, so rendering again with new `create` functions
    // makes no second holder. Two readers and then one give three reads of a single instance.
    rerender(
      <HolderScopes>
        <Reader />
      </HolderScopes>,
    );
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toBeInstanceOf(CartProvider);
  });

  it('says clearly when a hook is used outside its scope', () => {
    const quiet = console.error;
    // React reports a render error on the console as well as throwing it. The output is silenced
    // for this test and restored in `finally`, even when the expectation fails.
    console.error = () => undefined;
    try {
      expect(() => render(<Orphan />)).toThrow(/StoreProvider was used outside its scope/);
    } finally {
      console.error = quiet;
    }
  });
});

class Counter extends Notifier {
  count = 0;
  bump() {
    // The count changes before the notification, since subscribers read their selected value again
    // when notified.
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * Records every counter made, because StrictMode may run the maker more than once and a holder
 * disposed by the first effect round is replaced.
 */
const made: Counter[] = [];

function Owner() {
  const counter = useOwnedHolder(() => {
    const next = new Counter();
    made.push(next);
    return next;
  });
  const count = useOwnedValue(counter, (c) => c.count);
  return (
    <button type="button" onClick={() => counter.bump()}>
      {`count ${count}`}
    </button>
  );
}

describe('a holder owned by one view', () => {
  it('lives while the view is shown, also under StrictMode, and is disposed when it goes', () => {
    made.length = 0;
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    // Only the counter behind the button was bumped, so a count of 1 singles it out from the
    // others made.
    const used = made.find((holder) => holder.count === 1);
    expect(used?.isDisposed).toBe(false);
    view.unmount();
    expect(used?.isDisposed).toBe(true);
  });
});
