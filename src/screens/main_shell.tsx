import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { appNavigator, useBackHandler, useRouteAlive } from '../navigation/navigator.tsx';
import { useAuthValue, useCartProvider, useCartValue } from '../providers/scopes.tsx';
import { EmptyState } from '../widgets/common_views.tsx';
import { CartIcon, GridIcon, HomeIcon, type IconProps, UserIcon } from '../widgets/icons.tsx';
import { Ripple } from '../widgets/ripple.tsx';
import { LoginScreen } from './auth_screens.tsx';
import { HomeScreen } from './home_screen.tsx';
import styles from './main_shell.module.css';

/** A whole number that views can watch; one for the whole app. */
class SharedTab {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  readonly get = (): number => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(index: number): void {
    if (index === this.value) return;
    this.value = index;
    for (const listener of [...this.listeners]) listener();
  }
}

interface TabEntry {
  label: string;
  outline: (props: IconProps) => ReactNode;
  filled: (props: IconProps) => ReactNode;
}

const tabs: readonly TabEntry[] = [
  { label: 'Home', outline: HomeIcon, filled: HomeFilledIcon },
  { label: 'Categories', outline: GridIcon, filled: GridFilledIcon },
  { label: 'Cart', outline: CartIcon, filled: CartFilledIcon },
  { label: 'Account', outline: UserIcon, filled: UserFilledIcon },
];

const cartTab = 2;

/**
 * The app's home base: four tabs over one bottom bar. All four stay mounted, so each keeps its
 * scroll position and data. When the session ends while it is shown, it leads to the login screen.
 */
export function MainShell() {
  const tab = useSyncExternalStore(MainShell.tab.subscribe, MainShell.tab.get);
  const cartCount = useCartValue((cart) => cart.cart.count);
  const sessionEnded = useAuthValue((auth) => auth.ready && auth.user === undefined);
  const cart = useCartProvider();
  const alive = useRouteAlive();
  const leaving = useRef(false);

  useBackHandler(() => {
    if (MainShell.tab.get() === 0) return false;
    MainShell.tab.set(0);
    return true;
  });

  useEffect(() => {
    if (!sessionEnded || leaving.current) return;
    leaving.current = true;
    // Right after this frame, so that the views that noticed the sign-out finish drawing first.
    window.setTimeout(() => {
      if (alive()) MainShell.tab.set(0);
      cart.reset();
      void appNavigator.pushAndRemoveAll(<LoginScreen asRoot />);
    }, 0);
  }, [sessionEnded, cart, alive]);

  return (
    <div className={styles.shell}>
      <div className={styles.panes}>
        {tabs.map((entry, i) => (
          <section
            key={entry.label}
            className={styles.pane}
            data-current={i === tab}
            inert={i !== tab}
            aria-label={entry.label}
          >
            <TabBody index={i} />
          </section>
        ))}
      </div>
      <nav className={styles.bar} aria-label="Main">
        {tabs.map((entry, i) => (
          <NavItem
            key={entry.label}
            entry={entry}
            selected={i === tab}
            badge={i === cartTab ? cartCount : 0}
            onTap={() => MainShell.tab.set(i)}
          />
        ))}
      </nav>
    </div>
  );
}

/** The current tab, 0 (Home) at start; it outlives any one shell. */
MainShell.tab = new SharedTab();

/** Shows tab `index` in the shell, also from a screen pushed above it. */
MainShell.switchTab = (index: number): void => MainShell.tab.set(index);

function TabBody({ index }: { index: number }) {
  return index === 0 ? <HomeScreen /> : <div className={styles.interim}>{interimTab(index)}</div>;
}

/** What the other tabs show until their own screens are built. */
function interimTab(index: number) {
  switch (index) {
    case 1:
      return (
        <EmptyState
          emoji="🧺"
          title="Categories"
          message="The shop's categories will be listed here."
        />
      );
    case 2:
      return <EmptyState emoji="🛒" title="Your cart" message="Your cart will be shown here." />;
    default:
      return (
        <EmptyState
          emoji="👤"
          title="Your account"
          message="Your profile, orders and addresses will be shown here."
        />
      );
  }
}

interface NavItemProps {
  entry: TabEntry;
  selected: boolean;
  badge: number;
  onTap: () => void;
}

function NavItem({ entry, selected, badge, onTap }: NavItemProps) {
  const Icon = selected ? entry.filled : entry.outline;
  return (
    <button
      type="button"
      className={styles.item}
      data-selected={selected}
      aria-current={selected ? 'page' : undefined}
      aria-label={badge > 0 ? `${entry.label}, ${badge} in cart` : entry.label}
      onClick={onTap}
    >
      <Ripple />
      <span className={styles.icon}>
        <Icon size={24} />
        {badge > 0 && (
          <span className={styles.badge} aria-hidden="true">
            {badge}
          </span>
        )}
      </span>
      <span className={styles.label} aria-hidden="true">
        {entry.label}
      </span>
    </button>
  );
}

/** The filled shapes of the selected tab, on the outline icons' 24 grid. */
function FilledIcon({
  size = 24,
  color = 'currentColor',
  className,
  children,
}: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

function HomeFilledIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <path d="M5.3 3.5h13.4l1.9 6a3.1 3.1 0 0 1-5.3 2.2 3.1 3.1 0 0 1-4.6 0 3.1 3.1 0 0 1-5.3-2.2z" />
      <path d="M5 13.4a4.4 4.4 0 0 0 4.3-.3 4.4 4.4 0 0 0 5.4 0 4.4 4.4 0 0 0 4.3.3v6.4a1 1 0 0 1-1 1h-3.6v-5.6h-4.8v5.6H6a1 1 0 0 1-1-1z" />
    </FilledIcon>
  );
}

function GridFilledIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <rect x="3.5" y="3.5" width="7.5" height="7.5" rx="2.2" />
      <rect x="13" y="3.5" width="7.5" height="7.5" rx="2.2" />
      <rect x="3.5" y="13" width="7.5" height="7.5" rx="2.2" />
      <rect x="13" y="13" width="7.5" height="7.5" rx="2.2" />
    </FilledIcon>
  );
}

function CartFilledIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <path d="M8 7.5V7.2a4 4 0 0 1 8 0v.3h2.4a1 1 0 0 1 1 1.1l-1 11.3a1 1 0 0 1-1 .9H6.6a1 1 0 0 1-1-.9l-1-11.3a1 1 0 0 1 1-1.1zm2 0h4v-.3a2 2 0 0 0-4 0zm-1 4a1 1 0 0 0 2 0v-1H9zm4 0a1 1 0 0 0 2 0v-1h-2z" />
    </FilledIcon>
  );
}

function UserFilledIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <circle cx="12" cy="8.2" r="4.4" />
      <path d="M3.8 20.2a8.2 7.4 0 0 1 16.4 0 .8.8 0 0 1-.8.8H4.6a.8.8 0 0 1-.8-.8z" />
    </FilledIcon>
  );
}
