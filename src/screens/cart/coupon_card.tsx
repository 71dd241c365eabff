/*
 * Shows the coupon state of the cart and runs the sheet in which a code is typed or an offer
 * picked. Opening the sheet loads the published coupons first, then shows them together with the
 * cart's total of that moment. Both the form and the offer buttons go through the sheet's single
 * apply action, which calls the cart holder. A success closes the sheet and is announced by the
 * cart, while a refusal is told over the sheet, which stays open for another try.
 */
import { useEffect, useState } from 'react';
import type { CartSummary, Coupon } from '../../models/models.ts';
import { type Navigator, useNavigator, useRouteAlive } from '../../navigation/navigator.tsx';
import { presentSnack } from '../../navigation/snack_host.tsx';
import type { CartProvider } from '../../providers/cart_provider.ts';
import { useCartProvider, useStoreProvider } from '../../providers/scopes.tsx';
import { rupee } from '../../theme/app_theme.ts';
import { showSnack } from '../../widgets/common.tsx';
import { errorText } from '../../widgets/common_views.tsx';
import { TagIcon } from '../../widgets/icons.tsx';
import { useAction } from '../../widgets/request_kit.ts';
import styles from './cart.module.css';
import { amountToUnlock, couponApplied } from './cart_rules.ts';

const REFUSAL_MS = 4000;

/** The coupon in force and what it saves, or the way to the offers. */
export function CouponCard({ cart }: { cart: CartSummary }) {
  const holder = useCartProvider();
  const store = useStoreProvider();
  const navigator = useNavigator();
  const alive = useRouteAlive();
  // A cart can carry a code that takes nothing off. It then counts as not applied, and the card
  // shows the cart's coupon message, if there is one, with the way to the offers.
  const applied = couponApplied(cart);

  // The sheet is a route of its own, whose apply may end after the cart has gone: the cart's
  // snack asks whether the cart is still shown when that apply ends.
  const celebrate = (code: string) => {
    if (alive()) showSnack(`🎉 Coupon ${code} applied!`);
  };
  const opening = useAction(async (shown) => {
    // A failed load becomes an empty list, so the sheet still opens and a code can be typed; the
    // offers heading is left out when there are none.
    const coupons = await shown(store.coupons().catch(() => [] as Coupon[]));
    // The total is read from the holder after the load, not from the cart prop, which may have
    // been overtaken while the request was on its way.
    await showOffers(navigator, holder, coupons, holder.cart.itemsTotal, celebrate);
  });

  return (
    <div className={styles.couponCard}>
      <span className={styles.couponIcon}>
        <TagIcon size={20} />
      </span>
      <div className={styles.couponTexts}>
        <span className={styles.couponTitle}>
          {applied ? `${cart.coupon} applied` : 'Apply coupon'}
        </span>
        {applied ? (
          <span className={styles.couponSaved}>You saved {rupee(cart.couponDiscount)}</span>
        ) : (
          <span className={styles.couponHint}>
            {cart.couponMessage ?? 'Save more on this order'}
          </span>
        )}
      </div>
      {applied ? (
        <button
          type="button"
          className={styles.textDanger}
          onClick={() => void holder.removeCoupon().catch(() => undefined)}
        >
          Remove
        </button>
      ) : (
        <button type="button" className={styles.textButton} onClick={() => void opening.run()}>
          View offers
        </button>
      )}
    </div>
  );
}

/**
 * Opens the sheet and returns the navigator's result for the caller to await. The coupons and the
 * total are the values passed in here, so they don't follow later changes of the cart while the
 * sheet is open.
 */
function showOffers(
  navigator: Navigator,
  cart: CartProvider,
  coupons: readonly Coupon[],
  itemsTotal: number,
  onApplied: (code: string) => void,
) {
  return navigator.showSheet(
    (close) => (
      <OffersSheet
        coupons={coupons}
        itemsTotal={itemsTotal}
        apply={(code) => cart.applyCoupon(code)}
        onApplied={(code) => {
          // The sheet goes first, so that the cart's message isn't given while the sheet still
          // covers the cart.
          close();
          onApplied(code);
        }}
      />
    ),
    { label: 'Apply Coupon' },
  );
}

/** How much of the layout viewport the on-screen keyboard covers, in pixels. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without visualViewport there is nothing to measure, and the inset stays 0.
    if (!viewport) return;
    // With a window 800px high and a visible part of 500px at offset 0, the keyboard takes 300px;
    // with that part moved down by 40px, 260px. A negative result is held at 0.
    const measure = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', measure);
    // Moving the visible part changes offsetTop without changing its height, so resize alone would
    // miss it.
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/**
 * Holds the typed code and the one apply action behind both ways of choosing a coupon. The
 * keyboard's height is added to the bottom padding, 16 + 300 = 316px for a keyboard of 300px, so
 * that the last offers can be reached above it.
 */
function OffersSheet({
  coupons,
  itemsTotal,
  apply: applyCode,
  onApplied,
}: {
  coupons: readonly Coupon[];
  itemsTotal: number;
  apply: (code: string) => Promise<unknown>;
  onApplied: (code: string) => void;
}) {
  // A refusal is told while the sheet is open; a success counts even once it has been dismissed.
  const applying = useAction(
    async (_shown, code: string) => {
      // A refused code rejects here, so onApplied is skipped and the sheet stays open with the
      // code still in its field.
      await applyCode(code);
      onApplied(code);
    },
    {
      onError: (error) => presentSnack({ message: errorText(error), durationMs: REFUSAL_MS }),
    },
  );
  const apply = (code: string) => void applying.run(code);
  const [code, setCode] = useState('');
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.offers} style={{ paddingBottom: 16 + keyboard }}>
      <h2 className={styles.offersTitle}>Apply Coupon</h2>
      <form
        className={styles.codeRow}
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page.
          event.preventDefault();
          apply(code.trim());
        }}
      >
        <input
          className={`text-field ${styles.codeField}`}
          placeholder="Enter coupon code"
          aria-label="Coupon code"
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="done"
          value={code}
          onChange={(event) => setCode(event.target.value)}
        />
        <button type="submit" className={`filled-button ${styles.codeApply}`}>
          Apply
        </button>
      </form>
      {coupons.length > 0 && (
        <>
          <h3 className={styles.offersHeading}>Available offers</h3>
          <ul className={styles.offerList}>
            {coupons.map((coupon) => (
              <OfferTile key={coupon.code} coupon={coupon} itemsTotal={itemsTotal} apply={apply} />
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/**
 * One published coupon. It can be applied only when the cart's total reaches its minimum.
 */
function OfferTile({
  coupon,
  itemsTotal,
  apply,
}: {
  coupon: Coupon;
  itemsTotal: number;
  apply: (code: string) => void;
}) {
  // With a minimum of 499 and a total of 300 this is 199: the tile asks for ₹199 more and its
  // button is disabled. Undefined means that nothing is missing, hence the comparisons with
  // undefined.
  const missing = amountToUnlock(coupon, itemsTotal);
  return (
    <li className={styles.offer}>
      <div className={styles.offerTexts}>
        <span className={styles.offerCode}>{coupon.code}</span>
        <span className={styles.offerDescription}>{coupon.description ?? ''}</span>
        {missing !== undefined && (
          <span className={styles.offerLocked}>Add {rupee(missing)} more to unlock</span>
        )}
      </div>
      <button
        type="button"
        className={styles.textButton}
        disabled={missing !== undefined}
        aria-label={`APPLY ${coupon.code}`}
        onClick={() => apply(coupon.code)}
      >
        APPLY
      </button>
    </li>
  );
}
