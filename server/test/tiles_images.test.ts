/*
 * Tests the map tile and picture routes by sending requests straight into a Fastify app, without
 * opening a port. One app with both route sets is built before the tests and closed after them;
 * the last test starts a whole shop instead, because it needs the API beside the tiles. Pictures
 * go through readPng, which asserts that the file is well formed and returns its size and unpacked
 * rows, so the tests can look at single colours.
 */
import { crc32, inflateSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop } from '../../test_support/shop_harness.ts';
import { imageRoutes } from '../src/images/image_routes.ts';
import { tileRoutes } from '../src/tiles/tile_routes.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = Fastify();
  await app.register(tileRoutes, { prefix: '/tiles' });
  await app.register(imageRoutes);
});

afterAll(async () => {
  await app.close();
});

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Reads a PNG strictly enough to catch a broken writer: chunks, CRCs, size and pixel data. */
function readPng(file: Buffer) {
  expect([...file.subarray(0, 8)]).toEqual(SIGNATURE);
  const chunks: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    // The checksum covers the chunk's type and data but not its length field, so the body starts 4
    // bytes in and is 4 + length long.
    const body = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(body));
    chunks.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4) });
    // Length, type and checksum take 4 bytes each around the data. The 13-byte header chunk at 8
    // is thus 25 bytes long, and the next chunk starts at 33.
    at += 12 + length;
  }
  expect(chunks[0]?.type).toBe('IHDR');
  expect(chunks.at(-1)?.type).toBe('IEND');
  const header = chunks[0]?.data ?? Buffer.alloc(13);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bit depth 8 and colour type 2 mean three plain bytes per pixel, without alpha or palette; the
  // size sum below and the pixel offsets in the tests depend on it.
  expect([header[8], header[9]]).toEqual([8, 2]);
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const pixels = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
  );
  // Each row starts with one filter byte: a 256 × 256 tile unpacks to (768 + 1) * 256 = 196864
  // bytes.
  expect(pixels.length).toBe((width * 3 + 1) * height);
  return { width, height, pixels };
}

describe('GET /tiles/:z/:x/:y.png', () => {
  it.each(['0/0/0', '7/90/56', '12/2911/1788', '16/46577/28557', '19/372629/228478'])(
    'draws tile %s as a 256 × 256 PNG with cache headers',
    async (path) => {
      const res = await app.inject(`/tiles/${path}.png`);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
      expect(res.headers.etag).toBeTruthy();
      const png = readPng(res.rawPayload);
      expect([png.width, png.height]).toEqual([256, 256]);
    },
  );

  it('draws a street map, not a blank square, where the app looks', async () => {
    const { pixels } = readPng((await app.inject('/tiles/16/46577/28557.png')).rawPayload);
    const colours = new Set<string>();
    // Starts after the first filter byte and takes three bytes at every 291st, some 677 samples of
    // a tile instead of its 65536 pixels.
    for (let i = 1; i < pixels.length; i += 3 * 97) colours.add(pixels.subarray(i, i + 3).join());
    expect(colours.size).toBeGreaterThan(3);
  });

  it('answers the same tile again with the same bytes, and 304 to its ETag', async () => {
    const first = await app.inject('/tiles/15/23288/14278.png');
    const again = await app.inject('/tiles/15/23288/14278.png');
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    const cached = await app.inject({
      url: '/tiles/15/23288/14278.png',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(cached.statusCode).toBe(304);
    expect(cached.rawPayload.length).toBe(0);
  });

  // A zoom z has 2^z columns and rows, counted from 0. At zoom 3 the last is 7, so 8 is the first
  // number past the edge.
  it.each([
    ['a zoom above 19', '20/0/0'],
    ['a column past the edge', '3/8/0'],
    ['a row past the edge', '3/0/8'],
    ['a negative zoom', '-1/0/0'],
    ['a fractional column', '3/1.5/0'],
    ['a number with a leading zero', '03/0/0'],
    ['a word', 'z/0/0'],
    ['a huge row', '19/0/99999999999'],
  ])('refuses %s with 404 and a message', async (_case, path) => {
    const res = await app.inject(`/tiles/${path}.png`);
    expect(res.statusCode).toBe(404);
    expect(typeof res.json().message).toBe('string');
  });
});

describe('GET /uploads', () => {
  it('draws a product picture as a square PNG', async () => {
    const res = await app.inject('/uploads/products/potato.png');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toMatch(/public/);
    const png = readPng(res.rawPayload);
    expect(png.width).toBe(png.height);
  });

  it('draws a banner picture in the shape of the carousel', async () => {
    const res = await app.inject('/uploads/banners/mango-mela.png');
    expect(res.statusCode).toBe(200);
    const png = readPng(res.rawPayload);
    expect(png.width).toBe(png.height * 2);
  });

  // The carousel covers a page 164 high and 90 % of the screen wide, less 10 of gaps, with the
  // picture: on a 320-wide screen a page is 278 wide, and a quarter more of the picture's width
  // than that is cut away at the two sides. The white title and pill must stay in what is left.
  it.each(['farm-fresh', 'mango-mela', 'go-organic'])(
    'keeps the texts of banner %s in what a narrow screen shows of it',
    async (name) => {
      const { width, height, pixels } = readPng(
        (await app.inject(`/uploads/banners/${name}.png`)).rawPayload,
      );
      // Width over height of what a 320-wide screen shows: (288 - 10) / 164, about 1.695, against
      // 2 for the whole picture.
      const shown = (320 * 0.9 - 10) / 164;
      // Half of the hidden width lies on each side. A picture of 800 × 400 would show about 678
      // columns and lose 61 on the left; rounding up counts a partly hidden column as hidden.
      const cut = Math.ceil((width - height * shown) / 2);
      let whiteInCut = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < cut; x++) {
          // A row is width * 3 + 1 bytes long and its pixels begin after the filter byte. The
          // bytes are compared as stored, so they are colours only in rows written with filter
          // type 0.
          const at = y * (width * 3 + 1) + 1 + x * 3;
          if (pixels[at] === 255 && pixels[at + 1] === 255 && pixels[at + 2] === 255) whiteInCut++;
        }
      }
      expect(whiteInCut).toBe(0);
    },
  );

  // The climbs are written with %2F because URL parsing folds a plain "../" away before a route
  // sees it.
  it.each([
    ['an unknown product', '/uploads/products/durian.png'],
    ['a product that shows its emoji', '/uploads/products/radish.png'],
    ['a name without .png', '/uploads/products/potato'],
    ['another extension', '/uploads/products/potato.jpg'],
    ['a banner name in the product folder', '/uploads/products/mango-mela.png'],
    ['an escaped climb out of the folder', '/uploads/products/..%2F..%2Fpackage.json'],
    ['an escaped climb to a real name', '/uploads/banners/..%2Fproducts%2Fpotato.png'],
    ['a NUL byte', '/uploads/products/potato.png%00.txt'],
    ['an unknown folder', '/uploads/categories/fresh-fruits.png'],
  ])('refuses %s with 404 and a message', async (_case, url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(typeof res.json().message).toBe('string');
  });
});

describe('tiles drawn beside the API', () => {
  it('let an API answer through while uncached tiles are being drawn', async () => {
    const shop = await startShop();
    const order: string[] = [];
    // Each tile has its own column and row, so none can be answered from another's drawing.
    // Answers are logged in the order in which they finish.
    const tiles = Array.from({ length: 8 }, (_, i) =>
      shop.app
        .inject({ method: 'GET', url: `/tiles/18/${185000 + i}/${115000 + i}.png` })
        .then((answer) => order.push(`tile ${answer.statusCode}`)),
    );
    const coupons = shop.app
      .inject({ method: 'GET', url: '/api/coupons' })
      .then((answer) => order.push(`coupons ${answer.statusCode}`));
    await Promise.all([...tiles, coupons]);
    // The coupons were asked for last, so they can finish first only if drawing the tiles leaves
    // the event loop free in between.
    expect(order[0]).toBe('coupons 200');
    expect(order.filter((entry) => entry === 'tile 200')).toHaveLength(8);
  });
});
