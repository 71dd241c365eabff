import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, type Shop, test } from './support/fixtures.ts';
import { openApp, serverCart, serverOrders, shopper, snack } from './support/shopping.ts';

// The browser build's payment adapter, with a stand-in checkout.js served at the real script's
// address: its success, "payment.failed" and dismissal reach the same three outcomes.

test.use({ staticDir: 'dist-checkout' });

const scriptUrl = 'https://checkout.razorpay.com/v1/checkout.js';
const standIn = readFileSync(new URL('./support/stand_in_checkout.js', import.meta.url), 'utf8');
const top = (page: Page) => page.locator('div[data-phase]').last();

async function toOnlineCheckout(page: Page, shop: Shop, token: string) {
  let scriptLoads = 0;
  // Fulfilling the route here means the request never goes out to the network. The counter is
  // local to the call, so it starts from 0 in each test.
  await page.route(scriptUrl, (route) => {
    scriptLoads += 1;
    return route.fulfill({ contentType: 'text/javascript', body: standIn });
  });
  await openApp(page, shop, token);
  await page.getByRole('button', { name: /View Cart/ }).click();
  await top(page)
    .getByRole('button', { name: /Proceed to Checkout/ })
    .click();
  const checkout = top(page);
  await checkout.getByRole('button', { name: '7 AM - 10 AM', exact: true }).click();
  // The count is returned as a function because a plain number would be copied now and stay at 0.
  return { checkout, scriptLoads: () => scriptLoads };
}

const standInCheckout = (page: Page) => page.getByRole('dialog', { name: 'Stand-in checkout' });

test('checkout.js is loaded on first use, opened with the options, and its success verified', async ({
  page,
  shop,
}) => {
  const token = await shopper(shop, [['potato', 4]]);
  const { checkout, scriptLoads } = await toOnlineCheckout(page, shop, token);
  // Even with the checkout page open and a slot chosen, nothing has been fetched yet; the load
  // belongs to the press of the pay button.
  expect(scriptLoads()).toBe(0);

  await checkout.getByRole('button', { name: /& Place Order/ }).click();
  await expect(standInCheckout(page)).toBeVisible();
  expect(scriptLoads()).toBe(1);
  // The order exists by the time the dialog is open, and its number is needed to check the
  // description and notes below.
  const [order] = await serverOrders(shop, token);
  const options = await page.evaluate(
    () => (window as { __checkoutOptions?: object }).__checkoutOptions,
  );
  // Values that differ from run to run are checked by prefix or type, the rest exactly. Options
  // beyond those listed are ignored.
  expect(options).toMatchObject({
    key: expect.stringMatching(/^rzp_/),
    order_id: expect.stringMatching(/^order_/),
    amount: expect.any(Number),
    currency: 'INR',
    name: 'Zelkara Fruit & Vegetable',
    description: `Order #${order?.orderNo}`,
    timeout: 600,
    prefill: { contact: '+919876543210', name: 'Asha Verma' },
    notes: { order_no: order?.orderNo },
    theme: { color: '#2E7D32' },
    retry: { enabled: true, max_count: 3 },
    send_sms_hash: true,
  });

  await standInCheckout(page).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Order Placed!')).toBeVisible();
  expect((await serverOrders(shop, token))[0]).toMatchObject({ paymentStatus: 'paid' });
});

test('"payment.failed" and then closing, or closing alone, keep the cart for another try', async ({
  page,
  shop,
}) => {
  const token = await shopper(shop, [['potato', 4]]);
  const { checkout, scriptLoads } = await toOnlineCheckout(page, shop, token);
  const pay = checkout.getByRole('button', { name: /& Place Order/ });

  await pay.click();
  await standInCheckout(page).getByRole('button', { name: 'Fail' }).click();
  // Retries are on: the checkout stays open until the customer closes it.
  await expect(standInCheckout(page)).toBeVisible();
  await standInCheckout(page).getByRole('button', { name: 'Close' }).click();
  // Closing came last, yet the message is the failure's: an earlier "payment.failed" outweighs the
  // dismissal that follows it.
  await expect(snack(page)).toHaveText('Payment failed: Card declined');
  await expect(pay).toBeEnabled();
  await expect.poll(async () => (await serverOrders(shop, token))[0]?.status).toBe('cancelled');

  // The same button serves the second attempt. With no failure before it, closing now counts as a
  // cancellation and gives the other message.
  await pay.click();
  await standInCheckout(page).getByRole('button', { name: 'Close' }).click();
  await expect(snack(page)).toHaveText(
    'Payment cancelled. Your cart is saved — try again or choose Cash on Delivery.',
  );
  await expect(pay).toBeEnabled();
  await expect
    .poll(async () => (await serverOrders(shop, token))[0]?.cancelReason)
    .toBe('Cancelled by customer');
  expect((await serverCart(shop, token)).count).toBe(4);
  // The checkout was opened twice but the script fetched once, so the second attempt must reuse
  // what the first one loaded.
  expect(scriptLoads()).toBe(1);
});
