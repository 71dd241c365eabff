// The three holder scopes of the root view and the hooks that screens read them through. Each
// holder is made on first use, lives as long as the root, and is shared by every screen.
import {
  type Context,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AuthProvider } from './auth_provider.ts';
import { CartProvider } from './cart_provider.ts';
import type { Notifier } from './notifier.ts';
import { StoreProvider } from './store_provider.ts';

interface Lazy<T> {
  get(): T;
  dispose(): void;
}

function lazy<T extends Notifier>(create: () => T): Lazy<T> {
  let instance: T | undefined;
  return {
    get: () => {
      instance ??= create();
      return instance;
    },
    dispose: () => instance?.dispose(),
  };
}

const AuthScope = createContext<Lazy<AuthProvider> | null>(null);
const CartScope = createContext<Lazy<CartProvider> | null>(null);
const StoreScope = createContext<Lazy<StoreProvider> | null>(null);

function Scope<T extends Notifier>(props: {
  context: Context<Lazy<T> | null>;
  create: () => T;
  children: ReactNode;
}) {
  const [scope] = useState(() => lazy(props.create));
  useEffect(() => {
    let mounted = true;
    // A development remount unmounts and mounts again at once; only a real teardown disposes.
    return () => {
      mounted = false;
      queueMicrotask(() => {
        if (!mounted) scope.dispose();
      });
    };
  }, [scope]);
  return <props.context.Provider value={scope}>{props.children}</props.context.Provider>;
}

function useHolder<T>(context: Context<Lazy<T> | null>, name: string): T {
  const scope = useContext(context);
  if (!scope) throw new Error(`${name} was used outside its scope: wrap the view in ZelkaraApp.`);
  return scope.get();
}

/** The holder's subscription, made again only when the view is given another holder. */
function useSubscription(holder: Notifier) {
  return useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
}

/** Renders the calling view again after every notification of the holder. */
function useWatched<T extends Notifier>(holder: T): T {
  useSyncExternalStore(useSubscription(holder), () => holder.version);
  return holder;
}

/** Renders the calling view again only when the selected value changes (compared with Object.is). */
function useSelected<T extends Notifier, V>(holder: T, select: (holder: T) => V): V {
  return useSyncExternalStore(useSubscription(holder), () => select(holder));
}

/** The session holder, read once: for calling its operations without watching it. */
export const useAuthProvider = () => useHolder(AuthScope, 'AuthProvider');
/** The session holder; the view renders again after every change. */
export const useAuth = () => useWatched(useAuthProvider());
/** One value of the session; the view renders again only when it changes. */
export const useAuthValue = <V,>(select: (auth: AuthProvider) => V) =>
  useSelected(useAuthProvider(), select);

export const useCartProvider = () => useHolder(CartScope, 'CartProvider');
export const useCart = () => useWatched(useCartProvider());
export const useCartValue = <V,>(select: (cart: CartProvider) => V) =>
  useSelected(useCartProvider(), select);

export const useStoreProvider = () => useHolder(StoreScope, 'StoreProvider');
export const useStore = () => useWatched(useStoreProvider());
export const useStoreValue = <V,>(select: (store: StoreProvider) => V) =>
  useSelected(useStoreProvider(), select);

export interface HolderScopesProps {
  children: ReactNode;
  /** Holders made elsewhere, for tests; the app lets each scope make its own on first use. */
  holders?: { auth?: AuthProvider; cart?: CartProvider; store?: StoreProvider };
}

/** The session scope outermost, then the cart, then the catalogue. */
export function HolderScopes({ children, holders }: HolderScopesProps) {
  const { auth, cart, store } = holders ?? {};
  return (
    <Scope context={AuthScope} create={() => auth ?? new AuthProvider()}>
      <Scope context={CartScope} create={() => cart ?? new CartProvider()}>
        <Scope context={StoreScope} create={() => store ?? new StoreProvider()}>
          {children}
        </Scope>
      </Scope>
    </Scope>
  );
}

/**
 * A holder made for the calling view alone, disposed when the view goes. React may mount a view's
 * effects twice in development; a holder disposed by the first round is replaced by a new one.
 */
export function useOwnedHolder<T extends Notifier>(make: () => T): T {
  const [holder, setHolder] = useState(make);
  const maker = useRef(make);
  useEffect(() => {
    if (holder.isDisposed) {
      setHolder(maker.current());
      return;
    }
    return () => holder.dispose();
  }, [holder]);
  return holder;
}

/** The selected value of a holder the view owns (see `useOwnedHolder`), watched like `useSelected`. */
export const useOwnedValue = useSelected;
