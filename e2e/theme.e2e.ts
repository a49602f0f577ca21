/*
 * Reads computed styles from the running app to check its basic look. Both tests open the start
 * page and wait for the hooks before they touch the DOM. The first loads the fonts explicitly and
 * gathers its readings in one pass inside the page, under an emulated dark scheme. The second adds
 * its own input and compares its border before and after focus.
 */
import { expect, test, waitForHooks } from './fixtures';

test.describe('look', () => {
  test('the page is warm off-white, right to left, in IRANSansX, even on a dark device', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await waitForHooks(page);

    const look = await page.evaluate(async () => {
      // Persian letters and digits come from the Arabic-script face, Latin ones from the Latin face.
      await document.fonts.load('400 16px IRANSansX', 'سلام ۱۲۳ abc');
      // The bold weight is a face of its own and needs its own load, otherwise the bold check
      // below could run too early.
      await document.fonts.load('700 16px IRANSansX', 'سلام');
      const body = getComputedStyle(document.body);
      return {
        background: body.backgroundColor,
        color: body.color,
        direction: getComputedStyle(document.documentElement).direction,
        family: body.fontFamily,
        regular: document.fonts.check('400 16px IRANSansX', 'سلام ۱۲۳ abc'),
        bold: document.fonts.check('700 16px IRANSansX', 'سلام'),
        loaded: [...document.fonts].filter(
          (f) => f.family.replace(/"/g, '') === 'IRANSansX' && f.status === 'loaded',
        ).length,
      };
    });
    expect(look.background).toBe('rgb(250, 246, 238)');
    expect(look.color).toBe('rgb(15, 23, 42)');
    expect(look.direction).toBe('rtl');
    expect(look.family).toMatch(/^"?IRANSansX/);
    expect(look.regular && look.bold).toBe(true);
    // fonts.check() also returns true when no face of that family exists, so the count proves that
    // a declared face was really loaded.
    expect(look.loaded).toBeGreaterThan(0);
  });

  test('a text field has a black outline that turns yellow on focus, 2.5 wide with radius 16', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForHooks(page);
    await page.evaluate(() => {
      // A probe element carrying the shared class tests the style without depending on the markup
      // of a particular screen.
      const input = document.createElement('input');
      input.className = 'app-input';
      input.id = 'probe';
      input.style.position = 'fixed';
      input.style.bottom = '0';
      document.body.append(input);
    });
    const field = page.locator('#probe');
    await expect(field).toHaveCSS('border-top-color', 'rgb(0, 0, 0)');
    // Declared 2.5 px; Chromium reports outline widths snapped to whole pixels.
    const width = await field.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth));
    expect(width).toBeGreaterThanOrEqual(2);
    expect(width).toBeLessThanOrEqual(2.5);
    await expect(field).toHaveCSS('border-top-left-radius', '16px');
    await field.focus();
    await expect(field).toHaveCSS('border-top-color', 'rgb(255, 222, 71)');
  });
});
