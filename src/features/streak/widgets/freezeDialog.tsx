import { AlertDialog, showDialog } from '../../../core/navigation/dialogs';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { AppColors } from '../../../core/theme/AppColors';

export const FREEZE_PRICE = 50;

/** Asks before a freeze is bought; true only for "خرید (۵۰ سکه)", which needs 50 coins on the card. */
export async function askFreezePurchase(coins: number, navigator?: NavigatorState | null): Promise<boolean> {
  const canBuy = coins >= FREEZE_PRICE;
  const answer = await showDialog<boolean>({
    navigator,
    builder: ({ pop }) => (
      <AlertDialog
        labelledBy="pv-freeze-title"
        title="خرید فریز محافظ ❄️"
        background={AppColors.background}
        style={{ borderRadius: 16, border: `2px solid ${AppColors.ink}` }}
        actions={
          <>
            <button type="button" className="pv-freeze-cancel" onClick={() => pop(false)}>
              انصراف
            </button>
            <button type="button" className="pv-freeze-buy" disabled={!canBuy} onClick={() => pop(true)}>
              خرید (۵۰ سکه)
            </button>
          </>
        }
      >
        <p className="pv-freeze-text">آیا می‌خواهید با ۵۰ سکه یک فریز محافظ بخرید؟</p>
        <p className="pv-freeze-text">این فریز از صفر شدن استریک شما در روزهای غیبت جلوگیری می‌کند.</p>
      </AlertDialog>
    ),
  });
  return answer === true && canBuy;
}
