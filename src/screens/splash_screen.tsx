import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import mark from '../../assets/images/mark.png';
import { useNavigator, useRouteAlive } from '../navigation/navigator.tsx';
import { prefersReducedMotion } from '../platform/motion.ts';
import { getBool } from '../platform/preferences.ts';
import { networkQuiet } from '../platform/quiet_network.ts';
import { startWebAppWorker } from '../platform/web_app_worker.ts';
import type { AuthProvider } from '../providers/auth_provider.ts';
import type { CartProvider } from '../providers/cart_provider.ts';
import { useAuthProvider, useCartProvider, useStoreProvider } from '../providers/scopes.tsx';
import type { StoreProvider } from '../providers/store_provider.ts';
import { addHindiFaces } from '../theme/hindi_faces.ts';
import { bounceOut, easeOutBack, easeOutCubic, elasticOut, interval } from '../widgets/curves.ts';
import styles from './splash/splash_screen.module.css';

export const minimumSplashMs = 2400;
const mainMs = 2000;
const loopMs = 900;
const crossFadeMs = 600;
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const dropEmoji = ['🥕', '🍅', '🥦', '🍎', '🍌', '🥭', '🍇', '🌽', '🍆', '🥬', '🍋', '🍉'] as const;
const dropCount = 14;
const dropSeed = 7;
const shopName = 'Zelkara';
/**
 * Every drop is drawn at the largest size and scaled down: one size of the colour font is one
 * font lookup, where fourteen sizes were fourteen in the splash's first frame.
 */
const dropFontPx = 38;

/** Mulberry32: a small generator that gives the same sequence for the same seed everywhere. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Drop {
  emoji: string;
  /** Horizontal place as a fraction of the free width. */
  x: number;
  /** When it starts falling, as a fraction of the main animation. */
  start: number;
  size: number;
}

export function makeDrops(): Drop[] {
  const random = seededRandom(dropSeed);
  return Array.from({ length: dropCount }, (_, i) => {
    const x = random();
    const start = 0.05 + 0.35 * random();
    const size = 22 + 16 * random();
    return { emoji: dropEmoji[i % dropEmoji.length] ?? '🥕', x, start, size };
  });
}

// Made once for the app's life: the same layout on every start.
let drops: Drop[] | undefined;

/**
 * The first screen of every start: the brand animation while the session, the home feed, the cart
 * and the wishlist load; then onboarding, the login screen or the shell.
 */
export function SplashScreen() {
  drops ??= makeDrops();
  const auth = useAuthProvider();
  const cart = useCartProvider();
  const store = useStoreProvider();
  const navigator = useNavigator();
  const alive = useRouteAlive();
  const [booted] = useState(() => ({ started: false }));
  const [opening] = useState(findOpening);
  const openedAt = opening?.startedAt;
  useOpeningUntilLeaving(opening);

  useEffect(() => {
    // The boot runs once per screen, also across a development remount.
    if (booted.started) return;
    booted.started = true;
    void (async () => {
      // The splash is up from the moment the customer first sees it: the opening's start.
      const upForMs = openedAt === undefined ? 0 : performance.now() - openedAt;
      const shownLongEnough = delay(Math.max(0, minimumSplashMs - upForMs));
      let fontsIn: Promise<unknown> = Promise.resolve();
      const seen = await boot(auth, cart, store, (next) => {
        navigator.prefetch(next);
        fontsIn = preloadFirstFonts(next);
      });
      // Checked by hand rather than through the action hook, whose busy flag would redraw the
      // first screen twice while it plays; nothing of the boot fails towards the customer.
      if (!alive()) return;
      // Chosen as soon as the boot's tasks end: the next screen loads and is built, hidden under
      // the splash, while the splash plays; it fades in once the splash has been up long enough
      // and the screen's faces are in, or have been waited for long enough.
      const enterAfter = Promise.all([shownLongEnough, Promise.race([fontsIn, delay(fontWaitMs)])]);
      const fade = { transition: 'fade', durationMs: crossFadeMs, enterAfter } as const;
      const next = nextScreen(seen, auth);
      if (next === 'login') void navigator.replace('login', { asRoot: true }, fade);
      else void navigator.replace(next, undefined, fade);
      void afterFirstScreen(enterAfter.then(() => delay(crossFadeMs)));
    })();
  }, [auth, cart, store, navigator, alive, booted, openedAt]);

  const layers = useSplashAnimation(drops.length, openedAt);

  // Over index.html's opening the glow and the mark are its own, playing on under the splash.
  return (
    <div className={opening ? styles.overOpening : styles.splash} ref={layers.root}>
      {!opening && <div className={styles.glow} ref={layers.glow} aria-hidden="true" />}
      <div aria-hidden="true">
        {drops.map((drop, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the drops are fixed for the app's life
            key={i}
            className={styles.drop}
            ref={(node) => {
              layers.drops.current[i] = node;
            }}
          >
            {drop.emoji}
          </span>
        ))}
      </div>
      <div className={styles.centre}>
        {opening ? (
          <div className={styles.markRoom} />
        ) : (
          <img
            className={styles.mark}
            src={mark}
            alt="Zelkara mark"
            width={150}
            height={150}
            ref={layers.mark}
          />
        )}
        <h1 className={styles.name} aria-label={shopName}>
          {[...shopName].map((letter, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: letters repeat ("a"), places do not
              key={i}
              className={styles.letter}
              aria-hidden="true"
              ref={(node) => {
                layers.letters.current[i] = node;
              }}
            >
              {letter}
            </span>
          ))}
        </h1>
        <p className={styles.tagline} ref={layers.tagline}>
          Fruit &amp; Vegetable
        </p>
      </div>
      <div className={styles.dots} ref={layers.dotRow} aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            className={styles.dot}
            ref={(node) => {
              layers.dots.current[i] = node;
            }}
          />
        ))}
      </div>
    </div>
  );
}

interface Opening {
  element: HTMLElement;
  /**
   * When it started to play, on the clock of `performance.now()` and of animation frames;
   * undefined while it has not been drawn yet (the script came before the page's first frame, as
   * from a cache) or stands still (reduced motion).
   */
  startedAt: number | undefined;
}

const isOpeningBob = (animation: Animation) =>
  (animation as Partial<CSSAnimation>).animationName === 'opening-bob';

/**
 * index.html's opening: the splash's glow and mark, drawn and played before the script arrives.
 * The splash leaves them where they are (a new element would be a new largest paint) and goes on
 * from their start. The mark's bob plays for as long as the opening does, so its start is there
 * to read however late the script came.
 */
function findOpening(): Opening | undefined {
  if (typeof document === 'undefined') return;
  const element = document.getElementById('opening');
  if (!element) return;
  const mark = element.querySelector('img');
  const bob = mark?.getAnimations?.().find(isOpeningBob);
  const startedAt = typeof bob?.startTime === 'number' ? bob.startTime : undefined;
  return { element, startedAt };
}

/** The opening goes with the splash, once the next screen covers it. */
function useOpeningUntilLeaving(opening: Opening | undefined): void {
  const removal = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    if (!opening) return;
    // A development remount runs the cleanup and then the effect again at once.
    clearTimeout(removal.current);
    return () => {
      removal.current = setTimeout(() => opening.element.remove());
    };
  }, [opening]);
}

type NextScreen = 'onboarding' | 'login' | 'shell';

function nextScreen(seen: boolean, auth: AuthProvider): NextScreen {
  return !seen ? 'onboarding' : auth.user ? 'shell' : 'login';
}

/**
 * The boot's four tasks at once; resolves with whether onboarding was seen. The next screen is
 * told to `prefetch` as soon as it is known, for its module and then its fonts: on a slow
 * network the fonts would otherwise hold the module back, and the splash with it.
 */
async function boot(
  auth: AuthProvider,
  cart: CartProvider,
  store: StoreProvider,
  prefetch: (next: NextScreen) => void,
) {
  const session = auth.init();
  const seen = getBool('onboarding_seen').then(
    (value) => value === true,
    () => false,
  );
  void seen.then(async (wasSeen) => {
    if (!wasSeen) return prefetch('onboarding');
    await session;
    prefetch(nextScreen(true, auth));
  });
  const [, , wasSeen] = await Promise.all([
    session.then(() => Promise.all([cart.load(), store.loadWishlist()])),
    store.loadHome(),
    seen,
  ]);
  return wasSeen;
}

/**
 * The faces that the screen after the splash draws, in the weights it draws them, fetched while
 * the splash plays: the screen is laid out once, in its own fonts, before it fades in, and nothing
 * swaps in mid-fade. The splash's own (Baloo2, in 700 and 800) comes with the page, preloaded
 * by index.html. The text picks the file of a face: here always one of the app's own cuts.
 */
export const firstFonts: Readonly<Record<NextScreen, readonly [font: string, text: string][]>> = {
  onboarding: [
    ['400 16px Mukta', 'a'],
    ['600 16px Mukta', 'a'],
  ],
  login: [
    ['400 16px Mukta', 'a'],
    ['600 16px Mukta', 'a'],
    ['700 16px Mukta', 'a'],
    ['600 16px "Mukta Tagline"', 'त'],
  ],
  shell: [
    ['400 16px Mukta', 'a'],
    ['500 16px Mukta', 'a'],
    ['600 16px Mukta', 'a'],
    ['700 16px Mukta', 'a'],
    ['800 16px Mukta', 'a'],
    // The prices' rupee sign in the display face, a file of its own.
    ['800 16px Baloo2', '₹'],
  ],
};

/** Onboarding always leads to the login screen: its faces follow onboarding's own. */
const fontsAfter: Partial<Record<NextScreen, NextScreen>> = { onboarding: 'login' };

/** However slow its faces, the next screen comes in at most this long after the boot. */
const fontWaitMs = 1500;

/** Fetches the faces of `next`, then those of the screen after it; resolves with the first. */
function preloadFirstFonts(next: NextScreen): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const load = (screen: NextScreen) =>
    Promise.all(firstFonts[screen].map(([font, text]) => document.fonts.load(font, text))).catch(
      () => {},
    );
  const own = load(next);
  const after = fontsAfter[next];
  if (after) void own.then(() => load(after));
  return own;
}

/**
 * Once the screen after the splash is drawn: the Devanagari faces, which only the catalogue's
 * Hindi names need, and which the browser then fetches when it first lays out one of those; and
 * once the network has also been quiet for a moment, the installable app's worker, whose precache
 * would otherwise compete with the first screens on a slow network.
 */
async function afterFirstScreen(drawn: Promise<unknown>): Promise<void> {
  await drawn;
  void addHindiFaces();
  await networkQuiet();
  startWebAppWorker();
}

interface SplashLayers {
  root: RefObject<HTMLDivElement | null>;
  glow: RefObject<HTMLDivElement | null>;
  drops: RefObject<(HTMLSpanElement | null)[]>;
  mark: RefObject<HTMLImageElement | null>;
  letters: RefObject<(HTMLSpanElement | null)[]>;
  tagline: RefObject<HTMLParagraphElement | null>;
  dotRow: RefObject<HTMLDivElement | null>;
  dots: RefObject<(HTMLSpanElement | null)[]>;
}

const glowCurve = interval(0, 0.6, easeOutCubic);
const dropDim = interval(0.85, 1);
const markPop = interval(0, 0.45, easeOutBack);
const fadeInLate = interval(0.72, 0.95);
const letterFades = [...shopName].map((_, i) => interval(0.36 + 0.025 * i, 0.42 + 0.025 * i));
const letterPops = [...shopName].map((_, i) =>
  interval(0.36 + 0.025 * i, 0.54 + 0.025 * i, elasticOut),
);

/**
 * One frame clock for both animations (the 2-second main one and the 900 ms loop), started at
 * `openedAt` when given, else at its first frame. It writes transforms and opacities straight into
 * the layers, so a frame costs no React render and no layout.
 */
function useSplashAnimation(dropTotal: number, openedAt: number | undefined): SplashLayers {
  const layers: SplashLayers = {
    root: useRef(null),
    glow: useRef(null),
    drops: useRef(Array.from({ length: dropTotal }, () => null)),
    mark: useRef(null),
    letters: useRef([]),
    tagline: useRef(null),
    dotRow: useRef(null),
    dots: useRef([]),
  };
  // The refs are stable; the layers object itself is new each render.
  const stable = useRef(layers).current;

  // Before the first paint: the layers show the frame of this moment on the splash's timeline at
  // once (the opening may have played for a while), not the styles' frame 0.
  useLayoutEffect(() => {
    const root = stable.root.current;
    if (!root) return;
    // The size comes from an observer, after the browser's own layout of the frame and before its
    // paint: read here it would lay the page out inside the commit, and read on every frame it
    // would lay out whatever changed meanwhile (the next screen, built under the splash). The
    // drops, placed by it, wait for it.
    let size: Size | undefined;
    let main = 0;
    let loop = 0;
    const paint = () => paintFrame(stable, main, loop, size);
    const sizes = new ResizeObserver(([entry]) => {
      if (!entry) return;
      size = { width: entry.contentRect.width, height: entry.contentRect.height };
      paint();
    });
    sizes.observe(root);
    if (prefersReducedMotion()) {
      main = 1;
      paint();
      return () => sizes.disconnect();
    }
    let frame = 0;
    let start = openedAt;
    const paintAt = (elapsed: number) => {
      main = Math.min(1, elapsed / mainMs);
      loop = (elapsed % loopMs) / loopMs;
      paint();
    };
    const tick = (now: number) => {
      start ??= now;
      paintAt(Math.max(0, now - start));
      frame = requestAnimationFrame(tick);
    };
    // The time of the frame being made, which the opening's animations are drawn at too.
    const frameTime = Number(document.timeline?.currentTime ?? performance.now());
    paintAt(start === undefined ? 0 : Math.max(0, frameTime - start));
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      sizes.disconnect();
    };
  }, [stable, openedAt]);

  return stable;
}

const written = new WeakMap<HTMLElement, { transform?: string; opacity?: string }>();

/**
 * Writes a style only when it changes: most layers stand still for most frames (all but the
 * bobbing mark and the dots once the main animation is over), and an unchanged layer then costs
 * the frame nothing, which leaves the time to building the next screen.
 */
function put(node: HTMLElement, property: 'transform' | 'opacity', value: string): void {
  let last = written.get(node);
  if (!last) {
    last = {};
    written.set(node, last);
  }
  if (last[property] === value) return;
  last[property] = value;
  node.style[property] = value;
}

interface Size {
  width: number;
  height: number;
}

function paintFrame(
  layers: SplashLayers,
  main: number,
  loop: number,
  size: Size | undefined,
): void {
  const glow = layers.glow.current;
  if (glow) {
    const g = glowCurve(main);
    put(glow, 'transform', `translate3d(-50%, -50%, 0) scale(${0.3 + 1.4 * g})`);
    put(glow, 'opacity', String(0.15 + 0.6 * (1 - g)));
  }

  const dim = 1 - 0.5 * dropDim(main);
  layers.drops.current.forEach((node, i) => {
    const drop = drops?.[i];
    if (!node || !drop || !size) return;
    const { width, height } = size;
    const p = Math.min(1, Math.max(0, (main - drop.start) / 0.45));
    if (p === 0) {
      put(node, 'opacity', '0');
      return;
    }
    const f = bounceOut(p);
    const left = drop.x * (width - 40);
    const top = f * height * (0.12 + 0.1 * drop.x) - 60;
    const turn = (1 - f) * 2 + drop.x;
    // Scaled about its centre, the large box shows the drop where a box of its own size would.
    const shift = (dropFontPx - drop.size) / 2;
    put(node, 'opacity', String(dim));
    put(
      node,
      'transform',
      `translate3d(${left - shift}px, ${top - shift}px, 0) rotate(${turn}rad) scale(${drop.size / dropFontPx})`,
    );
  });

  const markNode = layers.mark.current;
  if (markNode) {
    const scale = Math.min(1.2, Math.max(0, markPop(main)));
    const bob = main > 0.45 ? 2.5 * Math.sin(2 * Math.PI * loop) : 0;
    put(markNode, 'transform', `translate3d(0, ${bob}px, 0) scale(${scale})`);
  }

  layers.letters.current.forEach((node, i) => {
    const fade = letterFades[i];
    const pop = letterPops[i];
    if (!node || !fade || !pop) return;
    const v = pop(main);
    put(node, 'opacity', String(fade(main)));
    put(node, 'transform', `translate3d(0, ${(1 - v) * 30}px, 0) scale(${0.4 + 0.6 * v})`);
  });

  const late = fadeInLate(main);
  const tagline = layers.tagline.current;
  if (tagline) {
    put(tagline, 'opacity', String(late));
    put(tagline, 'transform', `translate3d(0, ${(1 - late) * 60}%, 0)`);
  }
  const row = layers.dotRow.current;
  if (row) put(row, 'opacity', String(late));
  layers.dots.current.forEach((node, i) => {
    if (!node) return;
    const lift = 5 * Math.sin(2 * Math.PI * loop - 0.8 * i);
    put(node, 'transform', `translate3d(0, ${-lift}px, 0)`);
  });
}
