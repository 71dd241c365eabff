import {
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  appNavigator,
  cartTab,
  NamedRoute,
  shellTab,
  shellTabRoutes,
  switchTab,
  useBackHandler,
  usePrefetchAllRoutes,
  useRouteAlive,
  useRouteShown,
} from '../navigation/navigator.tsx';
import { whenIdle } from '../platform/frames.ts';
import { onRestoredPayment } from '../platform/payment_restored.ts';
import { useAuthValue, useCartProvider, useCartValue } from '../providers/scopes.tsx';
import {
  CartFilledIcon,
  CartIcon,
  GridFilledIcon,
  GridIcon,
  HomeFilledIcon,
  HomeIcon,
  type IconProps,
  UserFilledIcon,
  UserIcon,
} from '../widgets/icons.tsx';
import { Ripple } from '../widgets/ripple.tsx';
import styles from './main_shell/main_shell.module.css';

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
  const shown = useRouteShown();
  const leaving = useRef(false);
  usePrefetchAllRoutes();

  useBackHandler(() => {
    if (MainShell.tab.get() === 0) return false;
    MainShell.tab.set(0);
    return true;
  });

  useEffect(() => {
    // Not while the shell is built under the splash: the redirect waits until it comes in.
    if (!shown || !sessionEnded || leaving.current) return;
    leaving.current = true;
    // Right after this frame, so that the views that noticed the sign-out finish drawing first.
    window.setTimeout(() => {
      // Only the tab is the shell's own; the way to the login screen is taken in any case.
      if (alive()) MainShell.tab.set(0);
      cart.reset();
      void appNavigator.pushAndRemoveAll('login', { asRoot: true });
    }, 0);
  }, [shown, sessionEnded, cart, alive]);

  // A payment result that reached the app after Android recreated it goes to a new checkout.
  useEffect(
    () => onRestoredPayment((restored) => void appNavigator.open('checkout', { restored })),
    [],
  );

  const built = useBuiltTabs(tab, shown);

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
            {built.has(i) && <TabBody index={i} />}
          </section>
        ))}
      </div>
      <nav className={styles.bar} aria-label="Main" data-snack-avoid>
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
MainShell.tab = shellTab;

/** Shows tab `index` in the shell, also from a screen pushed above it. */
MainShell.switchTab = switchTab;

/** Longer than any entrance of the shell (the splash's 600 ms cross-fade). */
const entranceMs = 800;

/**
 * The tabs drawn so far: the current one at once, the others one by one while the page is idle
 * once the shell is on screen, so that the shell built under the splash is only its first tab.
 * A tab once drawn stays, with its state and scroll position.
 */
function useBuiltTabs(current: number, shown: boolean): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!built.has(current)) setBuilt(new Set(built).add(current));
  const next = tabs.findIndex((_, i) => !built.has(i));
  useEffect(() => {
    if (!shown || next < 0) return;
    let cancelIdle = () => {};
    // Not during the shell's own entrance (the splash's cross-fade): its frames stay short.
    const settle = setTimeout(() => {
      // In a transition, so that a tap while it is drawn is answered first.
      cancelIdle = whenIdle(
        () => startTransition(() => setBuilt((old) => new Set(old).add(next))),
        3000,
      );
    }, entranceMs);
    return () => {
      clearTimeout(settle);
      cancelIdle();
    };
  }, [shown, next]);
  return built;
}

/** Memoised, so that the shell's own changes (the tab, the cart's count) draw no screen again. */
const TabBody = memo(function TabBody({ index }: { index: number }) {
  const name = shellTabRoutes[index] ?? 'home';
  return name === 'cart' ? (
    <NamedRoute name="cart" params={{ inTab: true }} />
  ) : (
    <NamedRoute name={name} params={undefined} />
  );
});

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
      {/* Ahead of the icon and its badge, though drawn under them, and a word apart, so that
          the visible texts read "Cart 3" in the order the button's name gives them. */}
      <span className={styles.label} aria-hidden="true">
        {entry.label}
      </span>
      {badge > 0 && ' '}
      <span className={styles.icon}>
        <Icon size={24} />
        {badge > 0 && (
          <span className={styles.badge} aria-hidden="true">
            {badge}
          </span>
        )}
      </span>
    </button>
  );
}
