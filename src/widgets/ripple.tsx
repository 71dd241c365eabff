import { useEffect, useRef } from 'react';
import styles from './ripple.module.css';

const FADE_MS = 300;
// A quick tap still shows its wave for a moment before it fades.
const MIN_SHOWN_MS = 150;

export interface RippleProps {
  /** Ink colour; the element's text colour by default. */
  color?: string;
}

/**
 * Material ink for a tile or button: put it as a child of the pressable element, which must be
 * positioned (`position: relative`). A wave spreads from where the pointer went down and fades
 * once it is released. Waves are plain DOM nodes, so a tap re-renders nothing.
 */
export function Ripple({ color }: RippleProps) {
  const layer = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const ink = layer.current;
    const host = ink?.parentElement;
    if (!ink || !host) return;
    const onPointerDown = (event: PointerEvent) => {
      if (event.button !== 0 || host.matches(':disabled, [aria-disabled="true"]')) return;
      spreadWave(ink, event);
    };
    host.addEventListener('pointerdown', onPointerDown);
    return () => host.removeEventListener('pointerdown', onPointerDown);
  }, []);
  return (
    <span
      ref={layer}
      className={styles.layer}
      style={color ? { color } : undefined}
      aria-hidden="true"
    />
  );
}

function spreadWave(ink: HTMLElement, event: PointerEvent): void {
  const box = ink.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  // Reaches the farthest corner, so the wave covers the whole element when fully spread.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const spreadAt = performance.now();
  const wave = document.createElement('span');
  wave.className = styles.wave ?? '';
  wave.style.left = `${x - radius}px`;
  wave.style.top = `${y - radius}px`;
  wave.style.width = wave.style.height = `${radius * 2}px`;
  ink.appendChild(wave);

  const release = () => {
    window.removeEventListener('pointerup', release);
    window.removeEventListener('pointercancel', release);
    const delayMs = Math.max(0, MIN_SHOWN_MS - (performance.now() - spreadAt));
    wave.style.transitionDelay = `${delayMs}ms`;
    wave.dataset.released = 'true';
    setTimeout(() => wave.remove(), delayMs + FADE_MS);
  };
  window.addEventListener('pointerup', release);
  window.addEventListener('pointercancel', release);
}
