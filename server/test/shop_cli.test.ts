/*
 * Runs the operator command as a separate process against the same database file that a server in
 * this process has open. The case resets the shop, places an order through the API, advances it
 * from the command line and then reads it back through the server. The steps build on each other:
 * the reset must come before the server starts, and the order must exist before it can be
 * advanced.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { START, TIME_ZONE, TODAY } from '../../test_support/shop_harness.ts';
import { buildServer } from '../src/build_server.ts';
import { productId, variantId } from '../src/db/seed_loader.ts';
import { shopData } from '../src/seed/shop_data.ts';

const run = promisify(execFile);
const dir = mkdtempSync(join(tmpdir(), 'zelkara-cli-'));
const database = join(dir, 'shop.db');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Folds both outcomes into one shape: standard output with code 0, or standard error with the exit
 * code, since a non-zero exit makes `run` reject. The script path is relative, so the tests have
 * to start from the project root.
 */
async function shop(...args: string[]) {
  try {
    // Keeps the rest of the environment, which `npx` needs for its `PATH`, and replaces only the
    // database.
    const { stdout } = await run('npx', ['tsx', 'server/src/shop_cli.ts', ...args], {
      env: { ...process.env, SHOP_DB: database },
    });
    return { code: 0, text: stdout.trim() };
  } catch (error) {
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, text: failed.stderr.trim() };
  }
}

describe('the operator command', () => {
  // Starts six processes one after another, hence the long time limit at the end.
  it('resets the shop, and moves an order the running server sees', async () => {
    expect((await shop('reset')).text).toMatch(/^The shop at .* is fresh: \d+ products/);
    expect((await shop('orders')).text).toBe('No orders yet');

    const app = await buildServer({
      database,
      seed: shopData,
      devMode: true,
      timeZone: TIME_ZONE,
      // A fixed clock keeps `TODAY` a deliverable date whenever the test runs.
      now: () => START,
    });
    try {
      const call = async (method: 'GET' | 'POST', url: string, body?: object, token?: string) =>
        (
          await app.inject({
            method,
            url,
            headers: token ? { authorization: `Bearer ${token}` } : {},
            ...(body ? { payload: body } : {}),
          })
        ).json();
      const phone = '9876543210';
      const { devOtp } = await call('POST', '/api/auth/send-otp', { phone });
      const { token } = await call('POST', '/api/auth/verify-otp', { phone, otp: devOtp });
      const address = await call(
        'POST',
        '/api/user/addresses',
        { name: 'Asha', phone, line1: '12 Rose Apts', city: 'Indore', pincode: '452001' },
        token,
      );
      // Five of at least ₹60 come to ₹300 or more, unless the variant's own limit allows fewer.
      const stocked = shopData.products.find((product) =>
        product.variants.some((variant) => variant.stock >= 5 && variant.price >= 60),
      );
      if (!stocked) throw new Error('the seeded shop has nothing to order');
      // Uses the same condition as the search above, so it finds a variant; the index is also part
      // of the variant's id.
      const index = stocked.variants.findIndex((v) => v.stock >= 5 && v.price >= 60);
      const maxQty = stocked.variants[index]?.maxPerOrder ?? 10;
      await call(
        'POST',
        '/api/cart',
        {
          productId: productId(stocked.slug),
          variantId: variantId(stocked.slug, index),
          qty: Math.min(5, maxQty),
        },
        token,
      );
      const home = await call('GET', '/api/home');
      const placed = await call(
        'POST',
        '/api/orders',
        {
          addressId: address.data[0]._id,
          paymentMethod: 'COD',
          deliverySlot: {
            date: TODAY,
            slot: home.data.settings.deliverySlots[0] ?? '7 AM - 10 AM',
          },
          note: '',
        },
        token,
      );
      const orderNo: string = placed.data.orderNo;

      // The number is typed in lower case and still found, and the reply shows it as stored.
      expect(await shop('advance', orderNo.toLowerCase())).toEqual({
        code: 0,
        text: `${orderNo} is now confirmed`,
      });
      // The server has been running since before the change, so it must read the status from the
      // file and not from memory.
      const seen = await call('GET', `/api/orders/${placed.data._id}`, undefined, token);
      expect(seen.data.status).toBe('confirmed');
      expect((await shop('orders')).text).toContain(`${orderNo}  confirmed`);
    } finally {
      await app.close();
    }

    // An unknown order ends with code 1, so a calling script can notice it.
    expect(await shop('advance', 'ZK999999')).toEqual({ code: 1, text: 'No order ZK999999' });
    expect((await shop()).text).toContain('Usage: npm run shop -- <command>');
  }, 60_000);
});
