import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteAlive } from '../navigation/navigator.tsx';
import { prefersReducedMotion } from '../platform/motion.ts';
import { setBool } from '../platform/preferences.ts';
import { useAuthProvider } from '../providers/scopes.tsx';
import { cssEasing } from '../widgets/anim.ts';
import { easeOutCubic } from '../widgets/curves.ts';
import { useAction } from '../widgets/request_kit.ts';
import styles from './onboarding/onboarding_screen.module.css';

interface Page {
  emoji: string;
  title: string;
  text: string;
  circle: string;
}

const pages: readonly Page[] = [
  {
    emoji: '🥬',
    title: 'Fresh every morning',
    text: 'We hand-pick fruits and vegetables each morning and pack them with care.',
    circle: 'var(--c-tint)',
  },
  {
    emoji: '⚖️',
    title: 'Buy by kg, gram or piece',
    text: '250 g, 500 g, 1 kg, dozens or bunches — buy exactly what your kitchen needs.',
    circle: 'var(--c-accent-tint)',
  },
  {
    emoji: '🚚',
    title: 'Delivered to your doorstep',
    text: 'Choose a delivery slot and we bring your order home. Pay cash on delivery.',
    circle: 'var(--c-secondary-tint)',
  },
];

const pageTurnMs = 400;
// A scroll that has been still this long has settled on its page.
const settleMs = 90;

const emojiEntrance: CSSProperties = { animationTimingFunction: cssEasing.elasticOut };

/** Three swipeable pages shown on the first start of the app on a device. */
export function OnboardingScreen() {
  const navigator = useNavigator();
  const alive = useRouteAlive();
  const auth = useAuthProvider();
  const [index, setIndex] = useState(0);
  // Counts arrivals on each page, so that its emoji pops in again on every visit.
  const [visits, setVisits] = useState([1, 0, 0]);
  const pager = useRef<HTMLDivElement>(null);
  const turning = useRef<(() => void) | null>(null);

  useEffect(() => () => turning.current?.(), []);

  const shown = useRef(0);
  const settleOn = (page: number) => {
    if (page === shown.current) return;
    shown.current = page;
    setIndex(page);
    setVisits((v) => v.map((n, i) => (i === page ? n + 1 : n)));
  };

  const settleTimer = useRef(0);
  useEffect(() => () => window.clearTimeout(settleTimer.current), []);
  const onScroll = () => {
    const node = pager.current;
    if (!node || turning.current) return;
    window.clearTimeout(settleTimer.current);
    settleTimer.current = window.setTimeout(() => {
      if (node.clientWidth > 0) settleOn(Math.round(node.scrollLeft / node.clientWidth));
    }, settleMs);
  };

  // The pages are left once: the action waits on the screen that replaces them, so a second tap
  // while that screen loads is ignored.
  const leaving = useAction(async (shown) => {
    // A preference that cannot be written only means the pages show again on the next start.
    await shown(setBool('onboarding_seen', true).catch(() => undefined));
    if (auth.user) await navigator.replace('shell');
    else await navigator.replace('login', { asRoot: true });
  });
  const finish = () => void leaving.run();

  // The page a running turn is heading for, so that a quick second "Next" goes one further.
  const aimedAt = useRef(0);
  const next = () => {
    const from = turning.current ? aimedAt.current : index;
    if (from === pages.length - 1) {
      finish();
      return;
    }
    const node = pager.current;
    if (!node) return;
    const target = from + 1;
    aimedAt.current = target;
    turning.current?.();
    turning.current = turnPage(node, target * node.clientWidth, () => {
      turning.current = null;
      // The turn's last frame may come while the pages are on their way out.
      if (alive()) settleOn(target);
    });
  };

  const last = index === pages.length - 1;
  return (
    <div className={styles.screen}>
      <div className={styles.top}>
        <button type="button" className={styles.skip} onClick={finish}>
          Skip
        </button>
      </div>
      <section
        ref={pager}
        className={styles.pager}
        onScroll={onScroll}
        aria-label="About the shop"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable, so that the arrow keys turn the pages as a finger does
        tabIndex={0}
      >
        {pages.map((page, i) => (
          <div key={page.title} className={styles.page} aria-hidden={i !== index}>
            <div
              key={visits[i]}
              className={styles.circle}
              style={{ ...emojiEntrance, background: page.circle }}
              aria-hidden="true"
            >
              {page.emoji}
            </div>
            <h2 className={styles.title}>{page.title}</h2>
            <p className={styles.text}>{page.text}</p>
          </div>
        ))}
      </section>
      <div className={styles.dots} aria-hidden="true">
        {pages.map((page, i) => (
          <span key={page.title} className={styles.dot} data-current={i === index} />
        ))}
      </div>
      <div className={styles.bottom}>
        <button type="button" className="filled-button" onClick={next}>
          {last ? 'Start Shopping' : 'Next'}
        </button>
      </div>
    </div>
  );
}

/**
 * Scrolls the pager to `left` over 400 ms on an ease-out-cubic curve, with snapping off meanwhile
 * so that it does not fight the animation. Returns the function that stops it early.
 */
function turnPage(node: HTMLElement, left: number, done: () => void): () => void {
  const from = node.scrollLeft;
  if (prefersReducedMotion()) {
    node.scrollLeft = left;
    done();
    return () => {};
  }
  node.style.scrollSnapType = 'none';
  let frame = 0;
  let start: number | null = null;
  const restore = () => {
    node.style.scrollSnapType = '';
  };
  const tick = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / pageTurnMs);
    node.scrollLeft = from + (left - from) * easeOutCubic(t);
    if (t < 1) {
      frame = requestAnimationFrame(tick);
      return;
    }
    restore();
    done();
  };
  frame = requestAnimationFrame(tick);
  return () => {
    cancelAnimationFrame(frame);
    restore();
  };
}
