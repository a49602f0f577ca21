/*
 * Drives the coin dialogs through a mounted navigator, clicking their buttons as a user would and
 * checking both the promised answer and the navigator's route stack. Each dialog's promise is kept
 * in a variable while the click happens, because it settles only after a button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountNavigator as mount } from '../../../core/testing/mountNavigator';
import { confirmCoinPrice, handleCoinRefusal } from './coinDialogs';

// Stands in for the lazily imported shop, so one line of text is enough to prove that its page
// opened.
vi.mock('../screens/BuyCreditScreen', () => ({ BuyCreditScreen: () => <p>فروشگاه سکه</p> }));

const question = {
  title: 'تایید درخواست',
  message: 'ارسال درخواست دوستی ۲۵۰ سکه هزینه دارد. آیا مایل به ادامه هستید؟',
  confirmLabel: 'بله، ارسال کن',
};

describe('coin dialogs', () => {
  it.each([
    ['بله، ارسال کن', true],
    ['خیر', false],
  ])('the price question answers %s with %s', async (button, answer) => {
    const navigator = mount();
    let asked: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // Assigned, not awaited: awaiting here would hang, since the answer comes only from the
      // click below.
      asked = confirmCoinPrice({ ...question, navigator });
    });
    expect(screen.getByRole('alertdialog', { name: 'تایید درخواست' })).toHaveTextContent('۲۵۰ سکه');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    await expect(asked).resolves.toBe(answer);
  });

  it('a refusal without the coin words opens nothing and is left to the caller', async () => {
    const navigator = mount();
    await expect(handleCoinRefusal('خطا در ارتباط با سرور', navigator)).resolves.toBe(false);
    await expect(handleCoinRefusal(null, navigator)).resolves.toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a short balance opens "سکه ناکافی"; "خرید سکه" opens the shop over the page, "انصراف" nothing', async () => {
    const navigator = mount();
    let handled: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      handled = handleCoinRefusal('سکه\u200c کافی ندارید.', navigator);
    });
    const dialog = screen.getByRole('alertdialog', { name: 'سکه ناکافی' });
    expect(dialog).toHaveTextContent('سکه\u200c کافی ندارید.');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'خرید سکه' })));
    await expect(handled).resolves.toBe(true);
    expect(await screen.findByText('فروشگاه سکه')).toBeInTheDocument();
    // The dialog's route is gone by now, and the shop's route has no name, hence null.
    expect(navigator.routes.map((r) => r.settings.name ?? null)).toEqual(['/', null]);

    await act(async () => {
      handled = handleCoinRefusal('سکه کافی ندارید.', navigator);
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'انصراف' })));
    await expect(handled).resolves.toBe(true);
    // The shop from the first half is still open, so two routes mean that cancelling added none.
    expect(navigator.routes).toHaveLength(2);
  });
});
