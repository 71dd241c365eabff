import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { Catalogue, type ProductQuery } from '../services/catalogue.ts';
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

type ProductQueryString = Omit<ProductQuery, 'sort'> & { sort?: ProductQuery['sort'] | '' };

/** The home feed as sent, built again only once the catalogue's version has moved on. */
function homeAnswer(ctx: ShopContext): () => string {
  const versionOf = ctx.db.prepare("SELECT value FROM meta WHERE key = 'catalogue_version'");
  const kept: { version: unknown; json: string } = { version: null, json: '' };
  return () => {
    const version = (versionOf.get() as { value: unknown } | undefined)?.value;
    if (kept.json === '' || kept.version !== version) {
      const data = new Catalogue(ctx.db).homeFeed(ctx.payments !== null);
      kept.version = version;
      kept.json = JSON.stringify({ data });
    }
    return kept.json;
  };
}

export async function catalogueRoutes(app: FastifyInstance, ctx: ShopContext) {
  const home = homeAnswer(ctx);
  app.get('/home', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(home()),
  );

  app.get<{ Querystring: ProductQueryString }>(
    '/products',
    { schema: { querystring: productQuery } },
    async (request) => {
      const { sort, ...rest } = request.query;
      return new Catalogue(ctx.db).query({ ...rest, ...(sort ? { sort } : {}) });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/products/:id',
    { schema: { params: idParams } },
    async (request) => {
      const catalogue = new Catalogue(ctx.db);
      const row = catalogue.productRow(request.params.id);
      if (!row) throw notFound('Product not found');
      const [product] = catalogue.productsJson([row]);
      return { data: product, similar: catalogue.similarTo(row) };
    },
  );
}
