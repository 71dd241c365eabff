// The narrow rail down the left of a category's products: "All" first, then each sub-category.
import type { Category } from '../../models/models.ts';
import { CategoryThumb } from '../../widgets/common_views.tsx';
import { Ripple } from '../../widgets/ripple.tsx';
import styles from './side_rail.module.css';

/**
 * The rail holds no selection of its own. A tap only reports through `onSelect`, and the pressed
 * item moves once the parent passes a new `selected`.
 */
export interface SideRailProps {
  category: Category;
  /** The selected sub-category's id; undefined for "All". */
  selected: string | undefined;
  /**
   * Gets undefined for "All", the same value `selected` uses, so a parent can store the argument
   * unchanged.
   */
  onSelect: (subCategory: string | undefined) => void;
}

/**
 * "All" is pressed only when `selected` is undefined. An id that matches none of the category's
 * sub-categories therefore leaves every item unpressed, "All" included.
 */
export function SideRail({ category, selected, onSelect }: SideRailProps) {
  return (
    <nav className={styles.rail} aria-label="Sub-categories">
      <ul className={styles.items}>
        <li>
          <SideItem
            label="All"
            emoji={category.emoji ?? '🛒'}
            image={category.image}
            color={category.color}
            selected={selected === undefined}
            onTap={() => onSelect(undefined)}
          />
        </li>
        {category.subcategories.map((sub) => (
          <li key={sub.id}>
            <SideItem
              label={sub.name}
              emoji={sub.emoji ?? '🥬'}
              image={sub.image}
              color={sub.color}
              selected={sub.id === selected}
              onTap={() => onSelect(sub.id)}
            />
          </li>
        ))}
      </ul>
    </nav>
  );
}

/**
 * `image` and `color` may be undefined but must still be passed, so a new caller cannot forget
 * them by accident.
 */
interface SideItemProps {
  label: string;
  emoji: string;
  image: string | undefined;
  color: string | undefined;
  selected: boolean;
  onTap: () => void;
}

/**
 * The picture has an empty `alt` because the label beside it already names the button; a text
 * there would be announced twice.
 */
function SideItem({ label, emoji, image, color, selected, onTap }: SideItemProps) {
  return (
    <button type="button" className={styles.item} aria-pressed={selected} onClick={onTap}>
      <Ripple />
      <span className={styles.picture}>
        <CategoryThumb image={image} emoji={emoji} color={color} size={56} circle alt="" />
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
