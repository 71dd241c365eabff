/*
 * Renders the account tab from the signed-in user and the store's settings, and starts what its
 * entries lead to. The user decides what the header shows and whether the group for logging out
 * and deleting is there at all. The personal entries pass through a login gate before they open,
 * while help and the about box open for anyone. Logging out and deleting end alike: once the auth
 * call has resolved, the cart is reset and the wishlist reloaded.
 */
import logoWideDark from '../../assets/images/logo_wide_dark.png';
import type { AppUser } from '../models/models.ts';
import { useNavigator } from '../navigation/navigator.tsx';
import {
  useAuth,
  useAuthProvider,
  useCartProvider,
  useStoreProvider,
  useStoreValue,
} from '../providers/scopes.tsx';
import { showSnack } from '../widgets/common.tsx';
import { requireLogin } from '../widgets/common_views.tsx';
import {
  DeleteForeverIcon,
  HeartIcon,
  InfoIcon,
  LogoutIcon,
  PenIcon,
  PlacePinIcon,
  ReceiptIcon,
  SupportAgentIcon,
} from '../widgets/icons.tsx';
import { useAction } from '../widgets/request_kit.ts';
import { AboutDialog, DeleteAccountDialog, SupportSheet } from './account/account_overlays.tsx';
import styles from './account/account_screen.module.css';
import { AccountTile, TileGroup } from './account/account_tile.tsx';

/**
 * The footer and the About dialog both read this constant, so they show the same version.
 */
const appVersion = '1.0.1';

/**
 * The Account tab: who is signed in, the way to their orders, wishlist and addresses, help and
 * the shop's details, and leaving or deleting the account.
 */
export function AccountScreen() {
  // Undefined while signed out; the header and the last group of tiles both depend on it.
  const { user } = useAuth();
  const settings = useStoreValue((store) => store.settings);
  const auth = useAuthProvider();
  const cart = useCartProvider();
  const store = useStoreProvider();
  const navigator = useNavigator();
  /** Opens a personal screen once the customer has signed in, here or already. */
  const personal = useAction(async (shown, open: () => Promise<unknown>) => {
    // A falsy result, such as a login given up, opens nothing.
    if (await shown(requireLogin(auth, navigator))) await open();
  });
  // `open` is handed over as a function, so navigation starts only after the gate has let the
  // customer through.
  const needLogin = (open: () => Promise<unknown>) => void personal.run(open);

  // The cart and the wishlist belong to the customer who leaves; they are emptied even when the
  // shell has already taken this tab away on the way to the login screen.
  const forgetCustomer = () => {
    cart.reset();
    // The list is loaded afresh rather than cleared, so this must come after the session has
    // ended; a load while still signed in would fetch the same customer's list again.
    void store.loadWishlist();
  };

  const logout = async () => {
    // If this rejects, the next step is not reached and the cart and wishlist stay as they are.
    await auth.logout();
    forgetCustomer();
  };

  // Once the server has deleted the account, the customer is forgotten whatever the tab does.
  const deleting = useAction(async (shown) => {
    const confirmed = await shown(
      navigator.showDialog<boolean>((close) => <DeleteAccountDialog close={close} />, {
        label: 'Delete account?',
      }),
    );
    // Comparing with true makes Cancel's false and a result of undefined both stop here.
    if (confirmed !== true) return;
    // A failed deletion throws here, so nothing is forgotten and the success message does not
    // appear.
    await auth.deleteAccount();
    forgetCustomer();
    showSnack('Your account has been deleted');
  });

  // The sheet gets the contacts as they are in the settings, empty ones included; it leaves out
  // their rows itself.
  const support = () =>
    void navigator.showSheet(
      () => <SupportSheet phone={settings.supportPhone} email={settings.supportEmail} />,
      { label: 'Help & Support' },
    );

  const about = () =>
    void navigator.showDialog((close) => <AboutDialog close={close} version={appVersion} />, {
      label: 'About Zelkara',
    });

  // The support tile's subtitle uses `||`, so an empty phone falls back to the invitation text;
  // `??` would leave the subtitle blank.
  return (
    <div className={styles.screen}>
      <Header
        user={user}
        onLogin={() => void navigator.open('login', { asRoot: false })}
        onEdit={() => void navigator.open('profileSetup')}
      />
      <div className={styles.groups}>
        <TileGroup>
          <AccountTile
            icon={ReceiptIcon}
            title="My Orders"
            subtitle="Track, cancel & view past orders"
            onTap={() => needLogin(() => navigator.open('orders'))}
          />
          <AccountTile
            icon={HeartIcon}
            title="Wishlist"
            subtitle="Your saved favourites"
            onTap={() => needLogin(() => navigator.open('wishlist'))}
          />
          <AccountTile
            icon={PlacePinIcon}
            title="Saved Addresses"
            onTap={() => needLogin(() => navigator.open('addresses', { selectMode: false }))}
          />
        </TileGroup>
        <TileGroup>
          <AccountTile
            icon={SupportAgentIcon}
            title="Help & Support"
            subtitle={settings.supportPhone || 'We are here to help'}
            onTap={support}
          />
          <AccountTile icon={InfoIcon} title="About Zelkara" onTap={about} />
        </TileGroup>
        {user && (
          <TileGroup>
            <AccountTile icon={LogoutIcon} title="Logout" danger onTap={() => void logout()} />
            <AccountTile
              icon={DeleteForeverIcon}
              title="Delete account"
              subtitle="Permanently delete your account & data"
              danger
              onTap={() => void deleting.run()}
            />
          </TileGroup>
        )}
      </div>
      <footer className={styles.footer}>
        <img src={logoWideDark} alt="Zelkara Fruit & Vegetable" width={190} />
        <p className={styles.version}>Version {appVersion}</p>
      </footer>
    </div>
  );
}

/** The avatar's character: a figure when signed out, the name's initial, or a smile without one. */
function avatarOf(user: AppUser | undefined): string {
  if (!user) return '👤';
  const name = user.name ?? '';
  // "meera Joshi" gives "M". The cast holds because the empty name has already been answered with
  // the smile.
  return name === '' ? '😊' : (name[0] as string).toUpperCase();
}

interface HeaderProps {
  user: AppUser | undefined;
  onLogin: () => void;
  onEdit: () => void;
}

/**
 * Empty strings count as missing: a user with an empty name and email gets "Hello!" and the phone
 * line, with no blank line below. The edit button holds only an icon, so its `aria-label` is what
 * names it for screen readers and for the tests.
 */
function Header({ user, onLogin, onEdit }: HeaderProps) {
  return (
    <header className={styles.header}>
      <span className={styles.avatar} aria-hidden="true">
        {avatarOf(user)}
      </span>
      {user ? (
        <>
          <span className={styles.who}>
            <span className={styles.name}>{user.name || 'Hello!'}</span>
            <span className={styles.line}>{`+91 ${user.phone ?? ''}`}</span>
            {user.email ? <span className={styles.line}>{user.email}</span> : null}
          </span>
          <button type="button" className={styles.edit} aria-label="Edit profile" onClick={onEdit}>
            <PenIcon size={22} />
          </button>
        </>
      ) : (
        <span className={styles.who}>
          <span className={styles.name}>Welcome!</span>
          <span className={styles.line}>Login to track orders &amp; save addresses</span>
          <button type="button" className={styles.login} onClick={onLogin}>
            Login
          </button>
        </span>
      )}
    </header>
  );
}
