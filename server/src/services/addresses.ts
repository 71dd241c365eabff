/*
 * Keeps a customer's saved addresses. Every query is bound to the user's id, so one customer's
 * address id finds nothing for another. Adding, changing and deleting each write inside a
 * transaction that ends in settleDefault, which restores the single default, and then answer with
 * the whole list from addressesOf.
 */
import type { Db } from '../db/schema.ts';
import { conflict, notFound } from '../errors.ts';
import { newId } from '../ids.ts';
import type { AddressChanges, NewAddress } from '../schemas/users.ts';

interface AddressRow {
  id: string;
  label: string;
  name: string;
  phone: string;
  line1: string;
  line2: string | null;
  landmark: string | null;
  city: string;
  state: string | null;
  pincode: string;
  is_default: number;
  lat: number | null;
  lng: number | null;
}

function addressJson(row: AddressRow) {
  return {
    _id: row.id,
    label: row.label,
    name: row.name,
    phone: row.phone,
    line1: row.line1,
    line2: row.line2,
    landmark: row.landmark,
    city: row.city,
    state: row.state,
    pincode: row.pincode,
    isDefault: row.is_default === 1,
    lat: row.lat,
    lng: row.lng,
  };
}

export type AddressJson = ReturnType<typeof addressJson>;

/**
 * Oldest first; rowid decides between addresses saved in the same millisecond.
 */
export function addressesOf(db: Db, userId: string): AddressJson[] {
  const rows = db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY created_at, rowid')
    .all(userId) as AddressRow[];
  return rows.map(addressJson);
}

/**
 * An address of another customer gives the same error as one that does not exist.
 */
export function findAddress(db: Db, userId: string, id: string): AddressJson {
  const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
    | AddressRow
    | undefined;
  if (!row) throw notFound('Address not found');
  return addressJson(row);
}

/** Empty optional texts are kept as no value, so the app sees one form of "absent". */
function optional(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function clean(input: NewAddress): NewAddress {
  return {
    ...input,
    label: input.label.trim(),
    name: input.name.trim(),
    phone: input.phone.trim(),
    line1: input.line1.trim(),
    line2: optional(input.line2),
    landmark: optional(input.landmark),
    city: input.city.trim(),
    state: optional(input.state),
    pincode: input.pincode.trim(),
  };
}

/**
 * Exactly one default while the list is not empty: the chosen one, else the one that already is,
 * else the oldest address other than the one just given up as default.
 */
function settleDefault(db: Db, userId: string, chosen: string | null, givenUp?: string): void {
  // The sort order encodes the fallback: the current default first, then addresses other than
  // givenUp (the comparison is 1 for that one, 0 for the rest), then the oldest. A customer's sole
  // address is picked even when given up, so it stays the default.
  const keep =
    chosen ??
    (
      db
        .prepare(
          `SELECT id FROM addresses WHERE user_id = ?
           ORDER BY is_default DESC, id = ?, created_at, rowid LIMIT 1`,
        )
        .get(userId, givenUp ?? '') as { id: string } | undefined
    )?.id;
  if (keep) {
    // The comparison yields 1 for the kept row and 0 for the rest, so one statement both sets the
    // new default and clears the old.
    db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(keep, userId);
  }
}

export function addAddress(db: Db, userId: string, input: NewAddress, now: number, limit: number) {
  const address = clean(input);
  const id = newId();
  db.transaction(() => {
    // Counted inside the transaction, so the count and the insert see the same list; with a limit
    // of 10, the eleventh is refused.
    const saved = (
      db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;
    if (saved >= limit) {
      throw conflict(`You can save up to ${limit} addresses. Please delete one you no longer use.`);
    }
    db.prepare(
      `INSERT INTO addresses (id, user_id, created_at, label, name, phone, line1, line2, landmark,
         city, state, pincode, is_default, lat, lng)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(
      id,
      userId,
      now,
      address.label,
      address.name,
      address.phone,
      address.line1,
      address.line2,
      address.landmark,
      address.city,
      address.state,
      address.pincode,
      address.lat,
      address.lng,
    );
    // The row goes in with is_default 0 and is raised here; a first address becomes the default
    // even when not asked, being the only candidate.
    settleDefault(db, userId, address.isDefault ? id : null);
  })();
  return addressesOf(db, userId);
}

/** Changes the fields given; the others keep their saved values. */
export function updateAddress(db: Db, userId: string, id: string, changes: AddressChanges) {
  const saved = findAddress(db, userId, id);
  // A null given for line2, landmark or state clears it, while a field left out keeps the saved
  // text.
  const address = clean({ ...saved, ...changes });
  db.transaction(() => {
    db.prepare(
      `UPDATE addresses SET label = ?, name = ?, phone = ?, line1 = ?, line2 = ?, landmark = ?,
         city = ?, state = ?, pincode = ?, is_default = ?, lat = ?, lng = ?
       WHERE id = ? AND user_id = ?`,
    ).run(
      address.label,
      address.name,
      address.phone,
      address.line1,
      address.line2,
      address.landmark,
      address.city,
      address.state,
      address.pincode,
      address.isDefault ? 1 : 0,
      address.lat,
      address.lng,
      id,
      userId,
    );
    // Say A is the default and B the other address: false on A picks B, true on B moves the
    // default there, and leaving the field out keeps A.
    settleDefault(
      db,
      userId,
      changes.isDefault === true ? id : null,
      changes.isDefault === false ? id : undefined,
    );
  })();
  return addressesOf(db, userId);
}

export function deleteAddress(db: Db, userId: string, id: string) {
  // Called for its error: an unknown id stops here, before anything is deleted.
  findAddress(db, userId, id);
  db.transaction(() => {
    db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId);
    // If the default was deleted, the oldest remaining address takes over; with none left nothing
    // is updated.
    settleDefault(db, userId, null);
  })();
  return addressesOf(db, userId);
}
