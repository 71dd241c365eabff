// The address form's rules: what it starts with, what a picked place fills in, its checks, and
// the record it saves. No React here.
import { Address, type AppUser } from '../../models/models.ts';
import type { PlaceInfo } from '../../services/location_service.ts';

export const labelChoices = ['Home', 'Work', 'Other'] as const;

export type FieldKey =
  'line1' | 'line2' | 'landmark' | 'city' | 'state' | 'pincode' | 'name' | 'phone';

export type AddressFields = Readonly<Record<FieldKey, string>>;

export interface AddressDraft {
  label: string;
  fields: AddressFields;
  isDefault: boolean;
  /** The pinned point; none until a place is picked or when the saved address has none. */
  lat: number | undefined;
  lng: number | undefined;
}

/** The form's first values: the edited address's, or a new one for the signed-in customer. */
export function initialDraft(
  address: Address | undefined,
  user: AppUser | undefined,
  saved: readonly Address[],
): AddressDraft {
  if (!address) {
    return {
      label: 'Home',
      fields: {
        line1: '',
        line2: '',
        landmark: '',
        city: '',
        state: '',
        pincode: '',
        name: user?.name ?? '',
        phone: user?.phone ?? '',
      },
      isDefault: saved.length === 0,
      lat: undefined,
      lng: undefined,
    };
  }
  return {
    label: address.label,
    fields: {
      line1: address.line1,
      line2: address.line2 ?? '',
      landmark: address.landmark ?? '',
      city: address.city,
      state: address.state ?? '',
      pincode: address.pincode,
      name: address.name,
      phone: address.phone,
    },
    isDefault: address.isDefault,
    lat: address.lat,
    lng: address.lng,
  };
}

/**
 * The fields after a place was picked: street, city, state and pincode take the place's values
 * that are not empty; the house, the landmark and the receiver are the customer's alone.
 */
export function fillFromPlace(fields: AddressFields, place: PlaceInfo): AddressFields {
  const take = (value: string, current: string) => (value !== '' ? value : current);
  return {
    ...fields,
    line2: take(place.line, fields.line2),
    city: take(place.city, fields.city),
    state: take(place.state, fields.state),
    pincode: take(place.postcode, fields.pincode),
  };
}

const required = (text: string) => (text.trim() === '' ? 'Required' : undefined);
const length = (n: number, message: string) => (text: string) =>
  text.trim().length === n ? undefined : message;

const checks: Partial<Record<FieldKey, (text: string) => string | undefined>> = {
  line1: required,
  city: required,
  pincode: length(6, '6 digits'),
  name: required,
  phone: length(10, 'Enter 10-digit number'),
};

export type FieldErrors = Partial<Record<FieldKey, string>>;

/** The message under each failing field; empty when the form may be saved. */
export function checkFields(fields: AddressFields): FieldErrors {
  const errors: FieldErrors = {};
  for (const [key, check] of Object.entries(checks) as [FieldKey, (t: string) => string][]) {
    const message = check(fields[key]);
    if (message) errors[key] = message;
  }
  return errors;
}

/** The record to send: texts trimmed, empty optional ones as empty texts. */
export function draftAddress(draft: AddressDraft, id: string): Address {
  const f = draft.fields;
  return new Address({
    id,
    label: draft.label,
    name: f.name.trim(),
    phone: f.phone.trim(),
    line1: f.line1.trim(),
    line2: f.line2.trim(),
    landmark: f.landmark.trim(),
    city: f.city.trim(),
    state: f.state.trim(),
    pincode: f.pincode.trim(),
    isDefault: draft.isDefault,
    lat: draft.lat,
    lng: draft.lng,
  });
}
