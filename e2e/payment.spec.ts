/*
 * Takes a filled cart through online checkout and ends the payment in four ways: paid, dismissed,
 * failed with a message, and answered with a wrong signature. The cart is filled through shopper
 * before the app opens, toOnlineCheckout walks the screens up to the pay button, and the test then
 * acts in the test checkout dialog. Afterwards orders and cart are read from the shop with the
 * same token, to compare its state with the screen. Those reads rely on the newest order coming
 * first in the list.
 */
import type { Page } from '@playwright/test';
import { expect, type Shop, test } from './support/fixtures.ts';
import { openApp, serverCart, serverOrders, shopper, snack } from './support/shopping.ts';

// Online payment through the sandbox build's test checkout, against the stand-in shop's real
// signature check.

const top = (page: Page) => page.locator('div[data-phase]').last();
/**
 * Compared with toHaveText as a plain string, so the message must match in full, not just contain
 * these words.
 */
const cancelled = 'Payment cancelled. Your cart is saved — try again or choose Cash on Delivery.';

/**
 * Leaves the checkout ready to pay: a delivery slot is chosen, and online payment is asserted as
 * already selected rather than clicked, so a change of the default fails here.
 */
async function toOnlineCheckout(page: Page, shop: Shop, token: string) {
  await openApp(page, shop, token);
  await page.getByRole('button', { name: /View Cart/ }).click();
  await top(page)
    .getByRole('button', { name: /Proceed to Checkout/ })
    .click();
  // This is a locator, not a fixed element: at each use it means whichever data-phase div is last
  // at that moment.
  const checkout = top(page);
  await expect(checkout.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expect(checkout.getByRole('button', { name: /Pay Online/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await checkout.getByRole('button', { name: '7 AM - 10 AM', exact: true }).click();
  return checkout;
}

const testCheckout = (page: Page) => page.getByRole('dialog', { name: 'Test checkout' });

test('paid online: verified by the shop, the success screen, and Track Order', async ({
  page,
  shop,
}) => {
  const token = await shopper(shop, [['potato', 4]]);
  // Read before paying, because the total is needed for the button's label and the cart is empty
  // once the order is paid. A grandTotal of 120 gives "Pay ₹120 & Place Order".
  const cart = await serverCart(shop, token);
  const checkout = await toOnlineCheckout(page, shop, token);
  const pay = checkout.getByRole('button', { name: `Pay ₹${cart.grandTotal} & Place Order` });
  await pay.click();
  await expect(testCheckout(page)).toContainText('Order #ZK');
  // The checkout's own button also starts with "Pay ₹", so the search is limited to the dialog.
  await testCheckout(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();

  await expect(page.getByText('Order Placed!')).toBeVisible();
  await expect(page.getByText(/\(Paid online ✓\)\.$/)).toBeVisible();
  // Read only after the success screen has shown; an earlier read could find the order still
  // unpaid.
  const [order] = await serverOrders(shop, token);
  expect(order).toMatchObject({ status: 'placed', paymentStatus: 'paid', paymentMethod: 'ONLINE' });
  expect((await serverCart(shop, token)).count).toBe(0);

  await page.getByRole('button', { name: 'Track Order' }).click();
  await expect(page.getByText('Order Placed!')).toHaveCount(0);
  await expect(top(page).getByText('Online (Razorpay) • Paid')).toBeVisible();
  // Back from the order lands on the shell, not on the success screen.
  await page.goBack();
  await expect(page.getByText('Shop by Category')).toBeVisible();
  await expect(page.getByText('Order Placed!')).toHaveCount(0);
});

test('a cancelled checkout keeps the cart; the next try places and pays a new order', async ({
  page,
  shop,
}) => {
  const token = await shopper(shop, [['potato', 4]]);
  const checkout = await toOnlineCheckout(page, shop, token);
  const pay = checkout.getByRole('button', { name: /& Place Order/ });
  await pay.click();
  await expect(testCheckout(page)).toBeVisible();
  await page.keyboard.press('Escape');

  await expect(snack(page)).toHaveText(cancelled);
  await expect(pay).toBeEnabled();
  expect((await serverCart(shop, token)).count).toBe(4);
  // The page may show its message before the shop has recorded the cancellation, so the value is
  // polled. An empty list gives undefined, which simply leads to another try.
  await expect
    .poll(async () => (await serverOrders(shop, token))[0]?.cancelReason)
    .toBe('Cancelled by customer');
  // Kept for the second attempt, whose order number must differ from this one.
  const [given] = await serverOrders(shop, token);
  expect(given).toMatchObject({ status: 'cancelled', paymentStatus: 'failed' });

  await pay.click();
  await testCheckout(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();
  await expect(page.getByText('Order Placed!')).toBeVisible();
  const orders = await serverOrders(shop, token);
  // The cancelled order stays in the list beside the new one, so a retry that revived the old
  // order would leave just one. Index 0 is the newer of the two.
  expect(orders).toHaveLength(2);
  expect(orders[0]?.orderNo).not.toBe(given?.orderNo);
  expect(orders[0]).toMatchObject({ status: 'placed', paymentStatus: 'paid' });
});

test('a failure whose message holds a JSON description names the description', async ({
  page,
  shop,
}) => {
  const token = await shopper(shop, [['potato', 4]]);
  const checkout = await toOnlineCheckout(page, shop, token);
  const pay = checkout.getByRole('button', { name: /& Place Order/ });
  await pay.click();
  const sheet = testCheckout(page);
  // The message is plain text followed by JSON, with a space before the colon after "description".
  // Only the value "Card declined" may reach the customer; the code, the step and the leading text
  // must be dropped.
  await sheet
    .getByRole('textbox', { name: 'Failure message' })
    .fill(
      'BAD_REQUEST_ERROR {"error": {"code": 5, "description" : "Card declined", "step": "auth"}}',
    );
  await sheet.getByRole('button', { name: 'Fail payment' }).click();
  await expect(snack(page)).toHaveText('Payment failed: Card declined');
  await expect(pay).toBeEnabled();
  await expect.poll(async () => (await serverOrders(shop, token))[0]?.status).toBe('cancelled');
  expect((await serverCart(shop, token)).count).toBe(4);
});

test('a forged signature: the confirming dialog, no success screen, the order still pending', async ({
  page,
  shop,
}) => {
  const token = await shopper(shop, [['potato', 4]]);
  // Set up before the payment starts, so that the answer can be changed on its way back. The
  // request still reaches the shop, and status, headers and the other fields are kept; only the
  // signature becomes 64 zeros, which the shop's check must refuse.
  await page.route('**/api/dev/sandbox-pay', async (route) => {
    const answer = await route.fetch();
    const paid = (await answer.json()) as Record<string, string>;
    await route.fulfill({ response: answer, json: { ...paid, razorpaySignature: '0'.repeat(64) } });
  });
  const checkout = await toOnlineCheckout(page, shop, token);
  const pay = checkout.getByRole('button', { name: /& Place Order/ });
  await pay.click();
  await testCheckout(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();

  const dialog = page.getByRole('dialog', { name: 'Payment received — confirming' });
  await expect(dialog).toContainText(
    'If money was deducted, your order will be confirmed automatically in a few minutes, or the amount will be refunded. You can check it in My Orders.',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Order Placed!')).toHaveCount(0);
  await expect(pay).toBeEnabled();
  // Unlike a dismissed or failed payment, this order is not cancelled: it stays pending, in line
  // with the dialog's promise that it may still be confirmed.
  const [order] = await serverOrders(shop, token);
  expect(order).toMatchObject({ status: 'payment_pending', paymentStatus: 'pending' });
});
