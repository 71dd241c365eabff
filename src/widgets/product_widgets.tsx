import {
  type CSSProperties,
  createContext,
  type MouseEvent,
  memo,
  type PointerEvent,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { Product, Variant } from '../models/models.ts';
import { type Navigator, useNavigator } from '../navigation/navigator.tsx';
import { prefersReducedMotion } from '../platform/motion.ts';
import {
  useCartProvider,
  useCartValue,
  useStoreProvider,
  useStoreValue,
} from '../providers/scopes.tsx';
import { rupee } from '../theme/app_theme.ts';
import { useBuiltAhead, useBuiltInSteps } from './built_when_near.ts';
import { ShimmerBox, showSnack } from './common.tsx';
import { DiscountBadge, PriceText, useRequireLogin } from './common_views.tsx';
import { FitText } from './fit_text.tsx';
import { ChevronDownIcon, HeartFilledIcon, HeartIcon, MinusIcon, PlusIcon } from './icons.tsx';
import { useChangeCount, useFocusAcrossLooks, useLookSwitch } from './look_switch.ts';
import { NetworkPicture } from './network_picture.tsx';
import styles from './product_widgets.module.css';
import { PullToRefresh } from './pull_to_refresh.tsx';
import { useAction } from './request_kit.ts';
import { Ripple } from './ripple.tsx';
import { useScreenWidth } from './screen_width.ts';

export const maxQuantityMessage = 'Maximum quantity reached for this item';

const rem = (px: number) => `${px / 16}rem`;

// ---------------------------------------------------------------------------------------------
// ProductImage
// ---------------------------------------------------------------------------------------------

export interface ProductImageProps {
  /** A path on the shop's server or a full address; absent or empty makes no request. */
  url?: string;
  emoji?: string;
  size: number;
  radius: number;
  /** The fallback tile's top-left colour; pale teal by default. */
  background?: string;
  alt?: string;
}

export const ProductImage = memo(function ProductImage({
  url,
  emoji,
  size,
  radius,
  background,
  alt = '',
}: ProductImageProps) {
  return (
    <NetworkPicture
      url={url}
      alt={alt}
      size={size}
      fit="cover"
      style={{ width: size, height: size, borderRadius: radius }}
      whileLoading={<ShimmerBox width={size} height={size} radius={radius} />}
      fallback={<EmojiTile emoji={emoji} size={size} radius={radius} background={background} />}
    />
  );
});

function EmojiTile({
  emoji,
  size,
  radius,
  background = 'var(--c-tint)',
}: {
  emoji: string | undefined;
  size: number;
  radius: number;
  background: string | undefined;
}) {
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: radius,
    background: `linear-gradient(to bottom right, ${background}, var(--c-surface))`,
    fontSize: rem(size * 0.52),
  };
  return (
    <div className={styles.emojiTile} style={style} aria-hidden="true">
      {emoji ?? '🥬'}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// AddToCartButton
// ---------------------------------------------------------------------------------------------

/** What a stepper's buttons name, so that a screen reader tells one line from the next. */
export function itemName(name: string, pack: string): string {
  return pack === '' ? name : `${name}, ${pack}`;
}

export interface AddToCartButtonProps {
  product: Product;
  /** The one variant this control adds. */
  variant: Variant;
  height: number;
  /** Takes all the width offered; otherwise 84 wide, or the width of the box `sized` makes. */
  expand: boolean;
}

type FaceKind = 'soldOut' | 'add' | 'stepper';

export function AddToCartButton({ product, variant, height, expand }: AddToCartButtonProps) {
  const q = useCartValue((cart) => cart.qtyOf(product.id, variant.id));
  const cart = useCartProvider();
  const requireLogin = useRequireLogin();
  const kind: FaceKind = variant.stock <= 0 ? 'soldOut' : q > 0 ? 'stepper' : 'add';
  const { leaving, switches, exited } = useLookSwitch({ kind, n: q });
  const focus = useFocusAcrossLooks(switches);
  const item = itemName(product.name, variant.label);

  // Each tap counts, also while the one before is on its way.
  const setting = useAction(
    async (shown, qty: number) => {
      if (await shown(requireLogin())) await cart.setQty(product.id, variant.id, qty);
    },
    { overlapping: true },
  );
  const set = (qty: number) => void setting.run(qty);
  const actions: FaceActions = {
    add: () => set(1),
    minus: () => set(q - 1),
    release: focus.release,
    plus: () => {
      if (q < variant.maxPerOrder && q < variant.stock) set(q + 1);
      else showSnack(maxQuantityMessage, { error: true });
    },
  };

  return (
    <div
      className={expand ? styles.controlExpand : styles.control}
      style={{ height }}
      data-face={kind}
    >
      <div className={styles.looks}>
        {/* The look on its way out keeps the key it had when it was shown, so it stays the
            same element: a tap changes its class rather than building a copy of it, and the
            tap's wave goes on spreading on it as it leaves. */}
        {leaving && (
          <div
            key={switches - 1}
            className={styles.faceOut}
            onAnimationEnd={exited}
            aria-hidden="true"
            inert
          >
            <Face kind={leaving.kind} q={leaving.n} item={item} height={height} actions={null} />
          </div>
        )}
        <div
          key={switches}
          ref={focus.currentLook}
          className={switches > 0 ? styles.faceIn : styles.face}
        >
          <Face kind={kind} q={q} item={item} height={height} actions={actions} />
        </div>
      </div>
    </div>
  );
}

interface FaceActions {
  add: () => void;
  minus: () => void;
  plus: () => void;
  /** Before a click that replaces this look; see `useFocusAcrossLooks`. */
  release: (event: MouseEvent<HTMLElement>) => void;
}

/** One look of the control; without actions it is the still picture of a look on its way out. */
function Face({
  kind,
  q,
  item,
  height,
  actions,
}: {
  kind: FaceKind;
  q: number;
  /** The product and its pack, named by the stepper's buttons. */
  item: string;
  height: number;
  actions: FaceActions | null;
}) {
  const large = height > 40;
  if (kind === 'soldOut') {
    return <div className={styles.soldOut}>Sold out</div>;
  }
  if (kind === 'add') {
    return (
      <button
        type="button"
        className={styles.add}
        style={{ fontSize: rem(large ? 16 : 13) }}
        onPointerDown={leaveFocus}
        onClickCapture={actions?.release}
        onClick={actions?.add}
      >
        <Ripple />
        ADD
      </button>
    );
  }
  return (
    <div className={styles.stepper}>
      <StepBtn
        label={`Remove one ${item}`}
        onTap={actions?.minus}
        beforeTap={q === 1 ? actions?.release : undefined}
      >
        <MinusIcon size={18} />
      </StepBtn>
      <StepperNumber q={q} large={large} />
      <StepBtn label={`Add one more ${item}`} onTap={actions?.plus}>
        <PlusIcon size={18} />
      </StepBtn>
    </div>
  );
}

function StepperNumber({ q, large }: { q: number; large: boolean }) {
  const changes = useChangeCount(q);
  const number = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (changes > 0) slideIn(number.current);
  }, [changes]);
  return (
    <span className={styles.numberBox} style={{ fontSize: rem(large ? 17 : 14) }}>
      <span className={styles.numberFrame}>
        <span key={changes} ref={number}>
          {q}
        </span>
      </span>
    </span>
  );
}

const slideInFrames: Keyframe[] = [{ opacity: 0, transform: 'translateY(50%)' }, {}];

/**
 * A new number slides up from half its height below while it fades in. Started from script
 * rather than by a style: the browser settles a style's new animation (its start time, its start
 * event, the page's layers again) in a full frame drawn right after the tap's own, ahead of
 * whatever else waits for the tap, while one started from script it settles later.
 */
function slideIn(node: HTMLElement | null): void {
  if (!node || prefersReducedMotion() || typeof node.animate !== 'function') return;
  node.animate(slideInFrames, { duration: 180, easing: 'linear' });
}

function StepBtn({
  label,
  onTap,
  beforeTap,
  children,
}: {
  label: string;
  onTap: (() => void) | undefined;
  beforeTap?: ((event: MouseEvent<HTMLElement>) => void) | undefined;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.step}
      aria-label={label}
      onPointerDown={leaveFocus}
      onClickCapture={beforeTap}
      onClick={onTap}
    >
      <Ripple resident />
      {children}
    </button>
  );
}

/**
 * A tap on the add control leaves the focus where it was, unless a text field has it (the tap
 * then closes the field and its keyboard, as a tap elsewhere would). A button that takes the
 * focus on a tap makes the browser send the tap's mouse events, move the focus and restyle the
 * page before it sends the click; the click itself still comes, and keys still focus the buttons.
 */
function leaveFocus(event: PointerEvent<HTMLElement>) {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable]'))
    return;
  event.preventDefault();
}

/** Gives a control a fixed width; a control inside takes that width instead of its own. */
function sized(width: number, child: ReactNode) {
  const style = { width, '--control-width': `${width}px` } as CSSProperties;
  return (
    <div className={styles.sized} style={style}>
      {child}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// _MultiAdd and the pack-size sheet
// ---------------------------------------------------------------------------------------------

/** The control of a product with several packs: it opens the pack-size sheet. */
function MultiAdd({ product, width }: { product: Product; width: number }) {
  const total = useCartValue((cart) => cart.qtyOfProduct(product.id));
  const navigator = useNavigator();
  const kind: MultiKind = total < 1 ? 'add' : 'inCart';
  const { leaving, switches, exited } = useLookSwitch({ kind, n: total });
  const first = product.defaultVariant;
  if (!product.inStock && first) {
    return sized(
      width,
      <AddToCartButton product={product} variant={first} height={32} expand={false} />,
    );
  }
  return (
    <button
      type="button"
      className={styles.multi}
      style={{ width }}
      onClick={() => void showVariantSheet(navigator, product)}
    >
      {leaving && (
        <span className={styles.multiOut} onAnimationEnd={exited} aria-hidden="true">
          <MultiLook kind={leaving.kind} total={leaving.n} />
        </span>
      )}
      <span key={switches} className={switches > 0 ? styles.multiIn : styles.multiFace}>
        <MultiLook kind={kind} total={total} />
      </span>
      <Ripple />
    </button>
  );
}

type MultiKind = 'add' | 'inCart';

function MultiLook({ kind, total }: { kind: MultiKind; total: number }) {
  return kind === 'add' ? (
    <span className={styles.multiAdd}>ADD</span>
  ) : (
    <span className={styles.multiInCart}>{total} in cart</span>
  );
}

/** Opens the pack-size sheet of `product`; resolves when it closes. */
export async function showVariantSheet(navigator: Navigator, product: Product): Promise<void> {
  await navigator.showSheet(() => <VariantSheet product={product} />, {
    label: product.name,
    dragHandle: true,
  });
}

function VariantSheet({ product }: { product: Product }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <ProductImage url={product.image} emoji={product.emoji} size={56} radius={14} />
        <div className={styles.sheetTitles}>
          <p className={styles.sheetName}>{product.name}</p>
          <p className={styles.sheetHint}>Choose a pack size</p>
        </div>
      </div>
      <ul className={styles.sheetRows}>
        {product.variants.map((variant) => (
          <li key={variant.id} className={styles.sheetRow}>
            <div className={styles.sheetRowText}>
              <p className={styles.sheetLabel}>
                {variant.label}
                {variant.discount > 0 && <DiscountBadge percent={variant.discount} />}
              </p>
              <p className={styles.sheetPrice}>
                <PriceText price={variant.price} mrp={variant.mrp} size={14} />
                {variant.perUnitHint !== undefined && (
                  <span className={styles.perUnit}>{`  (${variant.perUnitHint})`}</span>
                )}
              </p>
            </div>
            <AddToCartButton product={product} variant={variant} height={34} expand={false} />
          </li>
        ))}
      </ul>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// ProductCard
// ---------------------------------------------------------------------------------------------

/** Below this inside width the price sits over a full-width control. */
const NARROW_PRICE_AREA = 128;
const CARD_INSET = 10;
const WIDE_CONTROL_WIDTH = 76;

/** The width of a grid cell, for the cards in it that are given no width of their own. */
const CellWidth = createContext<number | undefined>(undefined);

export interface ProductCardProps {
  product: Product;
  /** Absent inside a `ProductGrid`: the card then fills its cell. */
  width?: number;
}

export const ProductCard = memo(function ProductCard({ product, width }: ProductCardProps) {
  const cellWidth = useContext(CellWidth);
  const navigator = useNavigator();
  const outer = width ?? cellWidth;
  if (outer === undefined) throw new Error('A ProductCard needs a width outside a ProductGrid');
  const inner = outer - 2 * CARD_INSET;
  const v = product.defaultVariant;
  const multi = product.variants.length >= 2;

  return (
    <div className={styles.card} style={width === undefined ? undefined : { width }}>
      <button
        type="button"
        className={styles.cardOpen}
        aria-label={product.name}
        onPointerDown={() => navigator.prefetch('productDetail')}
        onClick={() => void navigator.open('productDetail', { productId: product.id, product })}
      >
        <Ripple />
      </button>
      <div className={styles.cardBody}>
        <div className={styles.cardPicture} style={{ height: inner }}>
          <ProductImage url={product.image} emoji={product.emoji} size={inner} radius={14} />
          {v && v.discount > 0 && (
            <span className={styles.cardDiscount}>
              <DiscountBadge percent={v.discount} wraps />
            </span>
          )}
          <WishHeart productId={product.id} />
          {product.isOrganic && <span className={styles.organic}>🌿 Organic</span>}
        </div>
        <p className={styles.cardName}>{product.name}</p>
        {product.hindiName && <p className={styles.cardHindi}>{product.hindiName}</p>}
        {v &&
          (multi ? (
            <button
              type="button"
              className={styles.packChipButton}
              onClick={() => void showVariantSheet(navigator, product)}
            >
              <span className={styles.packLabel}>{v.label}</span>
              <ChevronDownIcon size={14} />
            </button>
          ) : (
            <span className={styles.packChip}>
              <span className={styles.packLabel}>{v.label}</span>
            </span>
          ))}
        <div className={styles.cardGap} />
        {v && <PriceArea product={product} v={v} multi={multi} inner={inner} />}
      </div>
    </div>
  );
});

/** Subscribes to this one product's heart, so other hearts do not rebuild the card. */
function WishHeart({ productId }: { productId: string }) {
  const wished = useStoreValue((store) => store.isWished(productId));
  const store = useStoreProvider();
  const requireLogin = useRequireLogin();
  const toggle = useAction(
    async (shown) => {
      if (await shown(requireLogin())) await store.toggleWishlist(productId);
    },
    { overlapping: true },
  );
  return (
    <button
      type="button"
      className={styles.heart}
      aria-label="Wishlist"
      aria-pressed={wished}
      onClick={() => void toggle.run()}
    >
      {wished ? (
        <HeartFilledIcon size={18} color="var(--c-secondary)" />
      ) : (
        <HeartIcon size={18} color="var(--c-muted)" />
      )}
    </button>
  );
}

function PriceArea({
  product,
  v,
  multi,
  inner,
}: {
  product: Product;
  v: Variant;
  multi: boolean;
  inner: number;
}) {
  const narrow = inner < NARROW_PRICE_AREA;
  const controlWidth = narrow ? inner : WIDE_CONTROL_WIDTH;
  const control = multi ? (
    <MultiAdd product={product} width={controlWidth} />
  ) : (
    sized(
      controlWidth,
      <AddToCartButton product={product} variant={v} height={32} expand={false} />,
    )
  );
  const price = rupee(v.price);
  const mrp = v.price < v.mrp ? rupee(v.mrp) : undefined;
  if (narrow) {
    return (
      <div className={styles.priceNarrow} data-price-area="narrow">
        <p className={styles.priceLine}>
          <span className={styles.cardPrice}>{price}</span>
          {mrp && <s className={styles.cardMrp}>{mrp}</s>}
        </p>
        {control}
      </div>
    );
  }
  return (
    <div className={styles.priceWide} data-price-area="wide">
      <div className={styles.priceStack}>
        <FitText className={styles.cardPrice} text={price} />
        {mrp && <FitText className={styles.cardMrp} text={mrp} struck />}
      </div>
      {control}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// ProductRail and ProductGrid
// ---------------------------------------------------------------------------------------------

const RAIL_CARD_WIDTH = 150;
const RAIL_GAP = 12;
const RAIL_INSET = 16;

/**
 * A row of cards, built as it is scrolled: the cards in sight first, then a screen's worth more
 * each time the row's first card to come is within half a card of sight. Until then each card's
 * place holds its outline, so the row is as long as it will be.
 */
export function ProductRail({ products }: { products: readonly Product[] }) {
  const inSight = Math.ceil((useScreenWidth() - RAIL_INSET) / (RAIL_CARD_WIDTH + RAIL_GAP));
  const [built, next] = useBuiltAhead(products.length, inSight, RAIL_CARD_WIDTH / 2);
  return (
    <ul className={styles.rail}>
      {products.map((product, i) =>
        i < built ? (
          <li key={product.id} className={styles.railItem}>
            <ProductCard product={product} width={RAIL_CARD_WIDTH} />
          </li>
        ) : (
          <li
            key={product.id}
            ref={i === built ? next : undefined}
            className={styles.cardToCome}
            style={{ width: RAIL_CARD_WIDTH }}
            aria-hidden="true"
          />
        ),
      )}
    </ul>
  );
}

/** A rail's place before it is built: the outlines of the first cards that will fill it. */
export function ProductRailToCome() {
  return (
    <div className={styles.railToCome} aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.cardToCome} style={{ width: RAIL_CARD_WIDTH }} />
      ))}
    </div>
  );
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ProductGridProps {
  products: readonly Product[];
  insets: Insets;
  /** The gap between cells, across and down. */
  spacing: number;
  /** Shows what it returns in a card's place, given the cell's index and its card. */
  itemWrapper?: (index: number, card: ReactNode) => ReactNode;
  /** Pull-to-refresh runs it; without it the grid cannot be pulled. */
  onRefresh?: () => Promise<unknown>;
}

/**
 * Cells take their height from their width, so that no card is measured: the square picture
 * and, under it, the texts' share (its height at the default text size).
 */
function cellSize(gridWidth: number, insets: Insets, spacing: number) {
  const width = (gridWidth - insets.left - insets.right - spacing) / 2;
  const narrow = width - 2 * CARD_INSET < NARROW_PRICE_AREA;
  return { width, height: width + 138 + (narrow ? 28 : 0) };
}

/** The grid's size as its first layout found it: its width, and the height of its scroller. */
interface GridView {
  width: number;
  height: number;
}

export function ProductGrid({
  products,
  insets,
  spacing,
  itemWrapper,
  onRefresh,
}: ProductGridProps) {
  const [view, setView] = useState<GridView>({ width: 0, height: 0 });
  // The grid is a block, so its width is what the scroller offers, whatever the cells hold; its
  // least height is its scroller's, which it has before any cell is in. Both come from an
  // observer, after the browser's own layout, so that mounting the grid measures nothing; the
  // first report draws the cells in that same frame.
  const gridBox = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    const element = gridBox.current;
    if (!element) return;
    let first = true;
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      if (!entry) return;
      // The border box: the insets are the grid's own padding, and the cells' sizes take them out.
      const border = entry.borderBoxSize?.[0];
      const width = border?.inlineSize ?? entry.contentRect.width;
      const height = border?.blockSize ?? entry.contentRect.height;
      if (first) {
        first = false;
        flushSync(() => setView({ width, height }));
      } else {
        setView((now) => (now.width === width ? now : { ...now, width }));
      }
    });
    observer.observe(element, { box: 'border-box' });
    return () => observer.disconnect();
  }, []);

  const cell = cellSize(view.width, insets, spacing);
  // A screenful of cells, and a row more, is drawn first; as many more after each frame.
  const perStep = 2 * (Math.ceil(view.height / (cell.height + spacing)) + 1);
  const keys = useMemo(() => products.map((product) => product.id), [products]);
  const built = useBuiltInSteps(keys, perStep);
  const gridStyle: CSSProperties = {
    gridTemplateColumns: `repeat(2, ${cell.width}px)`,
    // The picture follows the width; the texts under it grow with the customer's text size.
    gridAutoRows: `calc(${cell.width}px + ${(cell.height - cell.width) / 16}rem)`,
    gap: spacing,
    padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
  };
  const grid = (
    <ul ref={gridBox} className={styles.grid} style={gridStyle}>
      {view.width > 0 && (
        <CellWidth value={cell.width}>
          {products.map((product, index) => {
            // A cell still to come holds the card's outline, so the grid is as long as it will
            // be and a scroll keeps its place.
            if (index >= built) {
              return (
                <li key={product.id} className={styles.cell} aria-hidden="true">
                  <span className={styles.cardToCome} />
                </li>
              );
            }
            const card = <ProductCard product={product} />;
            return (
              <li key={product.id} className={styles.cell}>
                {itemWrapper ? itemWrapper(index, card) : card}
              </li>
            );
          })}
        </CellWidth>
      )}
    </ul>
  );
  return (
    <div className={styles.gridFrame}>
      {onRefresh ? (
        <PullToRefresh onRefresh={onRefresh}>{grid}</PullToRefresh>
      ) : (
        <div className={styles.gridScroller}>{grid}</div>
      )}
    </div>
  );
}
