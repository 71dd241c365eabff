/*
 * Runs the address form's rules as plain function calls, without rendering anything. The cases
 * follow a draft through its life: initialDraft makes the first values, fillFromPlace merges a
 * picked place, checkFields names the failing fields and draftAddress builds the record to send.
 * The constants below are shared by the cases and never changed; a case that needs other values
 * spreads them into a new object, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Address, AppUser } from '../../models/models.ts';
import { PlaceInfo } from '../../services/location_service.ts';
import {
  type AddressFields,
  checkFields,
  draftAddress,
  fillFromPlace,
  initialDraft,
} from './address_rules.ts';

/**
 * The optional texts are undefined on purpose, so that the edit case can see them turn into empty
 * strings. The label is none of the form's own choices, which shows that it is carried over
 * unchanged.
 */
const saved = new Address({
  id: 'a1',
  label: 'Shop',
  name: 'Asha',
  phone: '9876543210',
  line1: '12, Shanti Niwas',
  line2: undefined,
  landmark: undefined,
  city: 'Indore',
  state: undefined,
  pincode: '452002',
  isDefault: false,
  lat: 22.7,
  lng: 75.8,
});

const user = new AppUser({ name: 'Ravi', phone: '9811122233', email: undefined });

/**
 * These values pass every check, so a case that overrides one field sees the errors of that field
 * alone.
 */
const fields: AddressFields = {
  line1: '4B',
  line2: 'Old street',
  landmark: 'Temple',
  city: 'Dewas',
  state: 'MP',
  pincode: '455001',
  name: 'Ravi',
  phone: '9811122233',
};

/**
 * The four arguments are the parts fillFromPlace reads; the point and the two leading texts stay
 * fixed because the merge ignores them.
 */
const place = (line: string, city: string, state: string, postcode: string) =>
  new PlaceInfo(
    { lat: 22.71, lng: 75.85 },
    'Rajwada',
    'Rajwada, Indore',
    line,
    city,
    state,
    postcode,
  );

describe('the form’s first values', () => {
  it('starts a new address as Home for the signed-in customer, default only when it is the first', () => {
    const first = initialDraft(undefined, user, []);
    expect(first).toMatchObject({ label: 'Home', isDefault: true, lat: undefined, lng: undefined });
    expect(first.fields).toMatchObject({ name: 'Ravi', phone: '9811122233', line1: '', city: '' });
    // The flag is saved.length === 0, so a single saved address is enough to turn it off.
    expect(initialDraft(undefined, user, [saved]).isDefault).toBe(false);
    expect(initialDraft(undefined, undefined, []).fields).toMatchObject({ name: '', phone: '' });
  });

  it('keeps an edited address’s own label, flag and point; missing optional texts give empty fields', () => {
    // The signed-in user here is Ravi, so the expected name Asha proves that an edited address
    // keeps its own receiver.
    const draft = initialDraft(saved, user, [saved]);
    expect(draft).toMatchObject({ label: 'Shop', isDefault: false, lat: 22.7, lng: 75.8 });
    expect(draft.fields).toMatchObject({ name: 'Asha', line2: '', landmark: '', state: '' });
  });
});

describe('a picked place', () => {
  it.each([
    {
      name: 'fills street, city, state and pincode, never the house, landmark or receiver',
      place: place('Jawahar Marg, Rajwada', 'Indore', 'Madhya Pradesh', '452002'),
      expected: {
        ...fields,
        line2: 'Jawahar Marg, Rajwada',
        city: 'Indore',
        state: 'Madhya Pradesh',
        pincode: '452002',
      },
    },
    {
      name: 'leaves a field as it is where the place has nothing for it',
      place: place('', '', 'Madhya Pradesh', ''),
      expected: { ...fields, state: 'Madhya Pradesh' },
    },
  ])('$name', ({ place, expected }) => {
    expect(fillFromPlace(fields, place)).toEqual(expected);
  });
});

describe('the checks', () => {
  it.each([
    { change: {}, errors: {} },
    {
      change: { line1: '  ', city: '', name: ' ' },
      errors: { line1: 'Required', city: 'Required', name: 'Required' },
    },
    { change: { pincode: '45200' }, errors: { pincode: '6 digits' } },
    { change: { pincode: ' 452002 ' }, errors: {} },
    { change: { phone: '981112223' }, errors: { phone: 'Enter 10-digit number' } },
    { change: { line2: '', landmark: '', state: '' }, errors: {} },
  ])('$change gives $errors', ({ change, errors }) => {
    // Lengths are counted after trimming: ' 452002 ' has eight characters but six once trimmed, so
    // it passes, while '45200' has five and fails.
    expect(checkFields({ ...fields, ...change })).toEqual(errors);
  });
});

describe('the saved record', () => {
  it('trims every text, sends empty optional ones as empty texts, and carries no point when none was pinned', () => {
    const record = draftAddress(
      {
        label: 'Work',
        fields: { ...fields, line1: ' 4B ', landmark: '  ', state: '' },
        isDefault: true,
        lat: undefined,
        lng: undefined,
      },
      '',
    );
    const json = record.toJson();
    expect(json).toMatchObject({
      label: 'Work',
      line1: '4B',
      landmark: '',
      state: '',
      isDefault: true,
    });
    // toMatchObject ignores extra keys, so the absence of the point needs its own check. The in
    // operator would also find a key whose value is undefined.
    expect('lat' in json || 'lng' in json).toBe(false);
  });
});
