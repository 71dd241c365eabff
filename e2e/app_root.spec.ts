import { expect, test } from './support/fixtures';

test('the app opens on a phone with the shop theme and fonts, without console errors', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page).toHaveTitle('Zelkara Fruit & Vegetable');
  await expect(page.getByRole('heading', { name: 'Zelkara Fruit & Vegetable' })).toBeVisible();

  const filled = page.getByRole('button', { name: 'Get OTP' });
  await expect(filled).toHaveCSS('background-color', 'rgb(11, 100, 119)');
  await expect(filled).toHaveCSS('border-radius', '14px');
  await expect(filled).toHaveCSS('height', '52px');
  await expect(page.getByRole('button', { name: 'Browse the shop' })).toHaveCSS(
    'border-top-color',
    'rgb(11, 100, 119)',
  );
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(245, 249, 248)');

  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([document.fonts.load('16px Mukta'), document.fonts.load('700 21px Baloo2')]);
    return {
      mukta: document.fonts.check('16px Mukta'),
      baloo: document.fonts.check('700 21px Baloo2'),
      loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    };
  });
  expect(fonts.mukta && fonts.baloo).toBe(true);
  expect(fonts.loaded).toEqual(expect.arrayContaining(['Mukta', 'Baloo2']));

  await page.screenshot({ path: test.info().outputPath('root.png') });
  expect(problems).toEqual([]);
});
