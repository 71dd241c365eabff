// A row that the customer swipes from its end edge towards its start edge to remove it: a pale red
// ground with a delete icon shows beneath while it moves, a completed swipe slides it out and
// closes the gap, and only then is the removal asked for.
import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { prefersReducedMotion } from '../platform/motion.ts';
import { TrashIcon } from './icons.tsx';
import styles from './swipe_to_remove.module.css';

/** How far (as a share of the row's width) a released swipe must have come to count. */
const DISMISS_SHARE = 0.4;
/** A quick flick counts however short, in pixels per millisecond. */
const FLING_SPEED = 0.8;
const SLIDE_MS = 200;
const CLOSE_MS = 300;
/** Finger travel before a sideways drag counts as a swipe rather than a tap. */
const SLOP_PX = 8;

type Phase = 'rest' | 'dragging' | 'settling' | 'sliding' | 'closing' | 'removed';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  speed: number;
  swiping: boolean;
}

export interface SwipeToRemoveProps {
  /** Runs once the gap has closed; resolves with whether the row went, else the row comes back. */
  onRemove: () => Promise<boolean>;
  /** Read out for the delete ground. */
  label: string;
  children: ReactNode;
}

export function SwipeToRemove({ onRemove, label, children }: SwipeToRemoveProps) {
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [phase, setPhase] = useState<Phase>('rest');
  const [offset, setOffset] = useState(0);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const width = () => row.current?.offsetWidth ?? 1;

  const settle = () => {
    setPhase('settling');
    setOffset(0);
    window.setTimeout(() => {
      if (mounted.current) setPhase((now) => (now === 'settling' ? 'rest' : now));
    }, SLIDE_MS);
  };

  const remove = () => {
    const quick = prefersReducedMotion();
    setHeight(row.current?.offsetHeight);
    setPhase('sliding');
    setOffset(-width());
    window.setTimeout(
      () => {
        if (!mounted.current) return;
        setPhase('closing');
        window.setTimeout(
          () => {
            if (!mounted.current) return;
            setPhase('removed');
            const stays = () => {
              if (!mounted.current) return;
              setPhase('rest');
              setOffset(0);
              setHeight(undefined);
            };
            onRemove().then((went) => went || stays(), stays);
          },
          quick ? 0 : CLOSE_MS,
        );
      },
      quick ? 0 : SLIDE_MS,
    );
  };

  const onPointerDown = (event: PointerEvent) => {
    if (phase !== 'rest' || !event.isPrimary) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastT: event.timeStamp,
      speed: 0,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (!d.swiping) {
      if (Math.abs(event.clientY - d.startY) > Math.abs(dx)) {
        if (Math.abs(event.clientY - d.startY) > SLOP_PX) drag.current = null;
        return;
      }
      if (Math.abs(dx) < SLOP_PX) return;
      d.swiping = true;
      row.current?.setPointerCapture(event.pointerId);
      setPhase('dragging');
    }
    const dt = event.timeStamp - d.lastT;
    if (dt > 0) d.speed = (event.clientX - d.lastX) / dt;
    d.lastX = event.clientX;
    d.lastT = event.timeStamp;
    // Only towards the start edge.
    setOffset(Math.min(0, dx));
  };

  const onPointerUp = (event: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.swiping || d.pointerId !== event.pointerId) return;
    const travelled = Math.min(0, event.clientX - d.startX);
    if (-travelled >= width() * DISMISS_SHARE || (d.speed < -FLING_SPEED && travelled < 0)) {
      remove();
    } else {
      settle();
    }
  };

  const onPointerCancel = () => {
    if (!drag.current?.swiping) {
      drag.current = null;
      return;
    }
    drag.current = null;
    settle();
  };

  // A swipe that has moved the row swallows the click that ends it.
  const onClickCapture = (event: MouseEvent) => {
    if (phase !== 'rest') event.stopPropagation();
  };

  if (phase === 'removed') return <div className={styles.gone} style={{ height: 0 }} />;
  const closing = phase === 'closing';
  return (
    <div
      className={styles.frame}
      data-swipe={phase}
      style={{
        height: closing ? 0 : height,
        transitionDuration: closing ? `${CLOSE_MS}ms` : undefined,
      }}
    >
      <div className={styles.ground} aria-hidden={phase === 'rest'}>
        <TrashIcon size={22} label={phase === 'rest' ? undefined : label} />
      </div>
      <div
        ref={row}
        className={styles.row}
        style={{
          transform: offset === 0 ? undefined : `translate3d(${offset}px, 0, 0)`,
          transitionDuration: phase === 'sliding' ? `${SLIDE_MS}ms` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
