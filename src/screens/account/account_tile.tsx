/*
 * Draws the entries of the account menu as buttons and the card that groups them. A tile keeps no
 * state; what a tap does comes from the caller.
 */
import type { ReactNode } from 'react';
import { ChevronRightIcon, type IconProps } from '../../widgets/icons.tsx';
import { Ripple } from '../../widgets/ripple.tsx';
import styles from './account_tile.module.css';

/** A white card of entries. */
export function TileGroup({ children }: { children: ReactNode }) {
  return <div className={styles.group}>{children}</div>;
}

export interface AccountTileProps {
  /**
   * A component, not a finished element, so the tile sets the size itself.
   */
  icon: (props: IconProps) => ReactNode;
  title: string;
  /**
   * Leaving it out drops the second line; an empty string would still render one.
   */
  subtitle?: string;
  /** Red instead of teal, for leaving and deleting. */
  danger?: boolean;
  onTap: () => void;
}

/**
 * `icon` is renamed because JSX reads a lower-case tag as an HTML element.
 */
export function AccountTile({
  icon: Icon,
  title,
  subtitle,
  danger = false,
  onTap,
}: AccountTileProps) {
  return (
    <button type="button" className={styles.tile} data-danger={danger} onClick={onTap}>
      <Ripple />
      <span className={styles.iconSquare}>
        <Icon size={20} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      <ChevronRightIcon size={20} className={styles.chevron} />
    </button>
  );
}
