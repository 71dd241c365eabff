import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { afterNextFrame } from '../platform/frames.ts';
import styles from './pull_to_refresh.module.css';

const INDICATOR_PX = 40;
/** How far the indicator must come down for a release to refresh. */
const TRIGGER_PX = 64;
/** The indicator's farthest travel; the finger's pull is damped towards it. */
const MAX_PULL_PX = 112;
/** Where the indicator waits while the refresh runs. */
const REST_PX = 56;
/** Finger travel before a downward drag counts as a pull rather than a tap. */
const SLOP_PX = 6;
const ARC_LENGTH = 2 * Math.PI * 9;

export interface PullToRefreshProps {
  /** Runs on a completed pull; the spinner shows until the promise settles. */
  onRefresh: () => Promise<unknown>;
  /** Sizes the area; it scrolls its children. */
  className?: string;
  children: ReactNode;
}

interface Drag {
  startX: number;
  startY: number;
  pulling: boolean;
  distance: number;
}

/**
 * A scrolling area that refreshes when pulled down from its top by touch. The indicator is
 * moved with direct style writes, so a pull re-renders nothing; wheels and mice never pull.
 */
export function PullToRefresh({ onRefresh, className, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  const refresh = useEffectEvent(async () => {
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      busy.current = false;
      if (indicator.current) {
        setRefreshing(false);
        placeIndicator(indicator.current, 0, true);
      }
    }
  });

  useEffect(() => {
    const area = scroller.current;
    const shown = indicator.current;
    if (!area || !shown) return;
    let drag: Drag | null = null;

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      drag =
        touch && event.touches.length === 1 && !busy.current && area.scrollTop <= 0
          ? { startX: touch.clientX, startY: touch.clientY, pulling: false, distance: 0 }
          : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!drag || !touch) return;
      const dy = touch.clientY - drag.startY;
      if (!drag.pulling) {
        // Upward drags scroll the list and sideways ones belong to carousels: let them be.
        if (dy < 0 || Math.abs(touch.clientX - drag.startX) > Math.abs(dy)) {
          drag = null;
          return;
        }
        if (dy < SLOP_PX || area.scrollTop > 0) return;
        drag.pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      drag.distance = MAX_PULL_PX * (1 - Math.exp(-Math.max(0, dy - SLOP_PX) / MAX_PULL_PX));
      placeIndicator(shown, drag.distance, false);
    };
    const onTouchEnd = () => {
      const released = drag;
      drag = null;
      if (!released?.pulling) return;
      if (released.distance >= TRIGGER_PX) {
        placeIndicator(shown, REST_PX, true);
        void refresh();
      } else {
        placeIndicator(shown, 0, true);
      }
    };

    // While pulling, the page must not scroll or bounce under the finger, so the move listener
    // may cancel: the browser then holds every touch on the area until the page's script has
    // seen it, a tap's included. A pull starts only at the top, so the listener is there only
    // while the area is scrolled to the top; further down a tap never waits on script.
    let holding = false;
    const hold = (atTop: boolean) => {
      if (atTop === holding) return;
      holding = atTop;
      if (atTop) area.addEventListener('touchmove', onTouchMove, { passive: false });
      else area.removeEventListener('touchmove', onTouchMove);
    };
    const holdTouchesAtTop = () => hold(area.scrollTop <= 0);
    // A new area is at its top: reading its position here, in the commit that mounted it, would
    // lay the page out before its frame. Where a position was given back to it, the check after
    // the first frame finds it, on a page already laid out.
    hold(true);
    const checkAfterFirstFrame = afterNextFrame(holdTouchesAtTop);
    area.addEventListener('scroll', holdTouchesAtTop, { passive: true });
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchend', onTouchEnd, { passive: true });
    area.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      checkAfterFirstFrame();
      area.removeEventListener('scroll', holdTouchesAtTop);
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', onTouchEnd);
      area.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  return (
    <div className={[styles.frame, className].filter(Boolean).join(' ')}>
      <div
        ref={scroller}
        className={styles.scroller}
        aria-busy={refreshing}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard must be able to scroll a list that holds no control of its own
        tabIndex={0}
        data-scroll-root=""
      >
        {children}
      </div>
      <div
        ref={indicator}
        className={styles.indicator}
        data-spinning={refreshing}
        aria-hidden="true"
      >
        <svg
          width="24"
          height="24"
          viewBox="0 0 24 24"
          className={styles.spinner}
          aria-hidden="true"
        >
          <circle
            className={styles.arc}
            cx="12"
            cy="12"
            r="9"
            fill="none"
            strokeWidth="2.6"
            strokeLinecap="round"
            strokeDasharray={ARC_LENGTH}
          />
        </svg>
      </div>
    </div>
  );
}

/** `distance` is how far below the top edge the indicator's lower edge is. */
function placeIndicator(shown: HTMLElement, distance: number, animate: boolean): void {
  const progress = Math.min(1, distance / TRIGGER_PX);
  shown.style.transition = animate ? '' : 'none';
  shown.style.transform = `translate3d(0, ${distance - INDICATOR_PX}px, 0) rotate(${progress * 270}deg)`;
  shown.style.opacity = String(progress);
  shown.style.setProperty('--arc-offset', String(ARC_LENGTH * (1 - 0.8 * progress)));
}
