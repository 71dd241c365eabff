// The saved delivery addresses: managed from the account and the home header, or chosen from
// at checkout (select mode), where a tap on a row pops with its id.
import { useRef, useState } from 'react';
import type { Address } from '../models/models.ts';
import { type Navigator, useNavigator } from '../navigation/navigator.tsx';
import { useAuthProvider, useAuthValue } from '../providers/scopes.tsx';
import { AppBarBack } from '../widgets/app_bar.tsx';
import { EmptyState } from '../widgets/common_views.tsx';
import {
  BriefcaseIcon,
  HouseIcon,
  MoreVertIcon,
  PlacePinIcon,
  PlusIcon,
} from '../widgets/icons.tsx';
import { useAction } from '../widgets/request_kit.ts';
import styles from './address/address_screens.module.css';
import { type MenuEntry, PopupMenu } from './address/popup_menu.tsx';

/**
 * Passes no address, unlike the Edit action below. The form's result is dropped, so adding from
 * select mode does not choose the new address; the customer still taps its row.
 */
const openNewAddress = (navigator: Navigator) => void navigator.open('addressForm', {});

export interface AddressListScreenProps {
  selectMode: boolean;
}

/**
 * Keeps no copy of the list: rows come from auth.addresses, so changes belong in the provider.
 * Select mode alters the title and what a tap on a row does; adding and the row menus work the
 * same in both modes.
 */
export function AddressListScreen({ selectMode }: AddressListScreenProps) {
  const navigator = useNavigator();
  const addresses = useAuthValue((auth) => auth.addresses);

  return (
    <div className={styles.screen}>
      <header className="app-bar">
        <AppBarBack />
        <h1 className="app-bar-title">{selectMode ? 'Select address' : 'My addresses'}</h1>
      </header>
      {addresses.length === 0 ? (
        <EmptyState
          emoji="📍"
          title="No saved addresses"
          message="Add an address so we know where to deliver your fresh basket."
          actionLabel="Add Address"
          onAction={() => openNewAddress(navigator)}
        />
      ) : (
        <>
          <ul className={styles.list} aria-label="Saved addresses">
            {addresses.map((address) => (
              <li key={address.id}>
                <AddressRow address={address} selectMode={selectMode} />
              </li>
            ))}
          </ul>
          <button
            type="button"
            className={styles.addNew}
            data-snack-avoid
            onPointerDown={() => navigator.prefetch('addressForm')}
            onClick={() => openNewAddress(navigator)}
          >
            <PlusIcon size={22} />
            Add new
          </button>
        </>
      )}
    </div>
  );
}

/**
 * These values link the menu entries to the branches in AddressRow, so a new one has to be added
 * in both places.
 */
type RowAction = 'edit' | 'default' | 'delete';

/**
 * The default address gets Edit and Delete; any other also gets "Set as default" between them,
 * since setting it again would change nothing for the customer.
 */
function menuOf(address: Address): MenuEntry<RowAction>[] {
  return [
    { value: 'edit', label: 'Edit' },
    ...(address.isDefault ? [] : [{ value: 'default' as const, label: 'Set as default' }]),
    { value: 'delete', label: 'Delete', danger: true },
  ];
}

function LabelIcon({ label }: { label: string }) {
  // The match is exact and case-sensitive: 'Other', 'Shop' and 'home' all get the pin.
  const Icon = label === 'Home' ? HouseIcon : label === 'Work' ? BriefcaseIcon : PlacePinIcon;
  return (
    <span className={styles.labelIcon}>
      <Icon size={22} />
    </span>
  );
}

/**
 * Each row owns its menu's open state and its running action. The menu button sits beside the
 * row's main part, not inside it, because buttons cannot be nested and a tap on the menu must not
 * also pop the screen in select mode.
 */
function AddressRow({ address, selectMode }: { address: Address; selectMode: boolean }) {
  const auth = useAuthProvider();
  const navigator = useNavigator();
  const menuButton = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // The last branch deletes without testing the value, so a new RowAction needs its own branch
  // before it, or choosing it would delete the address.
  const acting = useAction(async (_shown, action: RowAction) => {
    if (action === 'edit') await navigator.open('addressForm', { address });
    else if (action === 'default') await auth.setDefaultAddress(address.id);
    else await auth.deleteAddress(address.id);
  });

  // Built once and placed in either a button or a plain div below, so both modes show the same
  // content.
  const texts = (
    <>
      <LabelIcon label={address.label} />
      <span className={styles.texts}>
        <span className={styles.labelLine}>
          <span className={styles.label}>{address.label}</span>
          {address.isDefault && <span className={styles.badge}>DEFAULT</span>}
        </span>
        <span className={styles.receiver}>
          {address.name} • {address.phone}
        </span>
        <span className={styles.full}>{address.full}</span>
      </span>
    </>
  );

  return (
    <div className={styles.row} data-default={address.isDefault}>
      {selectMode ? (
        <button type="button" className={styles.rowMain} onClick={() => navigator.pop(address.id)}>
          {texts}
        </button>
      ) : (
        <div className={styles.rowMain}>{texts}</div>
      )}
      <button
        ref={menuButton}
        type="button"
        className={styles.menuButton}
        aria-label={`More for ${address.label}`}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={() => setMenuOpen(true)}
      >
        <MoreVertIcon size={22} />
      </button>
      {menuOpen && (
        <PopupMenu
          anchor={menuButton}
          entries={menuOf(address)}
          onClose={(value) => {
            // Runs for a choice and for a dismissal alike, so the menu closes in both cases, and
            // closing is requested before the action starts.
            setMenuOpen(false);
            // A tap outside, Escape or the back action closes without a value, and then nothing
            // runs.
            if (value) void acting.run(value);
          }}
        />
      )}
    </div>
  );
}
