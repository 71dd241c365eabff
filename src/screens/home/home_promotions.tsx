// The home page's promotions: the banner carousel, the rotating search hint, the fixed promotion
// card and the bulk-order card. Only the carousel and the hint keep state, each driven by one
// periodic timer that stops while the home route is covered and dies with it.
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { type CSSProperties, memo, useEffect, useRef, useState } from 'react';
import { ApiConfig } from '../../config/api_config.ts';
import type { BannerItem, Category } from '../../models/models.ts';
import { useRouteTimers } from '../../navigation/navigator.tsx';
import { presentSnack } from '../../navigation/snack_host.tsx';
import { afterNextFrame } from '../../platform/frames.ts';
import { openExternalLink } from '../../platform/link_launcher.ts';
import { prefersReducedMotion } from '../../platform/motion.ts';
import { useStoreValue } from '../../providers/scopes.tsx';
import { AppColors, Color } from '../../theme/app_theme.ts';
import { runClock } from '../../widgets/anim.ts';
import { easeOutCubic } from '../../widgets/curves.ts';
import { useAction } from '../../widgets/request_kit.ts';
import styles from './home_promotions.module.css';

// ---------------------------------------------------------------------------------------------
// Banner carousel
// ---------------------------------------------------------------------------------------------

export const BANNER_ADVANCE_MS = 4000;

/** The banner colour darkened by a quarter, for the far end of its gradient. */
function towardsBlack(c: Color, amount: number): Color {
  const keep = 1 - amount;
  return new Color(c.alpha, c.red * keep, c.green * keep, c.blue * keep);
}

export function bannerGradient(bgColor: string | undefined): { from: Color; to: Color } {
  const from = AppColors.fromHex(bgColor, AppColors.teal);
  return { from, to: towardsBlack(from, 0.25) };
}

export interface BannerCarouselProps {
  banners: readonly BannerItem[];
  /** Opens the category a banner points at. */
  onOpenCategory: (category: Category) => void;
}

export function BannerCarousel({ banners, onOpenCategory }: BannerCarouselProps) {
  // Centred pages without trimming, so that the first page has its left neighbour's gap too.
  const [startCarousel, embla] = useEmblaCarousel({ align: 'center', containScroll: false });
  const viewport = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const categories = useStoreValue((store) => store.categories);
  const timers = useRouteTimers();
  const count = banners.length;
  const onScreen = useOnScreen(embla?.rootNode());

  useEffect(() => {
    // The carousel measures its pages when it starts. Started in the task after the frame that
    // first lays the feed out, it reads sizes the browser already has, where started with the
    // feed it would make the browser lay the whole new page out inside the build. Until then
    // the track's own style centres the first page as the carousel will.
    const node = viewport.current;
    const stop = afterNextFrame(() => startCarousel(node));
    return () => {
      stop();
      startCarousel(null);
    };
  }, [startCarousel]);

  useEffect(() => {
    if (!embla) return;
    const follow = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', follow);
    return () => {
      embla.off('select', follow);
    };
  }, [embla]);

  useEffect(() => {
    // The timer runs as long as the carousel is built, also under a screen pushed over home.
    if (!embla || count < 2) return;
    let stopTurn: (() => void) | undefined;
    const id = timers.setInterval(() => {
      // Scrolled out of sight, a turn would only cost frames while the customer browses rails.
      if (!onScreen.current) return;
      stopTurn?.();
      stopTurn = turnPage(embla, (embla.selectedScrollSnap() + 1) % count);
    }, BANNER_ADVANCE_MS);
    // A finger takes the pager from wherever the turn has brought it.
    const grab = () => stopTurn?.();
    embla.on('pointerDown', grab);
    return () => {
      timers.clear(id);
      stopTurn?.();
      embla.off('pointerDown', grab);
    };
  }, [embla, count, timers, onScreen]);

  const open = (banner: BannerItem) => {
    const category = categories.find((c) => c.id === banner.category);
    if (category) onOpenCategory(category);
  };

  return (
    <section className={styles.carousel} aria-roledescription="carousel" aria-label="Offers">
      <div ref={viewport} className={styles.viewport}>
        <div className={styles.track}>
          {banners.map((banner, index) => (
            <div
              // Banners have no id of their own; their order is the feed's.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              className={styles.slide}
              data-current={index === current}
            >
              <BannerPage banner={banner} index={index} onOpen={open} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {banners.map((_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order
            key={index}
            className={styles.dot}
            data-current={index === current}
          />
        ))}
      </div>
    </section>
  );
}

const TURN_MS = 600;

type Embla = NonNullable<UseEmblaCarouselType[1]>;

/**
 * Moves the pager to page `to` over 600 ms on an ease-out cubic curve; returns the function that
 * stops the move where it is. Embla's own glide is a spring with neither a set duration nor this
 * curve, so the move drives embla's position itself and lets embla land on the page at the end.
 */
function turnPage(embla: Embla, to: number): () => void {
  const engine = embla.internalEngine();
  const from = engine.location.get();
  const target = engine.scrollSnaps[to];
  if (target === undefined || prefersReducedMotion()) {
    embla.scrollTo(to, true);
    return () => {};
  }
  return runClock({
    durationMs: TURN_MS,
    onTick: (progress) => {
      if (progress === 1) return embla.scrollTo(to, true);
      const x = from + (target - from) * easeOutCubic(progress);
      // Location and target together, so that a drag that starts now starts from here.
      for (const vector of [engine.location, engine.previousLocation, engine.target]) {
        vector.set(x);
      }
      engine.translate.to(x);
    },
  });
}

/** Whether any of `element` is inside the screen now; kept in a ref, so it renders nothing. */
function useOnScreen(element: HTMLElement | undefined) {
  const onScreen = useRef(true);
  useEffect(() => {
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) onScreen.current = last.isIntersecting;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return onScreen;
}

const BannerPage = memo(function BannerPage({
  banner,
  index,
  onOpen,
}: {
  banner: BannerItem;
  index: number;
  onOpen: (banner: BannerItem) => void;
}) {
  const { from, to } = bannerGradient(banner.bgColor);
  const style: CSSProperties = {
    background: `linear-gradient(to bottom right, ${from.css}, ${to.css})`,
  };
  const src = ApiConfig.image(banner.image);
  return (
    <button
      type="button"
      className={styles.page}
      style={style}
      // A drawn banner is named by its texts; a picture, which may fail, by the title.
      aria-label={src === '' ? undefined : banner.title}
      onClick={() => onOpen(banner)}
    >
      {src === '' ? (
        <BannerArt banner={banner} color={from} />
      ) : (
        <BannerPicture src={src} alt={banner.title} eager={index === 0} />
      )}
    </button>
  );
});

function BannerPicture({ src, alt, eager }: { src: string; alt: string; eager: boolean }) {
  // A failed picture leaves the gradient alone: the texts belong to banners without one.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className={styles.picture}
      src={src}
      alt={alt}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

function BannerArt({ banner, color }: { banner: BannerItem; color: Color }) {
  return (
    <>
      <span className={styles.circle} aria-hidden="true" />
      <span className={styles.emoji} aria-hidden="true">
        {banner.emoji ?? '🥬'}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{banner.title}</span>
        {banner.subtitle !== undefined && (
          <span className={styles.subtitle}>{banner.subtitle}</span>
        )}
        <span className={styles.orderNow} style={{ color: color.css }}>
          Order now
        </span>
      </span>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Rotating search hint
// ---------------------------------------------------------------------------------------------

export const HINT_STEP_MS = 2200;
export const hintWords = ['tomato', 'aloo', 'apple', 'palak', 'mango', 'onion'] as const;

const quoted = (step: number) => `"${hintWords[step % hintWords.length]}"`;

export function RotatingHint() {
  // Counting steps rather than words gives each change fresh keys, which restarts the slide.
  const [step, setStep] = useState(0);
  const timers = useRouteTimers();

  useEffect(() => {
    const id = timers.setInterval(() => setStep((s) => s + 1), HINT_STEP_MS);
    return () => timers.clear(id);
  }, [timers]);

  return (
    <span className={styles.hint}>
      <span className={styles.hintFixed}>Search </span>
      <span className={styles.hintWords}>
        {step > 0 && (
          <span key={`out${step}`} className={styles.wordOut} aria-hidden="true">
            {quoted(step - 1)}
          </span>
        )}
        <span key={`in${step}`} className={step > 0 ? styles.wordIn : styles.word}>
          {quoted(step)}
        </span>
      </span>
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Promotion card
// ---------------------------------------------------------------------------------------------

export function PromoCard() {
  return (
    <div className={styles.promo}>
      <div className={styles.promoTexts}>
        <p className={styles.promoTitle}>Flat ₹50 off</p>
        <p className={styles.promoText}>Use code FRESH50 above ₹199</p>
      </div>
      <span className={styles.promoEmoji} aria-hidden="true">
        🧺
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Bulk-order card
// ---------------------------------------------------------------------------------------------

/** The messaging service's click-to-chat host. */
export const chatHost = 'wa.me';

const bulkOrderText =
  'Hello Zelkara Fruit & Vegetable, I would like to place a bulk order (minimum 10 kg). Please share the details.';

export const launchFailedMessage = 'Could not open WhatsApp. Please try again.';
const LAUNCH_FAILED_MS = 4000;

/** The chat link for the shop's bulk-order number, which is digits only. */
export function bulkOrderLink(number: string): string {
  return `https://${chatHost}/${number}?text=${encodeURIComponent(bulkOrderText)}`;
}

export function BulkOrderCard({ number }: { number: string }) {
  const failed = () => presentSnack({ message: launchFailedMessage, durationMs: LAUNCH_FAILED_MS });
  const opening = useAction(
    async (shown) => {
      if (!(await shown(openExternalLink(bulkOrderLink(number))))) failed();
    },
    { onError: failed },
  );

  return (
    <div className={styles.bulk}>
      <p className={styles.bulkTitle}>Need a bulk order?</p>
      <p className={styles.bulkText}>Fresh produce for your business or event. Minimum 10 kg</p>
      <button type="button" className="filled-button" onClick={() => void opening.run()}>
        <ChatIcon />
        Order on WhatsApp
      </button>
    </div>
  );
}

function ChatIcon() {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M20 11.5a8 8 0 0 1-11.8 7L4 20l1.5-4.1A8 8 0 1 1 20 11.5z" />
      <path d="M9 10h6M9 13.5h4" />
    </svg>
  );
}
