import { expectAccessible } from './support/accessibility.ts';
import { expect, test } from './support/fixtures.ts';

test('the app opens on the splash, in the shop colours and fonts, without console errors', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page).toHaveTitle('Zelkara Fruit & Vegetable');
  const name = page.getByRole('heading', { name: 'Zelkara' });
  await expect(name).toBeVisible();
  await expect(page.getByAltText('Zelkara mark')).toBeVisible();
  await expect(page.getByText('Fruit & Vegetable')).toHaveCSS('color', 'rgb(255, 210, 122)');
  await expect(name).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(name).toHaveCSS('font-size', '54px');
  await expect(name).toHaveCSS('font-weight', '800');
  // The background, the glow and the mark are index.html's, drawn before the script came.
  await expect(page.locator('#opening')).toHaveCSS('background-color', 'rgb(11, 74, 87)');

  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([document.fonts.load('16px Mukta'), document.fonts.load('800 54px Baloo2')]);
    return {
      mukta: document.fonts.check('16px Mukta'),
      baloo: document.fonts.check('800 54px Baloo2'),
      loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    };
  });
  expect(fonts.mukta && fonts.baloo).toBe(true);
  expect(fonts.loaded).toEqual(expect.arrayContaining(['Mukta', 'Baloo2']));
  // Kept with the run's results (not the repository), to look at the theme as a customer sees it:
  // taken once the tagline has faded in, when the name and its fonts are on screen.
  await expect(page.getByText('Fruit & Vegetable')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'splash');
  await page.screenshot({ path: test.info().outputPath('splash.png') });

  // The splash makes way for onboarding on a first start.
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(problems).toEqual([]);
});
