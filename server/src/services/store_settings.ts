import type { Db } from '../db/schema.ts';
import type { FeeRules } from '../rules/cart_totals.ts';
import { toPaise } from '../rules/money.ts';
import type { SeedStore } from '../seed/types.ts';

/** Slots offered when the shop names none; the app offers the same. */
export const FALLBACK_SLOTS = ['7 AM - 10 AM', '10 AM - 1 PM', '4 PM - 7 PM'];

export function readStore(db: Db): SeedStore {
  const row = db.prepare('SELECT settings FROM store WHERE id = 1').get() as
    | { settings: string }
    | undefined;
  if (!row) throw new Error('The shop has not been seeded');
  return JSON.parse(row.settings) as SeedStore;
}

export function feeRules(store: SeedStore): FeeRules {
  return {
    freeDeliveryAbovePaise: toPaise(store.freeDeliveryAbove),
    deliveryFeePaise: toPaise(store.deliveryFee),
    handlingFeePaise: toPaise(store.handlingFee),
    minOrderPaise: toPaise(store.minOrderAmount),
  };
}

export function deliverySlots(store: SeedStore): string[] {
  return store.deliverySlots.length > 0 ? store.deliverySlots : FALLBACK_SLOTS;
}

/** The settings as the home feed carries them; online payment only with a payment service. */
export function settingsJson(store: SeedStore, paymentsReady: boolean) {
  return {
    freeDeliveryAbove: store.freeDeliveryAbove,
    deliveryFee: store.deliveryFee,
    handlingFee: store.handlingFee,
    minOrderAmount: store.minOrderAmount,
    deliverySlots: store.deliverySlots,
    codEnabled: store.codEnabled,
    onlinePaymentAvailable: store.onlinePaymentAvailable && paymentsReady,
    isStoreOpen: store.isStoreOpen,
    supportPhone: store.supportPhone,
    supportEmail: store.supportEmail,
    bulkOrderWhatsApp: store.bulkOrderWhatsApp,
    bulkOrderEnabled: store.bulkOrderEnabled,
    // POST /orders answers a repeat that carries the same Idempotency-Key with the first answer.
    acceptsIdempotencyKey: true,
  };
}
