// The three holder scopes of the root view and the hooks that screens read them through. Each
// holder is made on first use, lives as long as the root, and is shared by every screen.
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { AuthProvider } from './auth_provider';
import { CartProvider } from './cart_provider';
import type { Notifier } from './notifier';
import { StoreProvider } from './store_provider';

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

function subscribe(holder: Notifier) {
  return (onChange: () => void) => {
    holder.addListener(onChange);
    return () => holder.removeListener(onChange);
  };
}

function makeScope<T extends Notifier>(name: string, create: () => T) {
  const Context = createContext<Lazy<T> | null>(null);

  function Scope({ children, holder }: { children: ReactNode; holder?: T }) {
    const [scope] = useState(() => lazy(holder ? () => holder : create));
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
    return <Context.Provider value={scope}>{children}</Context.Provider>;
  }

  /** The holder, read once: for calling its operations without watching it. */
  function useProvider(): T {
    const scope = useContext(Context);
    if (!scope) throw new Error(`${name} was used outside its scope: wrap the view in ZelkaraApp.`);
    return scope.get();
  }

  /** The holder; the view renders again after every notification. */
  function useWatch(): T {
    const holder = useProvider();
    const subscribeTo = useState(() => subscribe(holder))[0];
    useSyncExternalStore(subscribeTo, () => holder.version);
    return holder;
  }

  /** One value derived from the holder; the view renders again only when that value changes. */
  function useSelect<V>(select: (holder: T) => V): V {
    const holder = useProvider();
    const subscribeTo = useState(() => subscribe(holder))[0];
    return useSyncExternalStore(subscribeTo, () => select(holder));
  }

  return { Scope, useProvider, useWatch, useSelect };
}

const auth = makeScope('AuthProvider', () => new AuthProvider());
const cart = makeScope('CartProvider', () => new CartProvider());
const store = makeScope('StoreProvider', () => new StoreProvider());

export const useAuthProvider = auth.useProvider;
export const useAuth = auth.useWatch;
export const useAuthValue = auth.useSelect;
export const useCartProvider = cart.useProvider;
export const useCart = cart.useWatch;
export const useCartValue = cart.useSelect;
export const useStoreProvider = store.useProvider;
export const useStore = store.useWatch;
export const useStoreValue = store.useSelect;

export interface HolderScopesProps {
  children: ReactNode;
  /** Holders made elsewhere, for tests; the app lets each scope make its own on first use. */
  holders?: { auth?: AuthProvider; cart?: CartProvider; store?: StoreProvider };
}

/** The session scope outermost, then the cart, then the catalogue. */
export function HolderScopes({ children, holders }: HolderScopesProps) {
  return (
    <auth.Scope holder={holders?.auth}>
      <cart.Scope holder={holders?.cart}>
        <store.Scope holder={holders?.store}>{children}</store.Scope>
      </cart.Scope>
    </auth.Scope>
  );
}
