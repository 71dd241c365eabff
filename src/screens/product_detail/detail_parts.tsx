// The parts of the product page below the header: tags, the price with its cross-fade, the pack
// chips, the feature row and the boxes that open and close.
import { type AnimationEvent, type ReactNode, useState } from 'react';
import type { Product, Variant } from '../../models/models.ts';
import { prefersReducedMotion } from '../../platform/motion.ts';
import { useCartValue } from '../../providers/scopes.tsx';
import { rupee } from '../../theme/app_theme.ts';
import { DiscountBadge } from '../../widgets/common_views.tsx';
import { ChevronDownIcon, StarFilledIcon } from '../../widgets/icons.tsx';
import styles from './detail_parts.module.css';
import { chipNote, type Tag } from './detail_rules.ts';

/**
 * With no tags it draws nothing, so the row's own container does not appear either. The text
 * serves as the key, so the tags of one product need texts that differ from each other.
 */
export function Tags({ tags }: { tags: readonly Tag[] }) {
  if (tags.length === 0) return null;
  return (
    <div className={styles.tags}>
      {tags.map((tag) => (
        <TagPill key={tag.text} tag={tag} />
      ))}
    </div>
  );
}

/**
 * Appending two digits gives a valid colour only when the tag's colour is a six-digit hex string;
 * a var(...) or rgb(...) value would make the background invalid.
 */
function TagPill({ tag }: { tag: Tag }) {
  // The tag's colour at 10 % opacity: #RRGGBB followed by 1A.
  return (
    <span className={styles.tag} style={{ color: tag.color, background: `${tag.color}1A` }}>
      {tag.text}
    </span>
  );
}

/**
 * A product that nobody has rated shows no row, instead of a score of 0.0. The score keeps one
 * decimal, so 4 reads as 4.0.
 */
export function RatingRow({ product }: { product: Product }) {
  if (product.ratingCount <= 0) return null;
  return (
    <div className={styles.rating}>
      <span className={styles.ratingPill}>
        {product.rating.toFixed(1)}
        <StarFilledIcon size={13} color="var(--c-on-primary)" />
      </span>
      <span className={styles.ratingCount}>{`${product.ratingCount} ratings`}</span>
    </div>
  );
}

/** The selected pack's price; a change of pack fades the old price out and the new one in. */
export function PriceRow({ v }: { v: Variant }) {
  // The state remembers the pack drawn last, the one still fading out, and n, the number of pack
  // changes so far. The first price has n at 0 and is drawn without a fade.
  const [state, setState] = useState({ shown: v, leaving: undefined as Variant | undefined, n: 0 });
  let next = state;
  // Packs are compared by id first, because the same pack can arrive as a new object once the
  // server's version of the product replaces the card's. Only another id counts as a change of
  // pack.
  if (state.shown.id !== v.id) {
    // Going from v1 to v2 for the first time gives shown v2, leaving v1 and n 1. With reduced
    // motion the old price is dropped at once.
    next = { shown: v, leaving: prefersReducedMotion() ? undefined : state.shown, n: state.n + 1 };
  } else if (state.shown !== v) {
    // Same pack, new object: the price is replaced in place. As n stays the same, the element is
    // kept and no new fade starts.
    next = { ...state, shown: v };
  }
  // Setting state during render makes React render again before it draws the children. The check
  // ends the loop: in the second pass shown is already v, so next is state itself. The code below
  // reads next, never state, and so agrees with the new pack in this pass too.
  if (next !== state) setState(next);
  const faded = (event: AnimationEvent) => {
    // Animation events bubble, so one that ended inside the price would also arrive here; only the
    // fade of the frame itself may remove the old price. The update starts from the latest state,
    // which keeps a pack chosen in the meantime.
    if (event.target === event.currentTarget) setState((s) => ({ ...s, leaving: undefined }));
  };
  // The key n mounts a new element at each change of pack, which starts the fade-in afresh. The
  // leaving price is hidden from screen readers, so two prices are not read out.
  return (
    <div className={styles.priceFrame}>
      {next.leaving && (
        <div className={styles.priceOut} onAnimationEnd={faded} aria-hidden="true">
          <Price v={next.leaving} />
        </div>
      )}
      <div key={next.n} className={next.n > 0 ? styles.priceIn : styles.priceStill}>
        <Price v={next.shown} />
      </div>
    </div>
  );
}

/**
 * The struck-out MRP needs a price strictly below it, while the badge depends on the pack's
 * discount alone.
 */
function Price({ v }: { v: Variant }) {
  return (
    <p className={styles.price}>
      <span className={styles.priceNow}>{rupee(v.price)}</span>
      {v.price < v.mrp && (
        <span className={styles.mrp}>
          MRP <s>{rupee(v.mrp)}</s>
        </span>
      )}
      {v.discount > 0 && <DiscountBadge percent={v.discount} />}
    </p>
  );
}

export function PackChips({
  product,
  selectedId,
  onSelect,
}: {
  product: Product;
  selectedId: string | undefined;
  onSelect: (variantId: string) => void;
}) {
  // The selection lives with the caller: a tap only reports the pack's id, and the chip is marked
  // once selectedId comes back changed. An undefined selectedId marks none.
  return (
    <div className={styles.chips} role="radiogroup" aria-label="Pack size">
      {product.variants.map((variant) => (
        <PackChip
          key={variant.id}
          productId={product.id}
          variant={variant}
          selected={variant.id === selectedId}
          onSelect={onSelect}
        />
      ))}
    </div>
  );
}

/** Subscribes to its own pack's quantity in the cart, for the badge on its corner. */
function PackChip({
  productId,
  variant,
  selected,
  onSelect,
}: {
  productId: string;
  variant: Variant;
  selected: boolean;
  onSelect: (variantId: string) => void;
}) {
  const qty = useCartValue((cart) => cart.qtyOf(productId, variant.id));
  // Worked out once and used twice, in the chip's spoken name and in its visible last line, so the
  // two agree.
  const note = chipNote(variant);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a chip is a button drawn as a choice of one
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={chipName(variant, note?.text, qty)}
      className={selected ? styles.chipSelected : styles.chip}
      onClick={() => onSelect(variant.id)}
    >
      <span className={styles.chipLabel}>{variant.label}</span>
      <span className={styles.chipPrice}>{rupee(variant.price)}</span>
      {note && (
        <span className={note.soldOut ? styles.chipSoldOut : styles.chipOff}>{note.text}</span>
      )}
      {qty > 0 && (
        <span className={styles.chipBadge} aria-hidden="true">
          {qty}
        </span>
      )}
    </button>
  );
}

/** What a chip reads as: its pack, price and note, and how many of it are in the cart. */
function chipName(variant: Variant, note: string | undefined, qty: number): string {
  // A 500 g pack at ₹40 with an MRP of 50 and two in the cart reads "500 g, ₹40, 20% off, 2 in
  // cart". The label replaces the button's content as its accessible name, so the count has to be
  // included here.
  const parts = [variant.label, rupee(variant.price)];
  if (note) parts.push(note);
  if (qty > 0) parts.push(`${qty} in cart`);
  return parts.join(', ');
}

/**
 * Each entry is an emoji and two lines of text. The first line is also the list key, so it must
 * not repeat.
 */
const features: readonly [string, string, string][] = [
  ['🌾', 'Picked', 'Fresh'],
  ['🧼', 'Cleaned &', 'Sorted'],
  ['⚖️', 'Honest', 'Weight'],
  ['🚚', 'Fast', 'Delivery'],
];

export function Features() {
  return (
    <ul className={styles.features}>
      {features.map(([emoji, first, second]) => (
        <li key={first} className={styles.feature}>
          <span className={styles.featureEmoji} aria-hidden="true">
            {emoji}
          </span>
          <span className={styles.featureText}>
            {first}
            <br />
            {second}
          </span>
        </li>
      ))}
    </ul>
  );
}

export function InfoBox({
  title,
  icon,
  text,
  initiallyExpanded = false,
}: {
  title: string;
  icon: ReactNode;
  text: string;
  initiallyExpanded?: boolean;
}) {
  // The prop sets the first state only; later changes to it do not open or close the box. A closed
  // body stays mounted, and inert keeps it out of focus order and away from screen readers.
  const [open, setOpen] = useState(initiallyExpanded);
  return (
    <section className={styles.info} data-open={open}>
      <button
        type="button"
        className={styles.infoHead}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className={styles.infoIcon}>{icon}</span>
        <span className={styles.infoTitle}>{title}</span>
        <ChevronDownIcon size={20} className={styles.infoChevron} />
      </button>
      <div className={styles.infoBody} inert={!open}>
        <p className={styles.infoText}>{text}</p>
      </div>
    </section>
  );
}
