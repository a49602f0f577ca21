import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { pngOf } from '../server/src/demoFiles.ts';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, hook, openSignedIn, test, type SeededSession, type StandIn } from './fixtures';

const settings = (page: Page) => page.getByTestId('SettingsScreen');
const toast = (page: Page) => page.getByTestId('toast-host');
/**
 * hasText matches any part of the row's text, its value included, so the label has to be specific
 * enough to pick out a single row.
 */
const row = (page: Page, label: string) => settings(page).locator('.pv-settings-row', { hasText: label });
const UPLOAD = '/flutter/v1/user/update-profile-image/';
const PROFILE = '/flutter/v1/user/update-profile/';

/**
 * Opens the settings for a fresh user. Unread tickets are seeded before signing in, so the app
 * finds them on its first load; with 0 nothing is seeded. The session is returned for tests that
 * need its token later.
 */
async function openSettings(page: Page, standIn: StandIn, user: Record<string, unknown> = {}, unread = 0) {
  const session = await standIn.createUser(user);
  if (unread) {
    await standIn.request('POST', '/__test/tickets/seed', {
      user_id: session.user.id,
      tickets: [{ subject: 'پاسخ‌ها', unread }],
    });
  }
  await openSignedIn(page, standIn, session);
  // The signed-in app has to be up before a route can be pushed on top of it.
  await expect(page.getByRole('navigation')).toBeVisible();
  await hook(page, 'pushNamed', '/settings');
  await expect(settings(page).getByRole('heading', { name: 'تنظیمات' })).toBeVisible();
  return session;
}

test.describe('settings', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset();
  });

  test('shows the rows with their fallbacks, the unread badge, and edits the name and the sex', async ({
    page,
    standIn,
  }) => {
    // Blank names make the heading fall back to the username and the name row to its "not set"
    // text; without a referral code, dashes are shown.
    await openSettings(
      page,
      standIn,
      { first_name: '', last_name: '', username: 'narges', sex: 'F', referral_code: null },
      3,
    );
    await expect(settings(page)).toHaveAttribute('dir', 'rtl');
    await expect(settings(page).getByTestId('tickets-badge')).toHaveText('3');
    await expect(settings(page).locator('.pv-settings-name')).toHaveText('narges');
    await expect(row(page, 'نام و نام خانوادگی')).toContainText('تنظیم نشده');
    await expect(row(page, 'نام کاربری')).toContainText('narges');
    await expect(row(page, 'جنسیت')).toContainText('زن');
    await expect(settings(page).getByText('کد شما: ---')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="SettingsScreen"]' });

    // Forgets the requests made while opening, so the list checked at the end holds only what the
    // dialogs sent.
    await standIn.clearRequests();
    await row(page, 'جنسیت').click();
    const sexDialog = page.getByRole('alertdialog');
    await expect(sexDialog.getByRole('radio', { name: 'زن' })).toHaveAttribute('aria-checked', 'true');
    await expect(sexDialog.getByRole('radio', { name: 'مرد' })).toHaveAttribute('aria-checked', 'false');
    // Back dismisses it and sends nothing.
    await hook(page, 'pressBack');
    await expect(sexDialog).toHaveCount(0);
    await row(page, 'جنسیت').click();
    // Choosing a sex saves it at once and closes the dialog, unlike the name dialog, which waits
    // for its save button.
    await page.getByRole('alertdialog').getByRole('radio', { name: 'مرد' }).click();
    await expect(row(page, 'جنسیت')).toContainText('مرد');

    await row(page, 'نام و نام خانوادگی').click();
    const nameDialog = page.getByRole('alertdialog');
    await expect(nameDialog.getByRole('heading', { name: 'ویرایش نام و نام خانوادگی' })).toBeVisible();
    // exact is needed because the label of the first name is also the beginning of the label of
    // the last name.
    await expect(nameDialog.getByLabel('نام', { exact: true })).toBeFocused();
    await nameDialog.getByLabel('نام', { exact: true }).fill('  نرگس ');
    await nameDialog.getByLabel('نام خانوادگی').fill('کاظمی');
    await expectNoSeriousA11yViolations(page, { include: '[role="alertdialog"]' });
    await nameDialog.getByRole('button', { name: 'ذخیره' }).click();
    await expect(row(page, 'نام و نام خانوادگی')).toContainText('نرگس کاظمی');
    await expect(settings(page).locator('.pv-settings-name')).toHaveText('نرگس کاظمی');
    // Two updates in order, each with only the fields its dialog edits. The spaces typed around
    // the first name are trimmed, and a request from the dismissed dialog would show up here as an
    // extra entry.
    expect((await standIn.requests(PROFILE)).map((r) => r.body)).toEqual([
      { sex: 'M' },
      { first_name: 'نرگس', last_name: 'کاظمی' },
    ]);
  });

  test('uploads avatar 3 as a copy with a new picture version, a gallery picture, and says when it fails', async ({
    page,
    standIn,
  }) => {
    await openSettings(page, standIn);
    const camera = settings(page).getByRole('button', { name: 'تغییر تصویر پروفایل' });
    const sheet = page.getByText('انتخاب تصویر پروفایل');

    // Dismissed by the dim area and by back: nothing is uploaded.
    await camera.click();
    await expect(sheet).toBeVisible();
    // A click lands in the middle by default, where the sheet might be; a point near the corner
    // hits the dim area itself.
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
    await camera.click();
    await page.getByRole('button', { name: 'آواتارها' }).click();
    await expect(page.getByText('انتخاب آواتار')).toBeVisible();
    await expectNoSeriousA11yViolations(page, { include: '.pv-settings-sheet' });
    await hook(page, 'pressBack');
    await expect(page.getByText('انتخاب آواتار')).toHaveCount(0);
    expect(await standIn.requests(UPLOAD)).toHaveLength(0);

    await camera.click();
    await page.getByRole('button', { name: 'آواتارها' }).click();
    await page.getByRole('button', { name: 'آواتار 3' }).click();
    await expect(toast(page).getByText('تصویر پروفایل با موفقیت بروزرسانی شد')).toBeVisible();
    const [avatar] = await standIn.requests(UPLOAD);
    // The avatar must arrive with the same number of bytes as the file on disk. The path is
    // relative, so the tests have to be started from the folder that contains public.
    const expected = readFileSync('public/assets/images/avatars/3.png').length;
    // The digits in the file name differ from run to run and are matched by pattern; field, type
    // and size are compared exactly.
    expect(avatar.multipart.files).toEqual([
      {
        field: 'image',
        filename: expect.stringMatching(/^avatar_\d{13}\.png$/),
        mimetype: 'image/png',
        size: expected,
      },
    ]);
    const picture = settings(page).getByTestId('profile-picture');
    await expect(picture).toHaveAttribute('src', /\/media\/[a-f0-9]{32}\.png\?v=\d+$/);
    // Kept to prove later that the next upload changes the address, so the browser can't go on
    // showing the old picture.
    const first = await picture.getAttribute('src');

    await camera.click();
    // Listening starts before the click, or the event could pass unheard. It is awaited only
    // afterwards, since the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'گالری' }).click();
    // The picture is made in memory, 1600 by 1200 with varying colours, so it is wider than the
    // limit checked below.
    await (
      await chooser
    ).setFiles({
      name: 'holiday.png',
      mimeType: 'image/png',
      buffer: pngOf(1600, 1200, (x, y) => [(x * 7) % 255, (y * 3) % 255, 120]),
    });
    await expect.poll(async () => (await standIn.requests(UPLOAD)).length).toBe(2);
    const gallery = (await standIn.requests(UPLOAD))[1];
    // A gallery picture is converted before it is sent: the PNG goes out as a JPEG and its name
    // changes to match, while the avatar above stayed a PNG.
    expect(gallery.multipart.files[0]).toMatchObject({
      field: 'image',
      filename: 'holiday.jpg',
      mimetype: 'image/jpeg',
    });
    await expect(picture).not.toHaveAttribute('src', first!);
    await expect(picture).toHaveAttribute('src', /\.jpg\?v=\d+$/);
    // Scaled down to 1000 wide on the way.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1000);

    await standIn.failNext({ path: UPLOAD, status: 500 });
    await camera.click();
    await page.getByRole('button', { name: 'آواتارها' }).click();
    await page.getByRole('button', { name: 'آواتار 1' }).click();
    await expect(toast(page).getByText('خطا در بروزرسانی تصویر')).toBeVisible();
    // After a failed upload the gallery picture stays. An address ending in .png here would mean
    // the screen had switched to the avatar although the backend refused it.
    await expect(picture).toHaveAttribute('src', /\.jpg\?v=\d+$/);
  });

  test('shares the exact referral text', async ({ page, standIn, context }) => {
    // Reading the clipboard back from the page needs the browser's permission, and so may writing
    // to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSettings(page, standIn, { referral_code: 'NARGES7' });
    await settings(page)
      .getByRole('button', { name: /معرفی Pavilo به دیگران/ })
      .click();
    await expect(toast(page).getByText('متن دعوت کپی شد')).toBeVisible();
    // The whole text is compared, line breaks included, with the code given to this user in its
    // place.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        'سلام! 👋',
        'من از اپلیکیشن Pavilo استفاده می‌کنم! ✨',
        '',
        '🎁 با استفاده از کد معرف من موقع ثبت‌نام، هر دوتامون اعتبار هدیه دریافت می‌کنیم!',
        '',
        '',
        'کد معرف: NARGES7',
        '',
        '📥 لینک دانلود: https://pavilo.ir/download',
        '',
      ].join('\n'),
    );
  });

  test('opens the privacy policy and the terms, each to its end, and comes back', async ({
    page,
    standIn,
  }) => {
    await openSettings(page, standIn);
    await settings(page).getByRole('button', { name: 'سیاست حفظ حریم خصوصی' }).click();
    const privacy = page.getByTestId('PrivacyPolicyScreen');
    await expect(privacy.getByRole('heading', { name: 'سیاست حفظ حریم خصوصی' })).toBeVisible();
    await expect(
      privacy.getByText(
        'حریم خصوصی شما بخشی از طراحی پاویلو است. اطلاعات شخصی شما خصوصی می‌ماند، مگر اینکه خودتان تصمیم بگیرید بخشی از آن را با دیگران به اشتراک بگذارید.',
      ),
    ).toBeVisible();
    // Given a list, toHaveText demands the same number of titles in the same order, so a missing
    // or moved section fails.
    await expect(privacy.locator('.pv-legal-item-title')).toHaveText([
      'اصل حریم خصوصی در پاویلو',
      'اطلاعات حساب و فعالیت‌ها',
      'اهداف شخصی، اشتراکی و عمومی',
      'دسترسی‌های دستگاه',
      'مستر پاویلو و گیمیفیکیشن',
      'اشتراک‌گذاری با اشخاص ثالث',
      'امنیت و مسئولیت کاربر',
      'حذف حساب و تغییرات سیاست',
    ]);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="PrivacyPolicyScreen"]' });
    const contact = privacy.getByText('ارتباط با ما: pavilo.ir');
    // Scrolling to the last line shows that the page can really be read to its end and isn't cut
    // off.
    await contact.scrollIntoViewIfNeeded();
    await expect(contact).toBeInViewport();
    await privacy.getByRole('button', { name: 'بازگشت' }).click();
    await expect(privacy).toHaveCount(0);
    await expect(settings(page)).toBeVisible();

    await settings(page).getByRole('button', { name: 'شرایط و ضوابط استفاده' }).click();
    const terms = page.getByTestId('TermsConditionsScreen');
    await expect(terms.getByRole('heading', { name: 'شرایط و ضوابط', exact: true })).toBeVisible();
    await expect(
      terms.getByRole('heading', { name: 'شرایط و قوانین استفاده از اپلیکیشن پاویلو' }),
    ).toBeVisible();
    await expect(terms.locator('.pv-legal-section-title')).toHaveCount(8);
    await expectNoSeriousA11yViolations(page, { include: '[data-testid="TermsConditionsScreen"]' });
    const last = terms.getByRole('heading', { name: 'گزارش تخلف و ارتباط با پاویلو' });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    // The privacy page was left by its own button, this one by the back press; both must lead back
    // to the settings.
    await hook(page, 'pressBack');
    await expect(terms).toHaveCount(0);
    await expect(settings(page)).toBeVisible();
  });
});

test.describe('sign-out from the settings', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.reset();
  });

  // Only opens the question and hands back its dialog. Nothing is signed out until the caller
  // presses one of the buttons in it.
  async function signOut(page: Page) {
    await settings(page).getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(
      dialog.getByText('آیا مطمئن هستید که می‌خواهید از حساب کاربری خود خارج شوید؟'),
    ).toBeVisible();
    return dialog;
  }

  // The app's own view of the session, read through a hook: whether it counts as signed in, which
  // keys are left in the secure store and whether a token is held.
  const state = (page: Page) =>
    hook<{ isAuthenticated: boolean; secureStoreKeys: string[]; hasToken: boolean }>(page, 'sessionState');

  test('"انصراف" changes nothing; "خروج" signs out step by step and leaves nothing behind', async ({
    page,
    standIn,
  }) => {
    // Installed before the app loads, so that runFor below can move the timers of the sign-out.
    await page.clock.install();
    const first = await openSettings(page, standIn, {}, 2);
    await expect(settings(page).getByTestId('tickets-badge')).toHaveText('2');
    // Waits until the tickets are cached. Without this, the check that no ticket data remains
    // could pass simply because none had been stored yet.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.tickets_cache')))
      .not.toBeNull();

    await (await signOut(page)).getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await state(page)).toMatchObject({ isAuthenticated: true, hasToken: true });
    expect(await standIn.requests('/flutter/v1/user/logout/')).toHaveLength(0);

    // The backend takes its time, so the steps before it can be seen.
    let answerLogout!: () => void;
    // The promise runs its callback at once, so answerLogout is set before a request can arrive.
    // The route below waits for it and then lets the request go on to the backend.
    const logoutHeld = new Promise<void>((resolve) => (answerLogout = resolve));
    await page.route('**/flutter/v1/user/logout/', async (route) => {
      await logoutHeld;
      await route.continue();
    });
    const dialog = await signOut(page);
    await expectNoSeriousA11yViolations(page, { include: '[role="alertdialog"]' });
    await dialog.getByRole('button', { name: 'خروج', exact: true }).click();
    // While the answer is held back, the bottom bar is already gone and the button is disabled, so
    // a second press can't start another sign-out.
    await expect(page.locator('.pv-bottom-nav')).toHaveCount(0);
    await expect(settings(page).getByRole('button', { name: 'در حال خروج' })).toBeDisabled();
    answerLogout();

    await expect(page.locator('[data-route="/login"]').getByTestId('LoginScreen')).toHaveCount(1);
    expect(await standIn.requests('/flutter/v1/user/logout/')).toHaveLength(1);
    expect(await standIn.requests('/api/mobile/devices/deactivate/')).toHaveLength(1);
    // The login screen is put up first and the session ends only after a delay: it still counts as
    // signed in here and no longer does once 700 ms more have run.
    expect((await state(page)).isAuthenticated).toBe(true);
    await page.clock.runFor(700);
    await expect.poll(async () => (await state(page)).isAuthenticated).toBe(false);
    await expect(settings(page)).toHaveCount(0);
    expect((await state(page)).secureStoreKeys).toEqual([]);
    // Looks for any key containing 'ticket', so the cache seen earlier is found in spite of its
    // prefix.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('ticket')));
    expect(kept).toEqual([]);
    // The first user's token must not have been written to the app's log either.
    expect(await hook<string>(page, 'logs')).not.toContain(first.token);

    // Another account on this phone sees only its own tickets.
    const second = await standIn.createUser();
    await standIn.request('POST', '/__test/tickets/seed', {
      user_id: second.user.id,
      tickets: [{ subject: 'تیکت کاربر دوم' }],
    });
    // The second user signs in without a reload, in the same page and with the same storage, so
    // anything left in memory or on disk by the first would show in the list.
    await hook(page, 'seedSession', second as SeededSession);
    await hook(page, 'pushNamed', '/tickets');
    const list = page.getByTestId('TicketListScreen');
    await expect(list.locator('.pv-ticket-card')).toHaveCount(1);
    await expect(list.locator('.pv-ticket-card')).toContainText('تیکت کاربر دوم');
    await expect(list.getByText('پاسخ‌ها')).toHaveCount(0);
  });

  test('completes without the sign-in clip', async ({ page, standIn }) => {
    // The clip's request is cut off, so sign-out has to finish without the video ever playing.
    await page.route('**/app_base_login.mp4', (route) => route.abort());
    await openSettings(page, standIn);
    await (await signOut(page)).getByRole('button', { name: 'خروج', exact: true }).click();
    await expect(page.locator('[data-route="/login"]').getByTestId('LoginScreen')).toHaveCount(1);
    await expect.poll(async () => (await state(page)).isAuthenticated).toBe(false);
    // No fake clock is installed in this test, so the phone field gets up to 20 seconds of real
    // time to appear.
    await expect(page.getByPlaceholder('شماره موبایل (09xxxxxxxxx)')).toBeVisible({ timeout: 20_000 });
  });
});
