// The checkout's sections: the card every section sits on, the address card, the day tiles, the
// slot chips and the payment tiles.
import type { ReactNode } from 'react';
import type { Address } from '../../models/models.ts';
import type { PaymentMethod } from '../../providers/store_provider.ts';
import { AddLocationIcon } from '../../widgets/icons.tsx';
import styles from './checkout.module.css';
import type { DeliveryDay } from './checkout_rules.ts';

/**
 * The title is both the visible heading and the accessible name of the region, so two sections on
 * one screen need different titles to be told apart.
 */
export function Section({
  title,
  icon,
  trailing,
  children,
}: {
  title: string;
  icon: ReactNode;
  /**
   * Sits at the end of the header row; when absent, nothing is drawn in its place.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHeader}>
        <span className={styles.sectionIcon}>{icon}</span>
        <h2 className={styles.sectionTitle}>{title}</h2>
        {trailing}
      </div>
      {children}
    </section>
  );
}

/**
 * Purely a display: it offers no press, so changing the address has to be offered by whoever
 * places the card.
 */
export function AddressCard({ address }: { address: Address }) {
  return (
    <div className={styles.address}>
      <div className={styles.addressTop}>
        <span className={styles.chip}>{address.label}</span>
        <span className={styles.addressName}>{address.name}</span>
      </div>
      <p className={styles.addressFull}>{address.full}</p>
      <p className={styles.addressPhone}>{`📞 ${address.phone}`}</p>
    </div>
  );
}

export function AddAddressBox({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className={styles.addAddress} onClick={onPress}>
      <AddLocationIcon size={22} />
      Add a delivery address
    </button>
  );
}

/**
 * The selection is a position in `days`, not a date. The parent must read its choice from the same
 * list it passes here, or the index points at another day. Titles serve as React keys and so must
 * differ, as "Today", "Tomorrow" and a weekday do.
 */
export function DayTiles({
  days,
  selected,
  onSelect,
}: {
  days: readonly DeliveryDay[];
  /**
   * Zero-based; an index outside the list leaves every tile unpressed.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className={styles.days}>
      {days.map((day, index) => (
        <button
          key={day.title}
          type="button"
          aria-pressed={index === selected}
          className={styles.day}
          onClick={() => onSelect(index)}
        >
          <span className={styles.dayTitle}>{day.title}</span>
          <span className={styles.dayDate}>{day.date}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The slot's text is at once key, label and reported value, so the list must hold no duplicates.
 * The comparison is exact: a stored slot worded differently from the list shows no chip as
 * pressed.
 */
export function SlotChips({
  slots,
  selected,
  onSelect,
}: {
  slots: readonly string[];
  /**
   * Undefined until a slot is chosen, which leaves all chips unpressed.
   */
  selected: string | undefined;
  onSelect: (slot: string) => void;
}) {
  return (
    <div className={styles.slots}>
      {slots.map((slot) => (
        <button
          key={slot}
          type="button"
          aria-pressed={slot === selected}
          className={styles.slot}
          onClick={() => onSelect(slot)}
        >
          {slot}
        </button>
      ))}
    </div>
  );
}

/**
 * Uses `aria-disabled` instead of the `disabled` attribute, so an unavailable method can still be
 * focused and its subtitle read. The browser then goes on delivering clicks, and the handler has
 * to filter them.
 */
export function PayTile({
  method,
  emoji,
  title,
  subtitle,
  enabled,
  selected,
  onSelect,
}: {
  method: PaymentMethod;
  emoji: string;
  title: string;
  subtitle: string;
  enabled: boolean;
  /**
   * Independent of `enabled`: the tile draws whatever pair it is given, and the parent decides
   * which method is in force.
   */
  selected: boolean;
  onSelect: (method: PaymentMethod) => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-disabled={!enabled}
      className={styles.pay}
      onClick={() => {
        // Without this test a tap on an unavailable method would select it, since `aria-disabled`
        // only informs assistive technology.
        if (enabled) onSelect(method);
      }}
    >
      <span className={styles.payEmoji} aria-hidden="true">
        {emoji}
      </span>
      <span className={styles.payTexts}>
        <span className={styles.payTitle}>{title}</span>
        <span className={styles.paySubtitle}>{subtitle}</span>
      </span>
      <span className={styles.radio} aria-hidden="true" />
    </button>
  );
}
