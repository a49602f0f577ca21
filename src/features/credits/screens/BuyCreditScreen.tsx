/*
 * Renders the shop from the credit provider and keeps no state of its own: the plans, the loading
 * and purchase flags and the error are read from the provider on each render. A frame after
 * mounting it asks for the plans, then shows a spinner, a retry panel or the cards. A press on a
 * card goes through `onBuy` to `purchasePlan`, whose boolean picks the notification. That boolean
 * means the payment page opened, not that anything was paid.
 */
import { useCallback, useEffect } from 'react';
import { useNavigator } from '../../../core/navigation/RouteContext';
import { useScreenContext } from '../../../core/navigation/useScreenContext';
import { useProvider } from '../../../core/providers/ProvidersContext';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { AppIcon } from '../../../core/widgets/icons';
import { RoundBackButton } from '../../../core/widgets/RoundBackButton';
import { NotificationManager } from '../../../core/widgets/NotificationManager';
import { NotificationType } from '../../../core/widgets/NotificationType';
import type { TokenPlanModel } from '../models/TokenPlanModel';
import { CreditProvider } from '../providers/CreditProvider';
import { PlanCard } from '../widgets/PlanCard';
import './credits.css';

export const PAYMENT_OPENED_TEXT = 'درگاه پرداخت باز شد. پس از پرداخت به برنامه برگردید.';
export const PURCHASE_FAILED_TEXT = 'تراکنش ناموفق بود.';
export const PLANS_ERROR_TEXT = 'خطا در دریافت پلن‌ها';

/**
 * The coin shop: the plans on sale, the second one as the special offer. Buying opens the
 * backend's payment page in the browser; the balance follows when the user comes back.
 */
export function BuyCreditScreen() {
  const credits = useProvider(CreditProvider);
  const navigator = useNavigator();
  const screen = useScreenContext();

  // `fetchTokenPlans` notifies its listeners before its first await, so starting it a frame later
  // keeps that update out of the mount effects. Leaving before the frame runs means no request is
  // sent.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void credits.fetchTokenPlans());
    return () => cancelAnimationFrame(frame);
  }, [credits]);

  const buy = useCallback(
    async (plan: TokenPlanModel) => {
      if (!screen.mounted) return;
      const opened = await credits.purchasePlan(plan);
      // The user may have left during the backend request and the launch; then the notification is
      // skipped, though the purchase has already run its course in the provider. `error` can be
      // null on a false result, as when a sign-out happened meanwhile, hence the fixed fallback
      // text.
      if (!screen.mounted) return;
      if (opened) NotificationManager.show(PAYMENT_OPENED_TEXT, NotificationType.info);
      else NotificationManager.show(credits.error ?? PURCHASE_FAILED_TEXT, NotificationType.error);
    },
    [credits, screen],
  );
  const onBuy = useCallback((plan: TokenPlanModel) => void buy(plan), [buy]);

  const { plans, isLoading, error, isPurchasing } = credits;
  let body;
  // Both full-page states require an empty plan list, so a reload, even a failed one, leaves cards
  // already loaded on screen.
  if (isLoading && plans.length === 0) {
    body = (
      <div className="pv-cr-center" aria-busy="true">
        <AppLoadingIndicator />
      </div>
    );
  } else if (error !== null && plans.length === 0) {
    body = (
      <div className="pv-cr-center">
        <p className="pv-cr-center-text">{PLANS_ERROR_TEXT}</p>
        <button type="button" className="pv-cr-retry" onClick={() => void credits.fetchTokenPlans()}>
          تلاش مجدد
        </button>
      </div>
    );
  } else {
    // An empty plan list without a load or an error also lands here and draws no cards. The
    // highlight goes by position, so a single plan gets none.
    body = (
      <div className="pv-cr-plans">
        {plans.map((plan, index) => (
          <PlanCard
            key={plan.id}
            plan={plan}
            highlighted={index === 1}
            purchasing={isPurchasing}
            onBuy={onBuy}
          />
        ))}
      </div>
    );
  }

  return (
    <section
      className="pv-cr pv-cr--shop"
      dir="rtl"
      aria-labelledby="pv-cr-buy-title"
      data-testid="BuyCreditScreen"
    >
      <div className="pv-cr-column">
        <header className="pv-cr-header">
          <div className="pv-cr-header-start">
            <RoundBackButton onPress={() => void navigator.maybePop()} />
            <div>
              <h1 id="pv-cr-buy-title" className="pv-cr-title">
                خرید سکه
              </h1>
              <p className="pv-cr-subtitle">ارتقای قابلیت‌های برنامه</p>
            </div>
          </div>
          <button
            type="button"
            className="pv-cr-pill pv-cr-pill--white"
            onClick={() => void navigator.pushNamed('/credits')}
          >
            <AppIcon name="history" size={20} />
            سابقه خرید
          </button>
        </header>
        <div className="pv-cr-body">{body}</div>
      </div>
    </section>
  );
}
