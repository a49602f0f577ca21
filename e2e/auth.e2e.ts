import type { Page } from '@playwright/test';
import { test, expect, hook, waitForHooks, type StandIn } from './fixtures';

const MOBILE_HINT = 'شماره موبایل (09xxxxxxxxx)';
const CODE_TITLE = 'کد تایید پیامک شده را وارد کنید';

/**
 * Counts the calls of `freshMobile`, so two numbers made in the same millisecond still differ.
 */
let numberSeed = 0;
/** A number the stand-in has not seen in this file (a new user). */
function freshMobile(): string {
  numberSeed += 1;
  // Four fixed digits, five from the clock and two from the counter give the 11 digits the form
  // demands. With a clock remainder of 1234 and a first call, the result is 09190123401. The
  // padding matters: without it a small remainder would shorten the number and the form would
  // refuse it.
  return `0919${String(Date.now() % 100000).padStart(5, '0')}${String(numberSeed).padStart(2, '0')}`;
}

/** The same digits in Persian, with a blank and a hyphen, as a user might paste them. */
function persianForm(mobile: string): string {
  // 0x06f0 is the code point of the Persian zero and the ten digits follow in order, so "5"
  // becomes 0x06f5. For 09191234501 the result reads ۰۹۱۹ ۱۲۳-۴۵۰۱.
  const persian = mobile.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  return `${persian.slice(0, 4)} ${persian.slice(4, 7)}-${persian.slice(7)}`;
}

const mobileField = (page: Page) => page.getByPlaceholder(MOBILE_HINT);
const codeField = (page: Page) => page.getByLabel('کد تایید');
/**
 * Reads the attribute once, at the moment of the call. Clips change by themselves, so callers wrap
 * this in `expect.poll` instead of comparing a single reading.
 */
const currentClip = (page: Page) => page.locator('.pv-login__video--current').getAttribute('data-asset');

async function lastCode(standIn: StandIn, mobile: string): Promise<string> {
  const res = await standIn.request('GET', `/__test/auth/last-otp?mobile=${mobile}`);
  expect(res.status).toBe(200);
  return res.body.code as string;
}

async function openSignIn(page: Page) {
  await page.goto('/');
  // Later `hook` calls depend on this wait; visible content alone does not say that the hooks are
  // there.
  await waitForHooks(page);
  await expect(mobileField(page)).toBeVisible();
}

async function requestCode(page: Page, typed: string) {
  await mobileField(page).fill(typed);
  // Playwright matches names by substring unless told otherwise, so `exact` keeps this from also
  // matching a longer label such as "ورود/ثبت نام".
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.getByText(CODE_TITLE)).toBeVisible();
}

/**
 * Passes only when a single main layout is left, the sign-in screen has gone and the first tab is
 * selected. The long limit on the count leaves room for the closing clip and for the moment when
 * the old and the new home are both present.
 */
async function expectShell(page: Page) {
  // The stack is replaced by a new home: the old one leaves once the new one is on screen.
  await expect(page.getByTestId('MainLayout')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('MainLayout')).toBeVisible();
  await expect(page.getByTestId('LoginScreen')).toHaveCount(0);
  expect(await hook(page, 'selectedTab')).toBe(0);
}

test.describe('sign-in', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset();
  });

  test('a new user signs in with a pasted Persian number, a code and a profile', async ({
    page,
    standIn,
  }) => {
    const mobile = freshMobile();
    await openSignIn(page);
    await expect(page.locator('.pv-login')).toHaveAttribute('dir', 'rtl');

    await page.getByRole('button', { name: 'کد معرف دارید؟' }).click();
    await page.getByPlaceholder('کد معرف (اختیاری)').fill('DEMO2024');
    await requestCode(page, persianForm(mobile));
    // The backend must get plain Latin digits without the blank and hyphen. `toEqual` also proves
    // that the referral key is not sent at this point; it travels with the code check further
    // down.
    expect((await standIn.requests('/flutter/v1/auth/request-otp/'))[0].body).toEqual({ mobile });
    await expect(page.getByText('ارسال مجدد تا 1')).toBeVisible();

    // No button is pressed afterwards: a complete code submits itself.
    await codeField(page).fill(await lastCode(standIn, mobile));
    const username = page.getByPlaceholder('نام کاربری');
    await expect(username).toBeVisible();
    const verify = (await standIn.requests('/flutter/v1/auth/verify-otp/'))[0];
    expect(verify.body).toMatchObject({ mobile, referral_code: 'DEMO2024' });
    // The session is not stored yet: it completes after the closing clip.
    expect((await hook<{ secureStoreKeys: string[] }>(page, 'sessionState')).secureStoreKeys).not.toContain(
      'auth_token',
    );

    // The form is first sent empty, then with a name but no sex. Each attempt must show its own
    // message, which fixes the order of the checks: name first, sex second.
    await page.getByRole('button', { name: 'تایید و شروع' }).click();
    await expect(page.getByText('نام کاربری را وارد کنید')).toBeVisible();
    // Typed key by key so that the field's filter sees each character. The underscore and the
    // exclamation mark are dropped, which leaves ali99.
    await username.pressSequentially('ali_99!');
    await expect(username).toHaveValue('ali99');
    await page.getByRole('button', { name: 'تایید و شروع' }).click();
    await expect(page.getByText('لطفا جنسیت را انتخاب کنید')).toBeVisible();
    await page.getByRole('button', { name: 'مرد' }).click();
    await page.getByRole('button', { name: 'تایید و شروع' }).click();

    await expectShell(page);
    const update = (await standIn.requests('/flutter/v1/user/update-profile/'))[0];
    // The button "مرد" must arrive as the value M, and nothing beyond these two fields may be
    // sent.
    expect(update.body).toEqual({ username: 'ali99', sex: 'M' });
    const state = await hook<{ username: string; secureStoreKeys: string[] }>(page, 'sessionState');
    expect(state.username).toBe('ali99');
    expect(state.secureStoreKeys).toContain('auth_token');
    // The profile was sent with the new token while it was held only in memory.
    expect(update.authorization).toMatch(/^Token [0-9a-f]{40}$/);

    // A reload discards what was held in memory, so reaching the shell again proves that the
    // stored session is enough.
    await page.reload();
    await waitForHooks(page);
    await expectShell(page);
  });

  test('a taken user name is refused and the profile form stays', async ({ page, standIn }) => {
    const mobile = freshMobile();
    await openSignIn(page);
    await requestCode(page, mobile);
    await codeField(page).fill(await lastCode(standIn, mobile));
    await page.getByPlaceholder('نام کاربری').fill('demo');
    await page.getByRole('button', { name: 'زن' }).click();
    await page.getByRole('button', { name: 'تایید و شروع' }).click();
    await expect(page.getByText('این نام کاربری قبلا انتخاب شده است')).toBeVisible();
    await expect(page.getByPlaceholder('نام کاربری')).toBeVisible();
    await expect(page.getByTestId('MainLayout')).toHaveCount(0);
  });

  test('a known user goes straight to the shell without the referral key', async ({ page, standIn }) => {
    await openSignIn(page);
    await requestCode(page, '09123456789');
    await codeField(page).fill(await lastCode(standIn, '09123456789'));
    // The success clip is current only for a while before the shell replaces the page, so it has
    // to be caught before `expectShell` runs.
    await expect.poll(() => currentClip(page)).toBe('assets/videos/login/app_success.mp4');
    await expectShell(page);
    await expect(page.getByPlaceholder('نام کاربری')).toHaveCount(0);
    const verify = (await standIn.requests('/flutter/v1/auth/verify-otp/'))[0];
    // The key must be absent altogether; an empty or null value would fail here too.
    expect(verify.body).not.toHaveProperty('referral_code');
  });

  test('an invalid number gets its message and nothing is sent', async ({ page, standIn }) => {
    await openSignIn(page);
    // Each entry breaks one rule: empty, 10 digits, 11 digits with a wrong start, and 12 digits. A
    // number that is too long gets a different message from one that is too short.
    for (const [typed, message] of [
      ['', 'شماره موبایل را وارد کنید'],
      ['0912345678', 'شماره موبایل باید ۱۱ رقم باشد'],
      ['19123456789', 'شماره باید با ۰۹ شروع شود'],
      ['091234567890', 'شماره موبایل نامعتبر است'],
    ]) {
      await mobileField(page).fill(typed);
      await page.getByRole('button', { name: 'ورود', exact: true }).click();
      await expect(page.getByTestId('toast-host').getByText(message)).toBeVisible();
    }
    await mobileField(page).fill('');
    // `fill` would set the value in one go; separate key presses show that the letters are dropped
    // while the digits around them stay.
    await mobileField(page).pressSequentially('09ab12');
    await expect(mobileField(page)).toHaveValue('0912');
    // Checked once at the end, so it covers the four refused submissions together.
    expect(await standIn.requests('/flutter/v1/auth/request-otp/')).toHaveLength(0);
  });

  test('a wrong code plays the failure clips without a message and the user can retry', async ({
    page,
    standIn,
  }) => {
    await openSignIn(page);
    await requestCode(page, '09123456789');
    const code = await lastCode(standIn, '09123456789');
    // Picks a code that is certain to be wrong: 000000, or 111111 in the case where the real code
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await codeField(page).fill(wrong);
    // The order of these waits follows the sequence on screen: the failure clip with the code form
    // hidden, then the retry clip with the form back and its field emptied. Swapping them could
    // miss a clip that has already ended.
    await expect.poll(() => currentClip(page)).toBe('assets/videos/login/app_failed.mp4');
    await expect(page.getByText(CODE_TITLE)).toBeHidden();
    await expect.poll(() => currentClip(page)).toBe('assets/videos/login/app_retry.mp4');
    await expect(page.getByText(CODE_TITLE)).toBeVisible();
    await expect(codeField(page)).toHaveValue('');
    await expect(page.getByTestId('toast-host').getByText('کد تایید نامعتبر است')).toHaveCount(0);

    // The first code is used again, so one wrong attempt must not use it up.
    await codeField(page).fill(code);
    await expectShell(page);
  });

  test('the code from an SMS signs the user in', async ({ page, standIn }) => {
    await openSignIn(page);
    // This message comes before any code was requested and must be ignored. The short pause gives
    // a mistaken request time to show up, since the check for no requests would otherwise pass too
    // early.
    await hook(page, 'receiveSms', 'کد ورود: 123456');
    await page.waitForTimeout(300);
    expect(await standIn.requests('/flutter/v1/auth/verify-otp/')).toHaveLength(0);
    await requestCode(page, '09123456789');
    const code = await lastCode(standIn, '09123456789');
    // The code stands on the second line after other words, so the app has to find it in the text.
    // The test types nothing; the message alone must complete the sign-in.
    await hook(page, 'receiveSms', `پاویلو\nکد ورود شما: ${code}`);
    await expectShell(page);
  });

  test('"اصلاح شماره موبایل" returns to the number, which is kept', async ({ page }) => {
    await openSignIn(page);
    await requestCode(page, '09123456789');
    await page.getByRole('button', { name: 'اصلاح شماره موبایل' }).click();
    await expect(mobileField(page)).toBeVisible();
    await expect(mobileField(page)).toHaveValue('09123456789');
    await expect(page.getByText(CODE_TITLE)).toBeHidden();
  });

  test('the resend link counts down from 120 and then sends again', async ({ page, standIn }) => {
    await standIn.request('POST', '/__test/auth/resend-wait', { seconds: 0 });
    // The clock has to be replaced before the page loads, so that the countdown is started on the
    // controlled timers.
    await page.clock.install();
    await openSignIn(page);
    await requestCode(page, '09123456789');
    await expect(page.getByText(/^ارسال مجدد تا (120|119|118) ثانیه$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'ارسال مجدد کد' })).toHaveCount(0);
    // After 60 of the 120 seconds about 60 remain; the pattern takes 50 to 69 because some time
    // also passes between the steps. The next 61 seconds bring the total to 121, just past the
    // end.
    await page.clock.runFor(60_000);
    await expect(page.getByText(/^ارسال مجدد تا [56][0-9] ثانیه$/)).toBeVisible();
    await page.clock.runFor(61_000);
    await page.getByRole('button', { name: 'ارسال مجدد کد' }).click();
    await expect(page.getByTestId('toast-host').getByText('کد مجدد ارسال شد')).toBeVisible();
    await expect(page.getByText(/^ارسال مجدد تا (120|119) ثانیه$/)).toBeVisible();
    expect(await standIn.requests('/flutter/v1/auth/request-otp/')).toHaveLength(2);
  });
});

test.describe('the sign-in panel on a phone', () => {
  const panel = (page: Page) => page.locator('.pv-login__form');
  const scroller = (page: Page) => page.locator('.pv-login__scroll');

  /** How far `target` sticks out of the panel at the top and at the bottom (0 when inside). */
  async function overhang(page: Page, target: ReturnType<Page['locator']>) {
    // `boundingBox` gives null for an element that is not visible, so both must be on screen
    // before this is called. With a panel from 400 to 700 and a target from 650 to 720, the result
    // is top 0 and bottom 20. Rounding hides fractions of a pixel.
    const box = (await panel(page).boundingBox())!;
    const inner = (await target.boundingBox())!;
    return {
      top: Math.max(0, Math.round(box.y - inner.y)),
      bottom: Math.max(0, Math.round(inner.y + inner.height - (box.y + box.height))),
    };
  }

  /** The step fits, or scrolls; either way its end can be reached and it starts at its top. */
  async function expectStepReachable(
    page: Page,
    first: ReturnType<Page['locator']>,
    last: ReturnType<Page['locator']>,
  ) {
    // The measurements below are taken once without retrying, so the panel must be shown first.
    // The starting position is read before `last` is scrolled into view, because that scroll may
    // move the top away.
    await expect(panel(page)).toHaveClass(/is-visible/);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    expect((await overhang(page, first)).top).toBe(0);
    await last.scrollIntoViewIfNeeded();
    expect(await overhang(page, last)).toEqual({ top: 0, bottom: 0 });
  }

  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`every step can be read and used at ${size.width}×${size.height}`, async ({ page, standIn }) => {
      await page.setViewportSize(size);
      // The reset of the sign-in group does not run for this group, so each size uses a new
      // number, and further down a new user name, to get the profile step.
      const mobile = freshMobile();
      await openSignIn(page);
      const enter = page.getByRole('button', { name: 'ورود', exact: true });
      await expectStepReachable(page, mobileField(page), enter);

      await page.getByRole('button', { name: 'کد معرف دارید؟' }).click();
      const referral = page.getByPlaceholder('کد معرف (اختیاری)');
      await expect(referral).toBeVisible();
      // The grown form brings "ورود" back into the panel by itself.
      await expect.poll(async () => (await overhang(page, enter)).bottom).toBe(0);
      await referral.fill('DEMO2024');

      // The number step was scrolled; the code step starts at its own top.
      await requestCode(page, mobile);
      const title = page.getByText(CODE_TITLE);
      await expectStepReachable(page, title, page.getByText(/^ارسال مجدد تا/));

      await codeField(page).fill(await lastCode(standIn, mobile));
      const username = page.getByPlaceholder('نام کاربری');
      await expect(username).toBeVisible();
      const start = page.getByRole('button', { name: 'تایید و شروع' });
      await expectStepReachable(page, username, start);
      // `start` was just scrolled into view. On the taller screen the name field must still be
      // wholly inside, so both ends of the step are visible together.
      if (size.height >= 844) expect(await overhang(page, username)).toEqual({ top: 0, bottom: 0 });
      await username.fill('panel' + String(Date.now() % 100000));
      await page.getByRole('button', { name: 'زن' }).click();
      await start.click();
      await expectShell(page);
    });
  }
});

/**
 * The lowest contrast of a white text (drawn at `alpha`) against the pixels behind it: the text is
 * made transparent, its box photographed, and every pixel measured.
 */
async function lowestContrast(page: Page, text: ReturnType<Page['locator']>, alpha: number): Promise<number> {
  // An inline colour hides the glyphs but keeps the box and the layout, so the screenshot holds
  // just the background. Setting it back to an empty string removes the inline value and the
  // stylesheet's colour applies again.
  await text.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'));
  const shot = await text.screenshot();
  await text.evaluate((el) => ((el as HTMLElement).style.color = ''));
  // The browser does the decoding, because it has a canvas. The function cannot see variables of
  // the test, so the picture goes in as base64 text together with `alpha`.
  return page.evaluate(
    async ({ png, alpha }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      // Undoes the sRGB curve for one channel, as the WCAG contrast formula requires, and gives a
      // value from 0 to 1.
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      // 21 is the highest possible ratio, black against white: 1.05 / 0.05. Any real pixel can
      // only lower it.
      let lowest = 21;
      // The data holds four bytes per pixel; the fourth, opacity, is not needed.
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        // Mixes white over the pixel. With alpha 0.7 and a channel of 100 this gives 178.5 + 30 =
        // 208.5, so fainter text comes closer to its background and scores lower.
        const over = (c: number) => alpha * 255 + (1 - alpha) * c;
        const fg = luminance(over(r), over(g), over(b));
        const bg = luminance(r, g, b);
        lowest = Math.min(lowest, (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05));
      }
      return lowest;
    },
    { png: shot.toString('base64'), alpha },
  );
}

test.describe('session', () => {
  test('sign-out returns to the sign-in page with the store empty', async ({ page, standIn }) => {
    const seeded = await standIn.createUser();
    await page.goto('/');
    await waitForHooks(page);
    // Starts from a ready session, so the test does not depend on the sign-in form.
    await hook(page, 'seedSession', seeded);
    await expectShell(page);

    await hook(page, 'signOut');
    await expect(mobileField(page)).toBeVisible();
    const state = await hook<{ isAuthenticated: boolean; secureStoreKeys: string[] }>(page, 'sessionState');
    expect(state).toMatchObject({ isAuthenticated: false, secureStoreKeys: [] });
    // The old token is tried directly against the backend: sign-out must end the session there
    // too, not just clear the store on the device.
    expect((await standIn.request('GET', '/flutter/v1/user/profile/', undefined, seeded.token)).status).toBe(
      401,
    );

    await page.reload();
    await waitForHooks(page);
    await expect(mobileField(page)).toBeVisible();
  });

  test('the welcome page fades in and its button leads to the sign-in page once', async ({ page }) => {
    await openSignIn(page);
    await hook(page, 'pushNamed', '/welcome');
    await expect(page.getByRole('heading', { name: 'زیلوان' })).toBeVisible();
    // The sign-in form of the page below must not show through the welcome page.
    await expect(page.locator('[data-route="/"]').getByPlaceholder(MOBILE_HINT)).toBeHidden();
    await expect(page.getByText('اپلیکیشن مدیریت دیجیتال گیاهان شما')).toBeVisible();
    await page.getByRole('button', { name: 'قوانین و مقررات' }).click();
    await expect.poll(() => hook(page, 'currentRoute')).toBe('/terms');
    await hook(page, 'pressBack');
    await expect.poll(() => hook(page, 'currentRoute')).toBe('/welcome');

    // The white words read on the light, busy picture (4.5:1 at their faintest pixel).
    await page.waitForTimeout(900);
    for (const [text, alpha] of [
      [page.getByRole('heading', { name: 'زیلوان' }), 1],
      [page.getByText('اپلیکیشن مدیریت دیجیتال گیاهان شما'), 0.9],
      [page.getByRole('button', { name: 'قوانین و مقررات' }), 0.7],
    ] as const) {
      expect(await lowestContrast(page, text, alpha)).toBeGreaterThanOrEqual(4.5);
    }

    // The second click must not open a second sign-in page. The stack checked below also shows
    // that the welcome page was replaced and did not stay underneath.
    await page.getByRole('button', { name: 'ورود/ثبت نام' }).dblclick();
    await expect.poll(() => hook(page, 'currentRoute')).toBe('/login');
    expect(await hook(page, 'routeStack')).toEqual(['/', '/login']);
    await expect(page.locator('[data-route="/login"]').getByPlaceholder(MOBILE_HINT)).toBeVisible();
  });
});
