/*
 * Manages the signed-in customer's saved addresses and wishlist. The session check runs before
 * validation, and each handler then passes the customer's id to the service next to the id from
 * the path. The address routes share one answer schema, whether they add, change or delete.
 */
import { answers } from '../schemas/answers.ts';
import { idParams } from '../schemas/parts.ts';
import { addressChangesBody, newAddressBody, productParams } from '../schemas/users.ts';
import { addAddress, deleteAddress, updateAddress } from '../services/addresses.ts';
import { toggleWishlist, wishlistProducts } from '../services/wishlist.ts';
import { customerOf, signedIn } from './authenticate.ts';
import type { ShopRoutes } from './route_plugin.ts';

export const userRoutes: ShopRoutes = async (app, { ctx }) => {
  const auth = signedIn(ctx);

  app.post(
    '/user/addresses',
    { onRequest: auth, schema: { body: newAddressBody, response: answers.addresses } },
    async (request, reply) => {
      const user = customerOf(request);
      // Only adding answers 201; the other routes keep the default 200. The number of addresses a
      // customer may hold is handed to the service from the context's limits.
      reply.code(201);
      return {
        data: addAddress(ctx.db, user.id, request.body, ctx.now(), ctx.limits.addressesPerCustomer),
      };
    },
  );

  app.put(
    '/user/addresses/:id',
    {
      onRequest: auth,
      schema: { params: idParams, body: addressChangesBody, response: answers.addresses },
    },
    async (request) => {
      const user = customerOf(request);
      // The customer's id goes along with the address id, since the path alone does not say whose
      // address it is.
      return { data: updateAddress(ctx.db, user.id, request.params.id, request.body) };
    },
  );

  app.delete(
    '/user/addresses/:id',
    { onRequest: auth, schema: { params: idParams, response: answers.addresses } },
    async (request) => {
      const user = customerOf(request);
      return { data: deleteAddress(ctx.db, user.id, request.params.id) };
    },
  );

  app.get(
    '/user/wishlist',
    { onRequest: auth, schema: { response: answers.products } },
    async (request) => {
      const user = customerOf(request);
      return { data: wishlistProducts(ctx.db, user.id) };
    },
  );

  app.post(
    '/user/wishlist/:productId',
    { onRequest: auth, schema: { params: productParams, response: answers.wishlistToggle } },
    async (request) => {
      const user = customerOf(request);
      // Returned as it is, without the `data` wrapper the other handlers here use, so clients must
      // read this answer differently.
      return toggleWishlist(ctx.db, user.id, request.params.productId, ctx.now());
    },
  );
};
