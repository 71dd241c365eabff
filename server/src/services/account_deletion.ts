import type { ShopContext } from '../context.ts';
import { conflict } from '../errors.ts';
import type { UserRow } from './accounts.ts';
import { cancelOpenOrders } from './orders.ts';

/**
 * Deletes the profile, phone, addresses, wishlist, cart and sessions. Past orders stay for the
 * shop's books but lose the name, phone and address. An order already on its way would lose the
 * address it is being delivered to, so that waits; earlier orders are cancelled (and refunded).
 */
export async function deleteAccount(ctx: ShopContext, user: UserRow): Promise<void> {
  const db = ctx.db;
  const underway = db
    .prepare(
      "SELECT 1 FROM orders WHERE user_id = ? AND status IN ('packed', 'out_for_delivery') LIMIT 1",
    )
    .get(user.id);
  if (underway) {
    throw conflict(
      'You have an order on its way. You can delete your account once it is delivered.',
    );
  }
  await cancelOpenOrders(ctx, user.id);
  db.transaction(() => {
    db.prepare('UPDATE orders SET address = NULL, user_id = NULL WHERE user_id = ?').run(user.id);
    db.prepare('DELETE FROM otps WHERE phone = ?').run(user.phone);
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  })();
}
