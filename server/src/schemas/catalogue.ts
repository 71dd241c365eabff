// The product list's query.
import { MESSAGE_KEYWORD, text } from './parts.ts';

/**
 * With no page or limit the query means page 1 of 20 products. The two maximums together bound how
 * deep a list can go: 1000 pages of 100. The empty entry in `sort` lets a bare "sort=" through.
 */
export const productQuery = {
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
