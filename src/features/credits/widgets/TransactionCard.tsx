import { memo } from 'react';
import { AppIcon } from '../../../core/widgets/icons';
import type { TokenLogModel } from '../models/TokenLogModel';
import { formatTransactionDate } from '../utils/transactionDate';

/** The amount as shown: "+" before a credit, a debit's own sign (0 is "0"). */
export function transactionAmountText(amount: number): string {
  return amount >= 1 ? `+${amount}` : String(amount);
}

/** One coin transaction: a plus or minus badge, what it was and when, and the amount. */
export const TransactionCard = memo(function TransactionCard({ log }: { log: TokenLogModel }) {
  const credit = log.isCredit;
  return (
    <div
      className={'pv-cr-tx' + (credit ? ' pv-cr-tx--credit' : ' pv-cr-tx--debit')}
      data-testid="transaction"
    >
      <span className="pv-cr-tx-badge" aria-hidden="true">
        <AppIcon name={credit ? 'add' : 'remove'} size={22} />
      </span>
      <div className="pv-cr-tx-text">
        <p className="pv-cr-tx-description">{log.description}</p>
        <p className="pv-cr-tx-date" dir="ltr">
          {formatTransactionDate(log.createdAt)}
        </p>
      </div>
      <span className="pv-cr-tx-amount" dir="ltr">
        {transactionAmountText(log.amount)}
      </span>
    </div>
  );
});
