// The saved addresses' bodies, and the wishlist's path.
import { MESSAGE_KEYWORD, nullableText, type Received, text } from './parts.ts';

/**
 * The `\S` pattern does what minLength cannot: a text of three spaces has length 3 but is refused
 * for holding nothing visible. No field has a default here, because these same fields describe a
 * change, where a default would overwrite a saved value the customer never mentioned.
 */
const addressFields = {
  label: text(30, 'Please choose a short label for the address', { minLength: 1, pattern: '\\S' }),
  name: text(60, "Please enter the receiver's name", { minLength: 1, pattern: '\\S' }),
  phone: text(10, 'Please enter a 10-digit phone number', { pattern: '^\\s*\\d{10}\\s*$' }),
  line1: text(120, 'Please enter the house or flat number', { minLength: 1, pattern: '\\S' }),
  line2: nullableText(160, 'Please shorten the street and area'),
  landmark: nullableText(120, 'Please shorten the landmark'),
  city: text(60, 'Please enter the city', { minLength: 1, pattern: '\\S' }),
  state: nullableText(60, 'Please shorten the state'),
  pincode: text(6, 'Please enter a 6-digit pincode', { pattern: '^\\s*\\d{6}\\s*$' }),
  isDefault: { type: 'boolean' },
  lat: {
    type: ['number', 'null'],
    minimum: -90,
    maximum: 90,
    [MESSAGE_KEYWORD]: 'The pinned location is not valid',
  },
  lng: {
    type: ['number', 'null'],
    minimum: -180,
    maximum: 180,
    [MESSAGE_KEYWORD]: 'The pinned location is not valid',
  },
} as const;

/**
 * Adds the defaults a new address needs: a body with just the five required fields comes out with
 * the label "Home", isDefault false and null for the other optional fields.
 */
export const newAddressBody = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'phone', 'line1', 'city', 'pincode'],
  properties: {
    ...addressFields,
    label: { ...addressFields.label, default: 'Home' },
    line2: { ...addressFields.line2, default: null },
    landmark: { ...addressFields.landmark, default: null },
    state: { ...addressFields.state, default: null },
    isDefault: { type: 'boolean', default: false },
    lat: { ...addressFields.lat, default: null },
    lng: { ...addressFields.lng, default: null },
  },
} as const;

/**
 * Nothing is required, and an absent field stays absent. That keeps "leave the landmark alone"
 * distinct from an explicit null.
 */
export const addressChangesBody = {
  type: 'object',
  additionalProperties: false,
  properties: addressFields,
} as const;

export const productParams = {
  type: 'object',
  additionalProperties: false,
  required: ['productId'],
  properties: { productId: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export type NewAddress = Received<typeof newAddressBody>;
export type AddressChanges = Received<typeof addressChangesBody>;
