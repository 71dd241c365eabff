import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from '../platform/motion.ts';
import styles from './ripple.module.css';

const FADE_MS = 300;
// A quick tap still shows its wave for a moment before it fades.
const MIN_SHOWN_MS = 150;
/**
 * How long a finger must stay down before the wave starts by itself, as the platform's own tap
 * timeout. A quicker tap starts it with its click, so that it is drawn in the same frame as what
 * the click changed: that frame lays out the page's layers anyway, for the change's own animation,
 * and a wave a frame later would cost a second such frame while the customer waits. Written on
 * pointer-down, the wave would make the browser paint a frame before it handles the click.
 */
export const TAP_TIMEOUT_MS = 100;

export interface RippleProps {
  /** Ink colour; the element's text colour by default. */
  color?: string;
  /**
   * Keeps the layer's box while no wave is on it, so that a tap lays out the layer alone rather
   * than its host and the boxes around it. For controls that are few at a time, such as a
   * stepper's buttons: a layer kept on every card would cost every frame of the page.
   */
  resident?: boolean;
}

/**
 * Material ink for a tile or button: put it as a child of the pressable element, which must be
 * positioned (`position: relative`). A wave spreads from where the pointer went down and fades
 * once it is released. Waves are plain DOM nodes, so a tap re-renders nothing.
 */
export function Ripple({ color, resident = false }: RippleProps) {
  const layer = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const ink = layer.current;
    const host = ink?.parentElement;
    if (!ink || !host) return;
    let press: Press | undefined;
    const onPointerDown = (event: PointerEvent) => {
      if (event.button !== 0 || host.matches(':disabled, [aria-disabled="true"]')) return;
      press?.cancel();
      // Measured now, while the layout is still the one the browser has just hit-tested, so that
      // the wave, started later, reads no layout.
      const box = host.getBoundingClientRect();
      const spot: Spot = {
        x: event.clientX - box.left - host.clientLeft,
        y: event.clientY - box.top - host.clientTop,
        width: host.clientWidth,
        height: host.clientHeight,
      };
      press = new Press(ink, spot);
    };
    const onClick = () => {
      press?.clicked();
      press = undefined;
    };
    host.addEventListener('pointerdown', onPointerDown);
    host.addEventListener('click', onClick);
    return () => {
      press?.cancel();
      host.removeEventListener('pointerdown', onPointerDown);
      host.removeEventListener('click', onClick);
    };
  }, []);
  return (
    <span
      ref={layer}
      className={resident ? `${styles.layer} ${styles.resident}` : styles.layer}
      style={color ? { color } : undefined}
      aria-hidden="true"
    />
  );
}

/**
 * One press: its wave starts at the tap timeout while the finger is still down, or with the
 * click.
 * A press that turns into a scroll (pointer-cancel) before that shows no wave.
 */
class Press {
  private readonly timer: number;
  private wave: Wave | undefined;
  private released = false;

  constructor(
    private readonly ink: HTMLElement,
    private readonly spot: Spot,
  ) {
    this.timer = window.setTimeout(() => this.spread(), TAP_TIMEOUT_MS);
    window.addEventListener('pointerup', this.release);
    window.addEventListener('pointercancel', this.cancelOrRelease);
  }

  clicked(): void {
    this.spread();
    this.release();
  }

  cancel(): void {
    window.clearTimeout(this.timer);
    this.stopListening();
    this.wave?.remove();
  }

  private readonly cancelOrRelease = () => {
    if (this.wave) this.release();
    else this.cancel();
  };

  private readonly release = () => {
    this.released = true;
    this.stopListening();
    this.wave?.fadeOut();
  };

  private stopListening(): void {
    window.removeEventListener('pointerup', this.release);
    window.removeEventListener('pointercancel', this.cancelOrRelease);
  }

  private spread(): void {
    window.clearTimeout(this.timer);
    if (this.wave) return;
    this.wave = spreadWave(this.ink, this.spot, this.released);
  }
}

/** Where the pointer went down on the ink layer, which covers its host's padding box. */
interface Spot {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Wave {
  fadeOut(): void;
  remove(): void;
}

/**
 * The ink layer takes no box while no wave is on it, unless it is resident: an element drawn in
 * its own clip costs every frame of the page, and a screen holds one per card and button. A wave
 * spread once the finger is already up (`released`, a quick tap) fades by itself.
 *
 * The wave's animations are started from script rather than by styles, as the stepper's number
 * is (see `slideIn` of the product views): a style's new animation costs a full frame right
 * after the tap's own, ahead of whatever else waits for the tap.
 */
function spreadWave(ink: HTMLElement, { x, y, width, height }: Spot, released: boolean): Wave {
  ink.dataset.inked = '';
  // Reaches the farthest corner, so the wave covers the whole element when fully spread.
  const radius = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
  const spreadAt = performance.now();
  const node = document.createElement('span');
  node.className = styles.wave ?? '';
  node.style.marginLeft = `${x - radius}px`;
  node.style.marginTop = `${y - radius}px`;
  node.style.width = node.style.height = `${radius * 2}px`;
  const remove = () => {
    node.remove();
    if (ink.childElementCount === 0) delete ink.dataset.inked;
  };
  const animates = typeof node.animate === 'function';
  // With reduced motion a wave does not spread; it still fades.
  const motion = animates && !prefersReducedMotion();
  let fading = false;
  const fadeAfter = (delayMs: number) => {
    fading = true;
    if (animates) node.animate(fadeFrames, { duration: FADE_MS, delay: delayMs, fill: 'forwards' });
    setTimeout(remove, delayMs + FADE_MS);
  };
  ink.appendChild(node);
  if (released && motion) {
    // A quick tap's wave spreads, stays a moment and fades in one animation, so that the
    // compositor starts one animation for it rather than two.
    fading = true;
    node.animate(tapFrames, { duration: SPREAD_MS, fill: 'forwards' });
    setTimeout(remove, SPREAD_MS);
  } else {
    if (motion) node.animate(spreadFrames, { duration: SPREAD_MS });
    if (released) fadeAfter(MIN_SHOWN_MS);
  }
  return {
    fadeOut: () => {
      if (fading) return;
      fadeAfter(Math.max(0, MIN_SHOWN_MS - (performance.now() - spreadAt)));
    },
    remove,
  };
}

const SPREAD_MS = 450;
const spreadEasing = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const spreadFrames: Keyframe[] = [{ transform: 'scale(0.1)', easing: spreadEasing }, {}];
const fadeFrames: Keyframe[] = [{}, { opacity: 0 }];
/** Shown for its first 150 ms, then faded over 300 ms, while it spreads over the whole 450 ms. */
const tapFrames: Keyframe[] = [
  { transform: 'scale(0.1)', opacity: 0.12, easing: spreadEasing },
  { opacity: 0.12, offset: MIN_SHOWN_MS / SPREAD_MS },
  { transform: 'scale(1)', opacity: 0 },
];
