import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context.ts';
import { addAddress, deleteAddress, updateAddress } from '../services/addresses.ts';
import { toggleWishlist, wishlistProducts } from '../services/wishlist.ts';
import { answers } from './answer_schemas.ts';
import { customerOf, signedIn } from './authenticate.ts';
import { idParams, MESSAGE_KEYWORD, nullableText, text } from './schema_parts.ts';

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

const newAddressBody = {
  type: 'object',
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

const addressChangesBody = { type: 'object', properties: addressFields } as const;

const productParams = {
  type: 'object',
  required: ['productId'],
  properties: { productId: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

export async function userRoutes(instance: FastifyInstance, ctx: ShopContext) {
  const app = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const auth = signedIn(ctx);

  app.post(
    '/user/addresses',
    { onRequest: auth, schema: { body: newAddressBody, response: answers.addresses } },
    async (request, reply) => {
      const user = customerOf(request);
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
      return toggleWishlist(ctx.db, user.id, request.params.productId, ctx.now());
    },
  );
}
