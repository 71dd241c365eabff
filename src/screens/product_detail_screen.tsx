// The full page of one product: shown at once from the card's record, then from the server's
// newer version with similar products. The customer picks a pack and adds it from the bottom bar.
import { useRef, useState } from 'react';
import type { Product } from '../models/models.ts';
import { type ScreenProps, useBuildSteps } from '../navigation/navigator.tsx';
import { useStoreProvider, useStoreValue } from '../providers/scopes.tsx';
import { PriceText, SectionHeader } from '../widgets/common_views.tsx';
import { InfoIcon, KitchenIcon, ListIcon } from '../widgets/icons.tsx';
import { AddToCartButton, ProductRail } from '../widgets/product_widgets.tsx';
import { useRemote } from '../widgets/remote_data.tsx';
import { HeaderBackdrop, HeaderBar, useCollapsingHeader } from './product_detail/detail_header.tsx';
import {
  Features,
  InfoBox,
  PackChips,
  PriceRow,
  RatingRow,
  Tags,
} from './product_detail/detail_parts.tsx';
import {
  detailLines,
  headerColor,
  packLine,
  selectedVariant,
  tagsOf,
} from './product_detail/detail_rules.ts';
import styles from './product_detail/product_detail_screen.module.css';

/**
 * What one load yields. The card supplies only the product, so the similar list starts out empty.
 */
interface Shown {
  product: Product;
  similar: readonly Product[];
}

export function ProductDetailScreen({ productId, product }: ScreenProps<'productDetail'>) {
  const store = useStoreProvider();
  // A failed load leaves the card's product on screen without a word.
  const remote = useRemote<Shown>(productId, () => store.product(productId), {
    initial: { product, similar: [] },
    onFailure: 'keep',
    // An empty similar list is no reason for an empty view: there is a product to show from the
    // first drawing on.
    isEmpty: () => false,
  });
  // Everything below reads shown, not the prop, so the name, packs and prices all change together
  // when the server's version arrives.
  const shown = remote.data?.product ?? product;
  const similar = remote.data?.similar ?? [];
  // The id is kept rather than the pack itself, so the choice survives the change to the server's
  // version and picks up that version's price and stock. The initializer runs on the first render
  // only.
  const [selectedId, setSelectedId] = useState(() => product.defaultVariant?.id);
  // Resolved again on each render. If the chosen id is not among the new packs, v becomes the
  // product's default pack although selectedId still holds the old id. With no default either, v
  // is undefined, and the price and the add button are left out.
  const v = selectedVariant(shown, selectedId);
  // The header's colour is looked up in this list; until it holds the product's category, the pale
  // teal is used.
  const categories = useStoreValue((s) => s.categories);

  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  // The hook reads both refs in a layout effect and does nothing if either is empty. Its
  // dependencies are the refs themselves, which stay the same objects, so it would not try again
  // later: the scroller and the bar must both be in the first commit.
  useCollapsingHeader(scroller, bar);

  // The page's top and its bottom bar come in the tap's frame; what lies below the packs, a
  // frame later.
  const step = useBuildSteps(1, true);
  // A missing text and an empty one are treated alike, so neither leaves a box with nothing in it.
  const description = shown.description ?? '';
  const tips = shown.storageTips ?? '';

  // The chips get v's id, not selectedId, so the marked chip matches the price even after a
  // fallback. The bar and the footer sit outside the scroller and stay in place while the page
  // moves. The add button is keyed by pack, so a change of pack mounts a new one and no state of
  // the old button carries over.
  return (
    <div className={styles.screen}>
      <div ref={scroller} className={styles.scroller}>
        <div className={styles.page}>
          <HeaderBackdrop product={shown} color={headerColor(shown, categories)} />
          <div className={styles.intro}>
            <Tags tags={tagsOf(shown)} />
            <h1 className={styles.name}>{shown.name}</h1>
            {shown.hindiName && <p className={styles.hindi}>{shown.hindiName}</p>}
            <RatingRow product={shown} />
            {v && <PriceRow v={v} />}
            <p className={styles.packLine}>{packLine(v)}</p>
            <h2 className={styles.packHeading}>Select pack size</h2>
          </div>
          <PackChips product={shown} selectedId={v?.id} onSelect={setSelectedId} />
          {step >= 1 && (
            <div className={styles.more}>
              <Features />
              {description !== '' && (
                <InfoBox
                  title="About this product"
                  icon={<InfoIcon size={20} />}
                  text={description}
                  initiallyExpanded
                />
              )}
              {tips !== '' && (
                <InfoBox title="Storage tips" icon={<KitchenIcon size={20} />} text={tips} />
              )}
              <InfoBox
                title="Details"
                icon={<ListIcon size={20} />}
                text={detailLines(shown, v).join('\n')}
              />
            </div>
          )}
          {step >= 1 && similar.length > 0 && (
            <section className={styles.similar}>
              <SectionHeader title="You might also like" />
              <ProductRail products={similar} />
            </section>
          )}
          <div className={styles.endSpace} />
        </div>
      </div>
      <HeaderBar product={shown} barRef={bar} />
      <footer className={styles.bottomBar} data-snack-avoid>
        <div className={styles.bottomPack}>
          <span className={styles.bottomLabel}>{v?.label ?? ''}</span>
          {v && <PriceText price={v.price} mrp={v.mrp} size={18} />}
        </div>
        <div className={styles.bottomControl}>
          {v && <AddToCartButton key={v.id} product={shown} variant={v} height={50} expand />}
        </div>
      </footer>
    </div>
  );
}
