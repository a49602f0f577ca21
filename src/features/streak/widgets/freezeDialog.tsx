/*
 * Puts the freeze purchase to the user in a confirm dialog and turns the answer into a plain yes
 * or no; the purchase itself is left to the caller.
 */
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { askConfirm } from '../../../core/widgets/ConfirmDialog';

/**
 * The dialog's texts spell out ۵۰ themselves, so a new price has to be written there too.
 */
export const FREEZE_PRICE = 50;

/** Asks before a freeze is bought; true only for "خرید (۵۰ سکه)", which needs 50 coins on the card. */
export async function askFreezePurchase(coins: number, navigator?: NavigatorState | null): Promise<boolean> {
  // Exactly 50 coins is enough; 49 disables the confirm button.
  const canBuy = coins >= FREEZE_PRICE;
  const answer = await askConfirm({
    titleId: 'pv-freeze-title',
    title: 'خرید فریز محافظ ❄️',
    body: (
      <>
        <p className="pv-freeze-text">آیا می‌خواهید با ۵۰ سکه یک فریز محافظ بخرید؟</p>
        <p className="pv-freeze-text">این فریز از صفر شدن استریک شما در روزهای غیبت جلوگیری می‌کند.</p>
      </>
    ),
    confirmLabel: 'خرید (۵۰ سکه)',
    cancelLabel: 'انصراف',
    confirmDisabled: !canBuy,
    look: { cancel: 'pv-freeze-cancel', confirm: 'pv-freeze-buy' },
    navigator,
  });
  // Any answer other than true counts as a no.
  return answer === true && canBuy;
}
