import { NavigationService } from '../../../core/navigation/NavigationService';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { lazyScreen } from '../../../core/routing/lazyScreen';
import { pageRoute } from '../../../core/routing/pageRoutes';
import { askConfirm } from '../../../core/widgets/ConfirmDialog';
import { isInsufficientCoinsMessage } from '../utils/insufficientCoins';
import './coinDialogs.css';

const BuyCreditScreen = lazyScreen(() => import('../screens/BuyCreditScreen').then((m) => m.BuyCreditScreen));

const navigatorOr = (navigator?: NavigatorState | null) => navigator ?? NavigationService.state;

export interface CoinPriceQuestion {
  title: string;
  /** Names the price, e.g. "ارسال درخواست دوستی ۲۵۰ سکه هزینه دارد. آیا مایل به ادامه هستید؟". */
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  navigator?: NavigatorState | null;
}

/** A two-button question in the coin dialogs' look; true only for the confirm button. */
function askCoinQuestion(
  titleId: string,
  { title, message, confirmLabel, cancelLabel = 'خیر', navigator }: CoinPriceQuestion,
): Promise<boolean | undefined> {
  return askConfirm({
    titleId,
    title,
    body: message,
    confirmLabel,
    cancelLabel,
    confirmClassName: 'pv-coin-dialog-confirm',
    navigator: navigatorOr(navigator),
  });
}

/**
 * Before an action that costs coins: the price in a confirm dialog. True only when the user
 * confirms; "خیر", a tap outside or back count as no. The backend charges; the phone checks no balance.
 */
export async function confirmCoinPrice(question: CoinPriceQuestion): Promise<boolean> {
  return (await askCoinQuestion('pv-coin-price-title', question)) === true;
}

/** Opens the coin shop as a page of its own over the current one; nothing waits for it. */
export function openBuyCreditScreen(navigator?: NavigatorState | null): void {
  void navigatorOr(navigator)?.push(pageRoute(() => <BuyCreditScreen />));
}

/**
 * The "سکه ناکافی" dialog with the backend's message: "انصراف" closes it, "خرید سکه" closes it and
 * opens the coin shop (the page under it stays on the stack).
 */
export async function showInsufficientCoinsDialog(
  message: string,
  navigator?: NavigatorState | null,
): Promise<void> {
  const buy = await askCoinQuestion('pv-coin-short-title', {
    title: 'سکه ناکافی',
    message,
    confirmLabel: 'خرید سکه',
    cancelLabel: 'انصراف',
    navigator,
  });
  if (buy === true) openBuyCreditScreen(navigator);
}

/**
 * After an action that costs coins failed: when its message speaks of a short balance, the
 * "سکه ناکافی" dialog opens and this answers true; otherwise false (the caller shows its own error).
 */
export async function handleCoinRefusal(
  message: string | null | undefined,
  navigator?: NavigatorState | null,
): Promise<boolean> {
  if (!isInsufficientCoinsMessage(message)) return false;
  await showInsufficientCoinsDialog(message as string, navigator);
  return true;
}
