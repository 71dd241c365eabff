// Adding a delivery address or changing a saved one: a point pinned on the map, which fills the
// street, city, state and pincode, and the typed fields. Pops with true once saved.
import { type FormEvent, useEffect, useRef, useState } from 'react';
import type { Address } from '../../models/models.ts';
import { useNavigator } from '../../navigation/navigator.tsx';
import { useAuthProvider } from '../../providers/scopes.tsx';
import { AppBarBack } from '../../widgets/app_bar.tsx';
import { showSnack } from '../../widgets/common.tsx';
import {
  FlagIcon,
  HouseIcon,
  MapIcon,
  PhoneIcon,
  PlacePinIcon,
  SignpostIcon,
  UserIcon,
} from '../../widgets/icons.tsx';
import { MapPreview } from '../../widgets/osm_map.tsx';
import { useAction } from '../../widgets/request_kit.ts';
import { ButtonSpinner } from '../../widgets/spinner.tsx';
import styles from './address_form_screen.module.css';
import {
  type AddressFields,
  checkFields,
  draftAddress,
  type FieldErrors,
  type FieldKey,
  fillFromPlace,
  initialDraft,
  labelChoices,
} from './address_rules.ts';
import { FormField, LabelChips, SwitchRow } from './form_parts.tsx';

/**
 * Whether an address is given decides the title, whether the map opens on entry, and whether
 * saving updates or adds.
 */
export interface AddressFormScreenProps {
  address?: Address | undefined;
}

export function AddressFormScreen({ address }: AddressFormScreenProps) {
  const auth = useAuthProvider();
  const navigator = useNavigator();
  // The initializer runs on the first render only, so a later change to the user or the saved
  // addresses does not overwrite what has been typed.
  const [first] = useState(() => initialDraft(address, auth.user, auth.addresses));
  const [label, setLabel] = useState(first.label);
  const [fields, setFields] = useState<AddressFields>(first.fields);
  const [isDefault, setDefault] = useState(first.isDefault);
  // A pin needs both coordinates; with one missing there is none. The comparison is with undefined
  // because 0 is a valid coordinate: latitude 0 with longitude 10 still gives a pin.
  const [point, setPoint] = useState(
    first.lat !== undefined && first.lng !== undefined ? { lat: first.lat, lng: first.lng } : null,
  );
  // Set only by a pick on the map, so a saved address with a point shows the general title until a
  // new place is picked.
  const [placeName, setPlaceName] = useState<string | null>(null);
  // Set at each save attempt and not while typing, so a message stays until the next attempt.
  const [errors, setErrors] = useState<FieldErrors>({});
  const form = useRef<HTMLFormElement>(null);

  // A save that found failing fields brings the first of them into view and gives it the focus,
  // however far down the form it lies.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once each save has set the errors
  useEffect(() => {
    // The effect runs after the errors have been rendered, so the markers are in the DOM, and
    // `querySelector` takes the first in document order. Each attempt sets a new object, so the
    // same field failing twice is focused again. On opening there is no marker and nothing moves.
    const failing = form.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    if (!failing) return;
    failing.scrollIntoView({ block: 'center' });
    // Focusing would scroll by itself and could undo the centring done just before.
    failing.focus({ preventScroll: true });
  }, [errors]);

  // `setField('city')` gives the change handler for the city. The updater works on the latest
  // fields, so changes made in quick succession do not overwrite each other.
  const setField = (key: FieldKey) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  const picking = useAction(async (shown) => {
    const place = await shown(navigator.open('mapPicker', { initial: point ?? undefined }));
    // Leaving the picker without a place keeps the point, its name and the fields as they were.
    if (!place) return;
    setPoint(place.center);
    setPlaceName(place.name);
    setFields((current) => fillFromPlace(current, place));
  });
  const pickOnMap = () => void picking.run();

  // A new address starts on the map, right after the form's first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the screen opens
  useEffect(() => {
    if (address) return;
    // Leaving before the frame cancels it, so the picker does not open over another screen. The
    // same cleanup keeps React's strict mode, which runs effects twice in development, from
    // opening it twice.
    const frame = requestAnimationFrame(pickOnMap);
    return () => cancelAnimationFrame(frame);
  }, []);

  const saving = useAction(async (shown, record: Address) => {
    // A rejected request skips the message and the pop, so the form stays open with what was
    // typed.
    await shown(address ? auth.updateAddress(address.id, record) : auth.addAddress(record));
    showSnack('Address saved 📍');
    navigator.pop(true);
  });

  const save = () => {
    const failing = checkFields(fields);
    // Set before the early return, so a passing check also clears the messages of the last
    // attempt.
    setErrors(failing);
    if (Object.keys(failing).length > 0) return;
    // A new address carries an empty id. Both coordinates come from one point, so they are either
    // both set or both undefined.
    const record = draftAddress(
      { label, fields, isDefault, lat: point?.lat, lng: point?.lng },
      address?.id ?? '',
    );
    void saving.run(record);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The button and
    // the Enter key both arrive here, and `noValidate` leaves the checking to `checkFields`.
    event.preventDefault();
    save();
  };

  // Builds the props tied to one key, so an input cannot show the value of one field and the error
  // of another.
  const field = (key: FieldKey) => ({
    value: fields[key],
    onChange: setField(key),
    error: errors[key],
  });

  // The submit button is disabled while a save runs, which also stops Enter from submitting, so
  // the same address is not sent twice.
  return (
    <form ref={form} className={styles.screen} onSubmit={onSubmit} noValidate>
      <header className="app-bar">
        <AppBarBack />
        <h1 className="app-bar-title">{address ? 'Edit address' : 'Add delivery address'}</h1>
      </header>

      <div className={styles.body}>
        <LocationCard point={point} placeName={placeName} onPick={pickOnMap} />

        <h2 className={styles.heading}>Save address as</h2>
        <LabelChips choices={labelChoices} selected={label} onSelect={setLabel} />

        <div className={styles.fields}>
          <FormField
            label="House / Flat no., Floor, Building *"
            icon={HouseIcon}
            {...field('line1')}
          />
          <FormField label="Street, Area, Colony" icon={SignpostIcon} {...field('line2')} />
          <FormField label="Landmark (optional)" icon={FlagIcon} {...field('landmark')} />
          <div className={styles.pair}>
            <FormField label="City *" {...field('city')} />
            <FormField label="Pincode *" inputMode="numeric" digits={6} {...field('pincode')} />
          </div>
          <FormField label="State" {...field('state')} />
          <h2 className={styles.heading}>Receiver details</h2>
          <FormField
            label="Receiver name *"
            icon={UserIcon}
            autoComplete="name"
            {...field('name')}
          />
          <FormField
            label="Phone number *"
            icon={PhoneIcon}
            type="tel"
            inputMode="tel"
            digits={10}
            autoComplete="tel-national"
            {...field('phone')}
          />
        </div>

        <SwitchRow label="Make this my default address" checked={isDefault} onChange={setDefault} />
      </div>

      <div className={styles.bottom} data-snack-avoid>
        <button type="submit" className="filled-button" disabled={saving.busy}>
          {saving.busy ? <ButtonSpinner label="Saving the address" /> : 'Save Address'}
        </button>
      </div>
    </form>
  );
}

interface LocationCardProps {
  point: { lat: number; lng: number } | null;
  placeName: string | null;
  onPick: () => void;
}

/** The pinned point, or an invitation to pin one; a tap anywhere opens the map picker. */
function LocationCard({ point, placeName, onPick }: LocationCardProps) {
  // The name matters only when there is a point: without one the title says that nothing is
  // selected, and a point without a name gets the general wording.
  const title = point ? (placeName ?? 'Location pinned on map') : 'No location selected';
  // The card itself is outside the tab order; the button inside it is how the keyboard gets to the
  // picker.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own
    <div
      className={styles.card}
      role="button"
      tabIndex={-1}
      aria-label={point ? 'Change the pinned location' : 'Pin the location on the map'}
      onClick={onPick}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onPick();
      }}
    >
      {point ? (
        <MapPreview lat={point.lat} lng={point.lng} height={150} />
      ) : (
        <div className={styles.invite}>
          <span className={styles.inviteEmoji} aria-hidden="true">
            🗺️
          </span>
          <span className={styles.inviteText}>Pin your exact location on the map</span>
        </div>
      )}
      <div className={styles.cardRow}>
        <PlacePinIcon size={22} className={styles.cardPin} />
        <span className={styles.cardTitle}>{title}</span>
        <button
          type="button"
          className={styles.cardButton}
          onClick={(event) => {
            // Without this the click would bubble up to the card and ask for the picker a second
            // time.
            event.stopPropagation();
            onPick();
          }}
        >
          <MapIcon size={18} />
          {point ? 'Change' : 'Open map'}
        </button>
      </div>
    </div>
  );
}
