/*
 * Serves the public catalogue: the home feed, product lists, and one product with similar ones.
 * The feed and the lists go through the kept answers and are rebuilt only when the catalogue
 * version changes, while a single product is read anew for each request.
 */
import { notFound } from '../errors.ts';
import { answers } from '../schemas/answers.ts';
import { productQuery } from '../schemas/catalogue.ts';
import { idParams } from '../schemas/parts.ts';
import { Catalogue } from '../services/catalogue.ts';
import { KeptAnswers } from './kept_answers.ts';
import type { ShopRoutes } from './route_plugin.ts';

export const catalogueRoutes: ShopRoutes = async (app, { ctx }) => {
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
    // The key holds the whole query, so different filters never share an answer; the prefix keeps
    // it apart from "home".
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
      // `productsJson` works on lists, so the single row goes in as a list of one.
      const [product] = catalogue.productsJson([row]);
      return { data: product, similar: catalogue.similarTo(row) };
    },
  );
};
