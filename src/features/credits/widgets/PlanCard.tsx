/*
 * Renders one coin plan from its props alone and keeps no state of its own. The parent passes in
 * the plan, its look and the payment flag, and gets the plan back through the buy callback. While
 * a payment request runs, the button is disabled, shows a spinner and takes a different spoken
 * label. The component is memoised, so it renders again only when a prop changes by identity.
 */
import { memo } from 'react';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { AppIcon } from '../../../core/widgets/icons';
import type { TokenPlanModel } from '../models/TokenPlanModel';
import { NumberFormat } from '../utils/NumberFormat';

export interface PlanCardProps {
  plan: TokenPlanModel;
  /** The special offer's look (the second plan). */
  highlighted: boolean;
  /** A payment request runs: every buy button waits. */
  purchasing: boolean;
  /**
   * Receives the very plan object the card was given. Pass a stable function: an arrow created
   * anew on each parent render counts as a changed prop and defeats the memo.
   */
  onBuy: (plan: TokenPlanModel) => void;
}

/** One coin plan: its name and coins, the price in toman, what coins are for, and its buy button. */
export const PlanCard = memo(function PlanCard({ plan, highlighted, purchasing, onBuy }: PlanCardProps) {
  // Links the article to its heading through aria-labelledby, so plan ids must differ within one
  // page; an id of 3 gives "pv-cr-plan-3".
  const titleId = `pv-cr-plan-${plan.id}`;
  return (
    <article
      className={'pv-cr-plan' + (highlighted ? ' pv-cr-plan--highlighted' : '')}
      aria-labelledby={titleId}
      data-testid="plan-card"
    >
      <div className="pv-cr-plan-top">
        <div className="pv-cr-plan-name-block">
          <h2 id={titleId} className="pv-cr-plan-name">
            {plan.name}
          </h2>
          <p className="pv-cr-plan-amount">
            <AppIcon name="star" size={18} color="#FFDE47" className="pv-cr-plan-star" />
            <span>{plan.tokenAmount + ' سکه'}</span>
          </p>
        </div>
        <div className="pv-cr-plan-price-block">
          {highlighted && <span className="pv-cr-plan-badge">پیشنهاد ویژه</span>}
          <p className="pv-cr-plan-price" dir="rtl">
            {NumberFormat.format(plan.priceToman) + ' ت'}
          </p>
        </div>
      </div>
      <hr className="pv-cr-plan-divider" />
      <ul className="pv-cr-plan-features">
        <li>
          <AppIcon name="check_circle" size={18} />
          استفاده برای امکانات ویژه
        </li>
        <li>
          <AppIcon name="bolt" size={18} />
          فعال‌سازی آنی
        </li>
      </ul>
      <button
        type="button"
        className="pv-cr-plan-buy"
        disabled={purchasing}
        aria-busy={purchasing}
        aria-label={purchasing ? 'در حال ایجاد درخواست پرداخت' : `خرید سکه: ${plan.name}`}
        onClick={() => onBuy(plan)}
      >
        {purchasing ? <AppLoadingIndicator width={28} height={28} /> : 'خرید سکه'}
      </button>
    </article>
  );
});
