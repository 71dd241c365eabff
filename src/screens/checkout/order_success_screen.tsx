// The celebration after an order is placed: a check mark that pops in with a burst of produce,
// the order's number and what will come when. Back leads to the shell, never to the checkout.
import { useState } from 'react';
import type { Order } from '../../models/models.ts';
import { switchTab, useBackHandler, useNavigator } from '../../navigation/navigator.tsx';
import { rupee } from '../../theme/app_theme.ts';
import { useAnimationClock } from '../../widgets/anim.ts';
import { easeOut, easeOutCubic, elasticOut, interval } from '../../widgets/curves.ts';
import { CheckIcon } from '../../widgets/icons.tsx';
import styles from './order_success_screen.module.css';

/**
 * The length of the one clock behind all three movements. Their bounds below are fractions of it:
 * the check mark pops from 0 to 880 ms, the burst runs from 330 to 2200 ms and the text appears
 * from 770 to 1540 ms. Changing this value stretches them together.
 */
const CLOCK_MS = 2200;
const BIT_EMOJI = ['🥕', '🍅', '🍎', '🥦', '🍌', '🎉', '✨', '🥭'] as const;
/**
 * With eight emoji dealt in turn, 26 bits make three full rounds and two more, so the first two
 * emoji appear four times and the rest three.
 */
const BITS = 26;

/**
 * An elastic curve swings past 1 before it settles, so the check mark briefly grows beyond its
 * full size.
 */
const pop = interval(0, 0.4, elasticOut);
const burst = interval(0.15, 1, easeOutCubic);
const reveal = interval(0.35, 0.7, easeOut);

/**
 * A bit's end point in polar form: `angle` in radians, `distance` in pixels from the burst's
 * centre.
 */
interface Bit {
  emoji: string;
  angle: number;
  distance: number;
}

/**
 * The random source is a parameter, so a fixed one gives repeatable bits. With values from 0 up to
 * 1, angles cover the full circle and distances run from 120 to just under 280. The modulo keeps
 * the index inside the list; the fallback emoji is there for the type checker.
 */
function makeBits(random: () => number): Bit[] {
  return Array.from({ length: BITS }, (_, i) => ({
    emoji: BIT_EMOJI[i % BIT_EMOJI.length] ?? '✨',
    angle: random() * 2 * Math.PI,
    distance: 120 + random() * 160,
  }));
}

/** The one sentence of what comes when and how it is paid. */
export function successSummary(order: Order): string {
  const when = order.slot !== undefined ? `between ${order.slot}` : 'soon';
  // Every method other than 'COD' is worded as paid online.
  const paid = order.paymentMethod === 'COD' ? 'Cash on Delivery' : 'Paid online ✓';
  return `Your fresh basket of ${order.itemCount} items will be delivered ${when}. Total ${rupee(
    order.grandTotal,
  )} (${paid}).`;
}

export function OrderSuccessScreen({ order }: { order: Order }) {
  const navigator = useNavigator();
  const t = useAnimationClock(CLOCK_MS);
  // The initialiser runs once, on mount. Making the bits in the render itself would give them new
  // directions on each frame of the clock.
  const [bits] = useState(() => makeBits(Math.random));

  useBackHandler(() => {
    navigator.popUntilFirst();
    return true;
  });

  // Drives both the flight and the fade. At b = 0.5 a bit with angle 0 and distance 200 is 100px
  // to the right, 60px above the centre line and half transparent; at 1 it has arrived and is
  // invisible. The opacity is clamped to stay between 0 and 1.
  const b = burst(t);
  // Fades the text in while lifting it into place: at r = 0.5 it is half opaque and still 10px
  // low.
  const r = reveal(t);
  return (
    <div className={styles.screen}>
      <div className={styles.upper}>
        <div className={styles.bits} aria-hidden="true">
          {bits.map((bit, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the bits never change order
              key={i}
              className={styles.bit}
              style={{
                transform: `translate(-50%, -50%) translate(${Math.cos(bit.angle) * bit.distance * b}px, ${
                  Math.sin(bit.angle) * bit.distance * b - 60
                }px)`,
                opacity: Math.min(1, Math.max(0, 1 - b)),
              }}
            >
              {bit.emoji}
            </span>
          ))}
        </div>
        <div className={styles.column}>
          <div className={styles.check} style={{ transform: `scale(${pop(t)})` }}>
            <CheckIcon size={64} color="var(--c-on-primary)" />
          </div>
          <div
            className={styles.reveal}
            style={{ opacity: r, transform: `translateY(${20 * (1 - r)}px)` }}
          >
            <h1 className={styles.title}>Order Placed!</h1>
            <p className={styles.number}>{`Order #${order.orderNo}`}</p>
            <p className={styles.summary}>{successSummary(order)}</p>
            {order.savings > 0 && (
              <p className={styles.saved}>{`🎉 You saved ${rupee(order.savings)}`}</p>
            )}
          </div>
        </div>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className="filled-button"
          onPointerDown={() => navigator.prefetch('orderDetail')}
          onClick={() => void navigator.replace('orderDetail', { id: order.id })}
        >
          Track Order
        </button>
        <button
          type="button"
          className="outlined-button"
          onClick={() => {
            // The tab is switched before the pop, so the first tab is already chosen when the
            // shell comes back into view.
            switchTab(0);
            navigator.popUntilFirst();
          }}
        >
          Continue Shopping
        </button>
      </div>
    </div>
  );
}
