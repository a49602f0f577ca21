/*
 * Shows the balance and the transactions held by the credit provider, and on mount asks it for
 * both the history and the plans. The screen's own state is just whether the balance is visible;
 * the rest changes when the provider notifies. A route scope is optional, so the screen can also
 * sit inside another page: the scope helps decide whether a back button appears, and it carries
 * the push to the shop. The container div is handed by ref to the virtual list as its scroll box.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useProvider } from '../../../core/providers/ProvidersContext';
import { AppLoadingIndicator } from '../../../core/widgets/AppLoadingIndicator';
import { AppIcon } from '../../../core/widgets/icons';
import { RoundBackButton } from '../../../core/widgets/RoundBackButton';
import { VirtualList } from '../../../core/widgets/VirtualList';
import type { TokenLogModel } from '../models/TokenLogModel';
import { CreditProvider } from '../providers/CreditProvider';
import { CountingText } from '../widgets/CountingText';
import { TransactionCard } from '../widgets/TransactionCard';
import './credits.css';

export const EMPTY_HISTORY_TEXT = 'هنوز تراکنشی ثبت نشده است';
/**
 * The same six dots stand for any balance, so the mask does not give away how many digits it
 * hides.
 */
export const HIDDEN_BALANCE = '••••••';
/** Every transaction card's height (one line of description and the date). */
const TRANSACTION_HEIGHT = 76;
/**
 * Keys are positions, not transaction identities: if a reload brings a new entry at the top, key 0
 * then stands for that entry and the former first one gets key 1. Being defined outside the
 * component, this function and the next keep the same identity across renders.
 */
const transactionKey = (_log: TokenLogModel, index: number) => index;
const renderTransaction = (log: TokenLogModel) => <TransactionCard log={log} />;

export interface CreditHistoryScreenProps {
  /** Shown inside another page (the hub's detail pane): there is no page of its own to close. */
  embedded?: boolean;
}

/**
 * The coin balance, counting up to what the last history load brought, and the transactions. Its
 * back button closes only its own page: shown inside another page it has none.
 */
export function CreditHistoryScreen({ embedded = false }: CreditHistoryScreenProps) {
  const credits = useProvider(CreditProvider);
  const scope = useOptionalRouteScope();
  // Hiding the balance unmounts its `CountingText`, so showing it again mounts a fresh one that
  // counts from 0 up to `coins` over 1500 ms.
  const [balanceVisible, setBalanceVisible] = useState(true);
  const listBox = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void credits.fetchCreditHistory();
      // The plans are not drawn here, but they land in the provider that the shop reads, so a shop
      // opened afterwards can show its cards while its own load runs.
      void credits.fetchTokenPlans();
    });
    return () => cancelAnimationFrame(frame);
  }, [credits]);

  // All three conditions must hold: the screen is not embedded, it has a route, and that route is
  // not the navigator's first. On a first route, for example, a spacer takes the button's place.
  const ownPage = !embedded && scope !== null && !scope.navigator.isFirst(scope.route);
  // The hook runs on every render, with or without a scope, so the null check sits inside the
  // callback.
  const close = useCallback(() => {
    if (scope) scope.navigator.finish(scope.route);
  }, [scope]);

  const { coins, history, isLoading } = credits;
  let list;
  // The spinner is for a load with nothing to show yet. When the history is fetched again after a
  // return from the payment page, the existing rows stay in view.
  if (isLoading && history.length === 0) {
    list = (
      <div className="pv-cr-center" aria-busy="true">
        <AppLoadingIndicator />
      </div>
    );
  } else if (history.length === 0) {
    list = (
      <div className="pv-cr-center">
        <AppIcon name="history" size={64} color="#94A3B8" />
        <p className="pv-cr-center-text pv-cr-muted">{EMPTY_HISTORY_TEXT}</p>
      </div>
    );
  } else {
    // `fixedHeight` makes 76 a promise about each row, not a guess: with the gap of 12, rows sit
    // 88 apart, so row 10 starts at 880. A card that grows taller needs the constant changed with
    // it.
    list = (
      <VirtualList
        items={history}
        keyOf={transactionKey}
        scrollBox={listBox}
        gap={12}
        estimatedHeight={TRANSACTION_HEIGHT}
        fixedHeight
        renderItem={renderTransaction}
        label="تراکنش‌ها"
      />
    );
  }

  // Without a route scope the plans button does nothing, because `scope?.` skips the push.
  return (
    <section
      className="pv-cr"
      dir="rtl"
      aria-labelledby="pv-cr-history-title"
      data-testid="CreditHistoryScreen"
    >
      <div className="pv-cr-column">
        <header className="pv-cr-header pv-cr-header--centred">
          {ownPage ? <RoundBackButton onPress={close} /> : <span className="pv-cr-header-spacer" />}
          <h1 id="pv-cr-history-title" className="pv-cr-title">
            تاریخچه سکه‌ها
          </h1>
          <span className="pv-cr-header-spacer" />
        </header>

        <section className="pv-cr-balance" aria-labelledby="pv-cr-balance-caption">
          <p id="pv-cr-balance-caption" className="pv-cr-balance-caption">
            سکه‌های موجود
          </p>
          <div className="pv-cr-balance-row">
            <span className="pv-cr-coin-badge" aria-hidden="true">
              <AppIcon name="coin" size={26} color="#E5C100" />
            </span>
            {balanceVisible ? (
              <CountingText value={coins} duration={1500} className="pv-cr-balance-value" />
            ) : (
              <span className="pv-cr-balance-value pv-cr-balance-hidden" aria-label="موجودی پنهان است">
                {HIDDEN_BALANCE}
              </span>
            )}
            <button
              type="button"
              className="pv-cr-eye"
              aria-label={balanceVisible ? 'پنهان کردن موجودی' : 'نمایش موجودی'}
              aria-pressed={!balanceVisible}
              onClick={() => setBalanceVisible((v) => !v)}
            >
              <AppIcon name={balanceVisible ? 'visibility_off' : 'visibility'} size={24} />
            </button>
          </div>
          <p className="pv-cr-balance-note">از این سکه‌ها برای دسترسی به قابلیت‌های ویژه استفاده می‌شود</p>
        </section>

        <div className="pv-cr-history-head">
          <h2 className="pv-cr-history-title">
            <AppIcon name="history" size={22} color="#E5C100" />
            تاریخچه تراکنش‌ها
          </h2>
          <button
            type="button"
            className="pv-cr-pill pv-cr-pill--yellow"
            onClick={() => void scope?.navigator.pushNamed('/credits/buy')}
          >
            <AppIcon name="shopping_bag" size={20} />
            مشاهده پلن‌ها
          </button>
        </div>

        <div ref={listBox} className="pv-cr-list" data-testid="credit-history-list">
          {list}
        </div>
      </div>
    </section>
  );
}
