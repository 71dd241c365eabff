/*
 * Draws an order's progress as a fixed list of steps, working from two separate sources. The
 * order's status gives a position in the list, which decides what is reached and lit. The status
 * history supplies only the times, so either can be there without the other.
 */
import { format } from 'date-fns';
import type { CSSProperties, ReactNode } from 'react';
import type { Order } from '../../models/models.ts';
import {
  DeliveryRiderIcon,
  HouseIcon,
  type IconProps,
  ParcelIcon,
  ReceiptIcon,
  ThumbUpIcon,
} from '../../widgets/icons.tsx';
import { statusLabel } from './order_status.ts';
import styles from './tracker.module.css';

interface Step {
  status: string;
  icon: (props: IconProps) => ReactNode;
}

/**
 * The sequence is the logic: positions are compared to decide what is reached, so a new step must
 * go where it happens. Cancelled and payment_pending have no place here.
 */
const steps: readonly Step[] = [
  { status: 'placed', icon: ReceiptIcon },
  { status: 'confirmed', icon: ThumbUpIcon },
  { status: 'packed', icon: ParcelIcon },
  { status: 'out_for_delivery', icon: DeliveryRiderIcon },
  { status: 'delivered', icon: HouseIcon },
];

/** The step `status` stands at; -1 when it is none of the steps (nothing is reached). */
function currentStep(status: string): number {
  return steps.findIndex((step) => step.status === status);
}

/** When the order first reached `status`, if its history says. */
function reachedAt(order: Order, status: string): Date | undefined {
  return order.statusHistory.find((event) => event.status === status)?.at;
}

function title(order: Order): string {
  if (order.status === 'delivered') return 'Delivered 🎉';
  return order.date !== undefined ? `Arriving on ${order.date}` : 'Arriving soon';
}

/**
 * Where the order stands: five steps, the reached ones lit one after another (each a little
 * later than the one before), with the time each was reached.
 */
export function Tracker({ order }: { order: Order }) {
  const current = currentStep(order.status);
  return (
    <div>
      <p className={styles.title}>{title(order)}</p>
      {order.slot !== undefined && order.status !== 'delivered' && (
        <p className={styles.slot}>{order.slot}</p>
      )}
      <ol className={styles.steps} aria-label="Progress">
        {steps.map((step, i) => {
          const at = reachedAt(order, step.status);
          // JSX needs a capitalised name to treat this as a component and not an HTML tag.
          const Icon = step.icon;
          // Runs from 400ms for the first step to 1200ms for the fifth. The cast is needed because
          // CSSProperties has no custom properties.
          const lightStyle = { '--light-ms': `${400 + i * 200}ms` } as CSSProperties;
          return (
            <li key={step.status} className={styles.step} data-reached={i <= current}>
              <span className={styles.rail}>
                <span className={styles.circle} style={lightStyle}>
                  <Icon size={18} />
                </span>
                {i < steps.length - 1 && (
                  <span className={styles.line} data-lit={i < current} aria-hidden="true" />
                )}
              </span>
              <span className={styles.text} data-last={i === steps.length - 1}>
                <span className={styles.label}>{statusLabel(step.status)}</span>
                {at !== undefined && (
                  <span className={styles.time}>{format(at, 'd MMM, h:mm a')}</span>
                )}
              </span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
