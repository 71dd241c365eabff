// What the product page shows of a product, worked out apart from how it is drawn.
import type { Category, Product, Variant } from '../../models/models.ts';
import { AppColors } from '../../theme/app_theme.ts';

export const PALE_TEAL = AppColors.tint.css;

/** The pack shown: the one with the selected id, else the product's default pack. */
export function selectedVariant(product: Product, selectedId: string | undefined) {
  return product.variants.find((v) => v.id === selectedId) ?? product.defaultVariant;
}

/** The top of the header's gradient: the colour of the product's top-level category. */
export function headerColor(product: Product, topLevel: readonly Category[]): string {
  const category = topLevel.find((c) => c.id === product.category);
  return category ? AppColors.fromHex(category.color).css : PALE_TEAL;
}

export interface Tag {
  text: string;
  color: string;
}

export function tagsOf(product: Product): Tag[] {
  const tags: Tag[] = [];
  if (product.isOrganic) tags.push({ text: '🌿 Organic', color: AppColors.teal.css });
  if (product.isBestSeller)
    tags.push({ text: 'Everyday favourite', color: AppColors.burntOrange.css });
  if (product.subCategoryName)
    tags.push({ text: product.subCategoryName, color: AppColors.muted.css });
  return tags;
}

/** The line under the price. */
export function packLine(v: Variant | undefined): string {
  if (!v) return 'Inclusive of all taxes';
  const hint = v.perUnitHint;
  return `${v.label}${hint === undefined ? '' : `  •  ${hint}`}  •  Inclusive of all taxes`;
}

/** A pack chip's last line: its discount, else "Sold out" when none is left, else nothing. */
export function chipNote(v: Variant): { text: string; soldOut: boolean } | undefined {
  if (v.discount > 0) return { text: `${v.discount}% off`, soldOut: false };
  if (v.stock < 1) return { text: 'Sold out', soldOut: true };
  return undefined;
}

/** The lines of the "Details" box, with the shop's usual values where the product has none. */
export function detailLines(product: Product, v: Variant | undefined): string[] {
  return [
    `Origin: ${product.origin ?? 'Local market'}`,
    `Shelf life: ${product.shelfLife ?? '2-4 days'}`,
    `Unit: ${v?.label ?? ''}`,
  ];
}
