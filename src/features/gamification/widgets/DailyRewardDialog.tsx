/*
 * Shows the current day's reward as a modal dialog and runs its claim. The component keeps no
 * reward data of its own: it renders what the gamification holder has, and reads the home holder
 * just to have its profile fetched again. An accepted claim goes from the button through the
 * gamification holder to the profile fetch, the closing of the route and the toast, in that order.
 * Nothing here loads the status, so it has to be in the holder already for more than the close
 * button to appear.
 */
import { useCallback, useEffect, useRef } from 'react';
import { showDialog } from '../../../core/navigation/dialogs';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { useOptionalRouteScope } from '../../../core/navigation/RouteContext';
import { useProvider, useReadProvider } from '../../../core/providers/ProvidersContext';
import { AppIcon } from '../../../core/widgets/icons';
import { SnackBarUtils } from '../../../core/widgets/NotificationManager';
import { HomeProvider } from '../../home/providers/HomeProvider';
import { GamificationProvider } from '../providers/GamificationProvider';
import { rewardDayKind, rewardToastText } from '../utils/rewardTexts';
import './DailyRewardDialog.css';

const DAYS = [1, 2, 3, 4, 5, 6, 7];

/**
 * Today's reward in the seven-day cycle, with its claim. Follows the holder's reward status (empty
 * while there is none, as during the reload after a claim). The claim button is busy, and takes no
 * second press, while the claim runs.
 */
export function DailyRewardDialog() {
  const gamification = useProvider(GamificationProvider);
  const home = useReadProvider(HomeProvider);
  const scope = useOptionalRouteScope();
  const status = gamification.rewardStatus;
  const claiming = gamification.isClaimingReward;
  // A ref, because `claim` reads it after an await and needs the value of that moment, not of the
  // render it started in. The effect sets it to true on each mount, so an unmount followed by a
  // remount of the same component, as in React's Strict Mode, does not leave it false.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Finishes this dialog's own route instead of whichever is on top. Outside a route scope it does
  // nothing.
  const close = useCallback(() => {
    if (scope) scope.navigator.finish(scope.route);
  }, [scope]);

  const claim = async () => {
    // The flag is read from the holder at the moment of the press; `claiming` belongs to the last
    // render and could still be false on a quick second press.
    if (!status || gamification.isClaimingReward) return;
    // The numbers of the reward the user pressed for, not of the status the reload brings.
    const text = rewardToastText(status.rewardXp, status.rewardCoins);
    const ok = await gamification.claimDailyReward();
    // A refused claim leaves the dialog open and silent. After an unmount there is no dialog left
    // to close, so the remaining steps are skipped.
    if (!ok || !mounted.current) return;
    // Not awaited, so the dialog closes without waiting for the profile.
    void home.fetchGamificationProfile();
    close();
    SnackBarUtils.showSnackBar(text);
  };

  // The heading exists only while there is a status, so the dialog takes its name from
  // `aria-label` until then; `aria-labelledby` would point at nothing.
  return (
    <div
      className="pv-reward"
      role="dialog"
      aria-modal="true"
      aria-labelledby={status ? 'pv-reward-title' : undefined}
      aria-label={status ? undefined : 'جایزه روزانه'}
      dir="rtl"
      data-testid="DailyRewardDialog"
    >
      {status && (
        <>
          <AppIcon name="gift" size={64} color="#F25F5C" />
          <h2 id="pv-reward-title" className="pv-reward__title">
            جایزه روزانه
          </h2>
          <p className="pv-reward__day">{`روز ${status.currentDay} از ۷`}</p>
          {status.title !== '' && <p className="pv-reward__name">{status.title}</p>}
          <ol className="pv-reward__days" aria-label="روزهای جایزه" tabIndex={0}>
            {DAYS.map((n) => {
              // With day 3 as today, tiles 1 and 2 are past, 3 is current and 4 to 7 are future.
              // Whether the reward was taken plays no part: a claimed day stays current.
              const kind = rewardDayKind(n, status.currentDay);
              return (
                <li
                  key={n}
                  className={`pv-reward__tile pv-reward__tile--${kind}${n === 7 ? ' pv-reward__tile--jackpot' : ''}`}
                  aria-current={kind === 'current' ? 'date' : undefined}
                >
                  <span className="pv-reward__tile-label">{`روز ${n}`}</span>
                  <AppIcon name={n === 7 ? 'diamond' : 'coin'} size={n === 7 ? 32 : 24} />
                </li>
              );
            })}
          </ol>
          {status.canClaim ? (
            <button
              type="button"
              className="pv-reward__claim"
              disabled={claiming}
              aria-busy={claiming || undefined}
              onClick={() => void claim()}
            >
              دریافت جایزه
            </button>
          ) : (
            <p className="pv-reward__later">فردا برای جایزه بعدی برگرد!</p>
          )}
        </>
      )}
      <button type="button" className="pv-reward__close" onClick={close}>
        بستن
      </button>
    </div>
  );
}

/** Opens the reward dialog; a tap outside does not close it. Resolves when it closes. */
export async function showDailyRewardDialog(navigator?: NavigatorState | null): Promise<void> {
  // Without a navigator the choice of one is left to `showDialog`.
  await showDialog<void>({
    navigator,
    barrierDismissible: false,
    builder: () => <DailyRewardDialog />,
  });
}
