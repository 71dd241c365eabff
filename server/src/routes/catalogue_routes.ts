import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { Catalogue } from '../services/catalogue.ts';
import { answers } from './answer_schemas.ts';
import { KeptAnswers } from './kept_answers.ts';
import { idParams, MESSAGE_KEYWORD, text } from './schema_parts.ts';

const productQuery = {
  type: 'object',
  properties: {
    page: {
      type: 'integer',
      minimum: 1,
      maximum: 1000,
      default: 1,
      [MESSAGE_KEYWORD]: 'Please ask for a page from 1',
    },
    limit: {
      type: 'integer',
      minimum: 1,
      maximum: 100,
      default: 20,
      [MESSAGE_KEYWORD]: 'Please ask for 1 to 100 products at a time',
    },
    category: text(64, 'Unknown category'),
    subCategory: text(64, 'Unknown sub-category'),
    search: text(100, 'Please search with fewer words'),
    sort: {
      type: 'string',
      enum: ['popular', 'price_asc', 'price_desc', 'rating', 'new', ''],
      [MESSAGE_KEYWORD]: 'Unknown sort order',
    },
    featured: { type: 'boolean' },
    bestSeller: { type: 'boolean' },
    organic: { type: 'boolean' },
  },
} as const;

export async function catalogueRoutes(instance: FastifyInstance, ctx: ShopContext) {
  const app = instance.withTypeProvider<JsonSchemaToTsProvider>();
  // The home feed, and the product lists the app asks for again and again (rails, categories,
  // the same searches), built once per catalogue version.
  const kept = new KeptAnswers(ctx.db, 256);
  app.get('/home', async (request, reply) =>
    kept.send(request, reply, 'home', () => ({
      data: new Catalogue(ctx.db).homeFeed(ctx.payments !== null),
    })),
  );

  app.get('/products', { schema: { querystring: productQuery } }, async (request, reply) => {
    const { sort, ...rest } = request.query;
    const key = `products ${JSON.stringify(request.query)}`;
    return kept.send(request, reply, key, () =>
      new Catalogue(ctx.db).query({ ...rest, ...(sort ? { sort } : {}) }),
    );
  });

  app.get(
    '/products/:id',
    { schema: { params: idParams, response: answers.product } },
    async (request) => {
      const catalogue = new Catalogue(ctx.db);
      const row = catalogue.productRow(request.params.id);
      if (!row) throw notFound('Product not found');
      const [product] = catalogue.productsJson([row]);
      return { data: product, similar: catalogue.similarTo(row) };
    },
  );
}
