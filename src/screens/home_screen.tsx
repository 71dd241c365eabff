// The shop's front page: the home feed under a pinned brand header, with the floating cart bar.
// The screen keeps no state; it follows the catalogue holder's feed, loading flag and error.
import { memo, type ReactNode, useCallback } from 'react';
import markImage from '../../assets/images/mark.png';
import type { Category, HomeData, StoreSettings } from '../models/models.ts';
import { type Navigator, useBuildSteps, useNavigator } from '../navigation/navigator.tsx';
import {
  useAuthValue,
  useCartProvider,
  useStoreProvider,
  useStoreValue,
} from '../providers/scopes.tsx';
import { rupee } from '../theme/app_theme.ts';
import { markWhenFar, useBuiltWhenNear } from '../widgets/built_when_near.ts';
import { FloatingCartBar } from '../widgets/cart_bar.tsx';
import { ShimmerBox } from '../widgets/common.tsx';
import {
  CategoryThumb,
  ErrorRetry,
  SectionHeader,
  useRequireLogin,
} from '../widgets/common_views.tsx';
import { ChevronDownIcon, SearchIcon } from '../widgets/icons.tsx';
import { ProductRail, ProductRailToCome } from '../widgets/product_widgets.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { useAction } from '../widgets/request_kit.ts';
import { useScreenWidth } from '../widgets/screen_width.ts';
import { BannerCarousel, BulkOrderCard, PromoCard, RotatingHint } from './home/home_promotions.tsx';
import styles from './home/home_screen.module.css';

// ---------------------------------------------------------------------------------------------
// The screens this page opens
// ---------------------------------------------------------------------------------------------

export type ListFlag = 'featured' | 'bestSeller' | 'organic';

/**
 * Here and in the helpers below, `void` drops the promise from `open`: the page does not wait for
 * the opened screen or use a result from it.
 */
const openSearch = (navigator: Navigator) => void navigator.open('search');
const openAddresses = (navigator: Navigator) =>
  void navigator.open('addresses', { selectMode: false });
/**
 * Banners and section headings pass no sub-category, so `initialSubCategory` is undefined for
 * them; a tile for a child passes its own id.
 */
const openCategory = (navigator: Navigator, category: Category, initialSubCategory?: string) =>
  void navigator.open('categoryProducts', { category, initialSubCategory });
/**
 * The flag's name becomes the parameter's name: `organic` gives `{ title: 'Organic', organic: true
 * }`. The values of `ListFlag` must therefore match parameters that the `productList` route knows.
 */
const openList = (navigator: Navigator, title: string, flag: ListFlag) =>
  void navigator.open('productList', { title, [flag]: true });

// ---------------------------------------------------------------------------------------------
// Rules
// ---------------------------------------------------------------------------------------------

const bulkOrderNumber = /^[1-9][0-9]{9,14}$/;
/**
 * Four full rows of the four-column grid.
 */
const GRID_TILES = 16;

/** The bulk-order number to offer, or none when the shop takes no bulk orders by chat. */
export function bulkOrderNumberOf(settings: StoreSettings): string | undefined {
  // The whole text has to be 10 to 15 digits without a leading zero. Nothing is tidied up first,
  // so `919000000000` is returned as it stands, while `+919000000000` or a number with spaces
  // gives undefined, and with it no card.
  return settings.bulkOrderEnabled && bulkOrderNumber.test(settings.bulkOrderWhatsApp)
    ? settings.bulkOrderWhatsApp
    : undefined;
}

/** The sub-categories of every top-level category in feed order; the top level when none. */
export function subcats(feed: HomeData): readonly Category[] {
  // One category with children is enough to drop every childless one from the grid: `veg` without
  // children and `fruit` with `seasonal` give only `seasonal`. The top level is used when the
  // joined list is empty, and a feed without categories gives an empty grid.
  const all = feed.categories.flatMap((c) => c.subcategories);
  return all.length > 0 ? all : feed.categories;
}

/** Where a category tile leads: the top-level category, and the tile's id when it is a child. */
export function tileTarget(
  tile: Category,
  topLevel: readonly Category[],
): { category: Category; initialSubCategory?: string } {
  // A missing parent id is what marks a top-level category; the result then has no sub-category to
  // preselect.
  if (tile.parent === undefined) return { category: tile };
  // `leafy` with parent `veg` opens `veg` with `leafy` selected. When the parent is not among the
  // top-level categories, the tile stands in for it, so an orphan opens itself with its own id as
  // the sub-category.
  const parent = topLevel.find((c) => c.id === tile.parent) ?? tile;
  return { category: parent, initialSubCategory: tile.id };
}

/** A grid cell is one of four columns wide and that plus room for two lines of name high. */
export function categoryCell(screenWidth: number): { width: number; height: number } {
  // The fixed 62 px come off before the rest is shared by four columns, and fractions are kept: a
  // 360 px screen gives 298 / 4 = 74.5. The stylesheet's gaps and paddings have to agree with this
  // figure.
  const width = (screenWidth - 62) / 4;
  // The picture is as high as the cell is wide, which leaves 46 px for the name: 74.5 + 46 =
  // 120.5.
  return { width, height: width + 46 };
}

// ---------------------------------------------------------------------------------------------
// HomeScreen
// ---------------------------------------------------------------------------------------------

export function HomeScreen() {
  const home = useStoreValue((store) => store.home);
  const loading = useStoreValue((store) => store.loading);
  const error = useStoreValue((store) => store.error);
  // The holders themselves are needed for their load methods; what is drawn comes from the
  // selected values above.
  const store = useStoreProvider();
  const cart = useCartProvider();

  // Both requests start at once, and the promise settles when the slower one succeeds or as soon
  // as one rejects. `PullToRefresh` gets this promise and so knows how long to spin. The callback
  // keeps its identity while the holders stay the same.
  const refresh = useCallback(() => Promise.all([store.loadHome(), cart.load()]), [store, cart]);

  // The order of the checks matters. A feed already loaded wins over loading and error, so a
  // reload, even a failed one, leaves the page standing. The body stays empty while there is no
  // feed, no load running and no error.
  let body: ReactNode = null;
  if (home) body = <HomeFeed home={home} />;
  else if (loading) body = <HomeSkeleton />;
  else if (error !== undefined) {
    // Reached only without a feed. Retrying asks for the feed alone, whereas a pull also reloads
    // the cart.
    body = (
      <div className={styles.error}>
        <ErrorRetry message={error} onRetry={() => void store.loadHome()} />
      </div>
    );
  }

  // The header and the cart bar are outside the pull area, so they keep their place while the feed
  // scrolls or is pulled.
  return (
    <div className={styles.screen}>
      <HomeHeader />
      <PullToRefresh className={styles.scroll} onRefresh={refresh}>
        <div className={styles.content}>{body}</div>
      </PullToRefresh>
      <FloatingCartBar inTab={true} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Header
// ---------------------------------------------------------------------------------------------

function HomeHeader() {
  // Undefined when there is no default address; the line under the brand then invites the customer
  // to set one.
  const address = useAuthValue((auth) => auth.defaultAddress);
  const navigator = useNavigator();
  const requireLogin = useRequireLogin();
  const location = address ? `${address.label} • ${address.full}` : 'Set your delivery location';

  // The address list opens only if the login step comes back with a truthy answer, so a customer
  // who gives up the login stays on this page.
  const picking = useAction(async (shown) => {
    if (await shown(requireLogin())) openAddresses(navigator);
  });

  // The brand and the address form one button. Its picture has an empty `alt`, so the button is
  // named by its texts. The search button holds only icons and needs its `aria-label`.
  return (
    <header className={styles.header}>
      <button type="button" className={styles.brand} onClick={() => void picking.run()}>
        <img className={styles.mark} src={markImage} width={44} height={44} alt="" />
        <span className={styles.brandTexts}>
          <span className={styles.brandTitle}>
            Zelkara <span className={styles.brandGold}>Fruit &amp; Vegetable</span>
          </span>
          <span className={styles.location}>
            <span className={styles.locationText}>{location}</span>
            <ChevronDownIcon size={16} />
          </span>
        </span>
      </button>
      <div className={styles.searchBox}>
        <button
          type="button"
          className={styles.search}
          aria-label="Search products"
          onClick={() => openSearch(navigator)}
        >
          <SearchIcon size={22} color="var(--c-primary)" />
          <MicIcon />
        </button>
        {/* Drawn over the button rather than in it: a name that changed every two seconds
            would be read out again and again, and would not match the button's name. */}
        <span className={styles.searchHint} aria-hidden="true">
          <RotatingHint />
        </span>
      </div>
    </header>
  );
}

/**
 * Part of the search button and not a control of its own: a tap on it opens search. It takes its
 * colour from the stylesheet through `currentColor`.
 */
function MicIcon() {
  return (
    <svg
      className={styles.mic}
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
    </svg>
  );
}

// ---------------------------------------------------------------------------------------------
// The feed
// ---------------------------------------------------------------------------------------------

/** Memoised on the feed, so that a reload's loading flag repaints none of it. */
const HomeFeed = memo(function HomeFeed({ home }: { home: HomeData }) {
  // `memo` compares the `home` object by identity, so a reload has to deliver a new object for its
  // contents to appear; changing the old one in place would not get past it.
  const navigator = useNavigator();
  const { settings } = home;
  const bulkNumber = bulkOrderNumberOf(settings);
  // Keeps one identity through the build steps, so the carousel is not handed a new callback each
  // time a lower part is added.
  const openBanner = useCallback(
    (category: Category) => openCategory(navigator, category),
    [navigator],
  );

  // Built hidden under the splash, the feed is drawn in steps from the top, one per frame.
  const step = useBuildSteps(4);
  // Step 0 shows at most the closed notice, 1 adds the banners, 2 the info strip and bulk card, 3
  // the category grid and 4 everything below. The checks use `>=`, so earlier parts stay. Parts
  // without banners or products are left out along with their headings.
  return (
    <>
      <div ref={markWhenFar} className={styles.top}>
        {!settings.isStoreOpen && (
          <p className={styles.closed}>
            ⏰ We are currently closed. You can browse and order once we open.
          </p>
        )}
        {step >= 1 && home.banners.length > 0 && (
          <BannerCarousel banners={home.banners} onOpenCategory={openBanner} />
        )}
        {step >= 2 && (
          <>
            <InfoStrip settings={settings} />
            {bulkNumber !== undefined && <BulkOrderCard number={bulkNumber} />}
          </>
        )}
        {step >= 3 && (
          <>
            <SectionHeader title="Shop by Category" subtitle="What are you looking for today?" />
            <CategoryGrid home={home} />
          </>
        )}
      </div>
      {step >= 4 && (
        <>
          {home.featured.length > 0 && (
            <RailSection
              title="Fresh picks for you"
              subtitle="Handpicked today"
              onSeeAll={() => openList(navigator, 'Fresh Picks For You', 'featured')}
              products={home.featured}
            />
          )}
          {home.bestSellers.length > 0 && (
            <RailSection
              title="Everyday favourites"
              subtitle="Kitchen essentials"
              onSeeAll={() => openList(navigator, 'Best Sellers', 'bestSeller')}
              products={home.bestSellers}
            />
          )}
          <PromoCard />
          {home.sections.map((section) => {
            // The category to open is taken from the feed's own list by id, so the next screen
            // gets the same object a tile would give it. Without a match the rail is still drawn,
            // but its heading opens nothing.
            const top = home.categories.find((c) => c.id === section.category.id);
            // The category id is the key, so a feed may hold one section per category. The emoji
            // goes in front of the name, as in '🥦 Vegetables'.
            return (
              <RailSection
                key={section.category.id}
                title={`${section.category.emoji ?? ''} ${section.category.name}`}
                onSeeAll={() => {
                  if (top) openCategory(navigator, top);
                }}
                products={section.products}
              />
            );
          })}
          {home.organic.length > 0 && (
            <RailSection
              title="Organic store"
              subtitle="Naturally grown"
              onSeeAll={() => openList(navigator, 'Organic', 'organic')}
              products={home.organic}
            />
          )}
          <Footer />
        </>
      )}
    </>
  );
});

/**
 * The heading is drawn at once and only the products wait, so section titles can be found before
 * their rails are built.
 */
function RailSection({
  title,
  subtitle,
  onSeeAll,
  products,
}: {
  title: string;
  /**
   * Absent on the category sections, whose title stands alone.
   */
  subtitle?: string;
  onSeeAll: () => void;
  /**
   * Borrowed from `featured`; the best sellers, organic products and section products have to fit
   * the same type.
   */
  products: HomeData['featured'];
}) {
  // Rails out of sight are built when they scroll near, and once built skip layout and paint
  // while they are off screen.
  const [section, built] = useBuiltWhenNear();
  // The ref goes on the section, which stays in place when the placeholder is swapped for the
  // rail, so the observed element does not change.
  return (
    <section ref={section} className={styles.railSection}>
      <SectionHeader title={title} subtitle={subtitle} onSeeAll={onSeeAll} />
      {built ? <ProductRail products={products} /> : <ProductRailToCome />}
    </section>
  );
}

function InfoStrip({ settings }: { settings: StoreSettings }) {
  // Only the first chip depends on the shop: a threshold of 299 reads 'Above ₹299'. Titles double
  // as keys and so must differ.
  const chips = [
    { emoji: '🚚', title: 'Free Delivery', subtitle: `Above ${rupee(settings.freeDeliveryAbove)}` },
    { emoji: '🌾', title: 'Always fresh', subtitle: 'Picked daily' },
    { emoji: '💵', title: 'Cash on delivery', subtitle: 'Pay at home' },
  ];
  return (
    <ul className={styles.info}>
      {chips.map((chip) => (
        <li key={chip.title} className={styles.chip}>
          <span className={styles.chipEmoji} aria-hidden="true">
            {chip.emoji}
          </span>
          <span className={styles.chipTexts}>
            <span className={styles.chipTitle}>{chip.title}</span>
            <span className={styles.chipSubtitle}>{chip.subtitle}</span>
          </span>
        </li>
      ))}
    </ul>
  );
}

function CategoryGrid({ home }: { home: HomeData }) {
  // Follows the screen's width, so turning the device gives the tiles a new size.
  const cell = categoryCell(useScreenWidth());
  // The limit applies to the joined list and not per category: a first category with 16 children
  // fills the grid by itself.
  const tiles = subcats(home).slice(0, GRID_TILES);
  // The row height depends on the measured width, so it is set inline, for example 120.5px on a
  // 360 px screen. Tiles receive the full top-level list, since a parent is usually not among the
  // tiles shown.
  return (
    <ul className={styles.grid} style={{ gridAutoRows: `${cell.height}px` }}>
      {tiles.map((category) => (
        <li key={category.id}>
          <CategoryTile category={category} size={cell.width} topLevel={home.categories} />
        </li>
      ))}
    </ul>
  );
}

function CategoryTile({
  category,
  size,
  topLevel,
}: {
  category: Category;
  /**
   * In pixels, used for both sides of the round picture; the rest of the cell's height is left to
   * the name.
   */
  size: number;
  topLevel: readonly Category[];
}) {
  const navigator = useNavigator();
  // The target is worked out on the tap, from the category and top-level list of the latest
  // render.
  const open = () => {
    const target = tileTarget(category, topLevel);
    openCategory(navigator, target.category, target.initialSubCategory);
  };
  // The name has to stay the button's last child: the tests read it from there to leave out the
  // emoji in the picture.
  return (
    <button type="button" className={styles.tile} onClick={open}>
      <CategoryThumb
        image={category.image}
        emoji={category.emoji}
        color={category.color}
        size={size}
        circle
      />
      <span className={styles.tileName}>{category.name}</span>
    </button>
  );
}

/**
 * Stands in for the feed on a first load, with blocks for a banner, two rows of tiles and a pair
 * of products. `role="status"` and the label let screen readers announce the wait, as the blocks
 * have no text.
 */
function HomeSkeleton() {
  return (
    <div className={styles.skeleton} role="status" aria-busy="true" aria-label="Loading">
      <ShimmerBox height={150} radius={20} />
      <div className={styles.skeletonGrid}>
        {Array.from({ length: 8 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else
          <ShimmerBox key={i} height={70} radius={14} />
        ))}
      </div>
      <div className={styles.skeletonPair}>
        <ShimmerBox height={220} radius={14} />
        <ShimmerBox height={220} radius={14} />
      </div>
    </div>
  );
}

function Footer() {
  // `lang="hi"` makes screen readers pronounce the tagline as Hindi within an otherwise English
  // page.
  return (
    <footer className={styles.footer}>
      <p className={styles.tagline} lang="hi">
        ताज़ा माल,
        <br />
        रोज़ सुबह
      </p>
      <p className={styles.footerName}>Zelkara Fruit &amp; Vegetable</p>
    </footer>
  );
}
