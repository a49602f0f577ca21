/*
 * Shows the provider's current snapshot as a coloured card with a dial, two time readouts and the
 * buttons that drive the session. It keeps no timer or state: the provider notifies, the component
 * renders again and reads everything afresh. Clicks go back to the provider as `startOrResume`,
 * `pause` or `reset`, and their effect comes back by the same notification.
 */
import { useNotifier } from '../../../core/providers/useNotifier';
import { toPersianDigits } from '../../../core/utils/persianDigits';
import { AppIcon } from '../../../core/widgets/icons';
import type { PomodoroProvider } from '../providers/PomodoroProvider';
import { formatDuration } from '../utils/formatDuration';
import { FocusDial } from './FocusDial';
import { phaseLook } from './phaseLook';

/**
 * The phase is only consulted when the session is neither paused nor running, so a running break
 * reads the same as a running focus. The phase itself is named by the label in the dial.
 */
function stateText(provider: PomodoroProvider): string {
  if (provider.isPaused) return 'مکث شده';
  if (provider.isRunning) return 'در حال اجرا';
  return provider.snapshot.phase === 'finished' ? 'تمام شد' : 'آماده';
}

/** The dial, the state and the session buttons. The one part of the screen that follows every tick. */
export function TimerPanel({ provider }: { provider: PomodoroProvider }) {
  // Subscribes the component to the provider. The provider object stays the same while its
  // contents change, so without this line the values read below would go stale on screen.
  useNotifier(provider);
  const { snapshot, selectedTemplate, isBusy, isRunning, isPaused, canReset } = provider;
  const finished = snapshot.phase === 'finished';
  const look = phaseLook[snapshot.phase];
  // A finished session is pinned to zero here, and the dial's phase progress to 1, whatever the
  // snapshot's own phase figures say.
  const remaining = finished ? 0 : snapshot.phaseRemainingSeconds;
  const sessionLeft = finished ? 0 : snapshot.sessionRemainingSeconds;

  // One button serves three situations. Starting, resuming and starting over all call
  // `startOrResume`, and only the text tells them apart, so the provider has to work out which one
  // is meant.
  let action: { icon: 'play' | 'pause'; text: string; run: () => Promise<void> };
  if (isRunning) action = { icon: 'pause', text: 'مکث', run: () => provider.pause() };
  else if (isPaused) action = { icon: 'play', text: 'ادامه', run: () => provider.startOrResume() };
  else
    action = {
      icon: 'play',
      text: finished ? 'شروع دوباره' : 'شروع یک ساعت',
      run: () => provider.startOrResume(),
    };

  return (
    <section
      className="pv-pomo-card pv-pomo-timer"
      style={{ background: look.color }}
      aria-label="زمان‌سنج"
      data-phase={snapshot.phase}
    >
      <div className="pv-pomo-timer-top">
        <span className="pv-pomo-state" data-testid="pomodoro-state">
          {stateText(provider)}
        </span>
        <span className="pv-pomo-tagline">یک ساعت برای خودت</span>
      </div>

      <div
        className="pv-pomo-dial"
        role="img"
        aria-label={`${look.label}، ${formatDuration(remaining)} باقی مانده`}
        data-testid="pomodoro-dial"
      >
        <FocusDial
          phaseProgress={finished ? 1 : snapshot.phaseProgress}
          sessionProgress={snapshot.sessionProgress}
          accent={look.color}
        />
        <div className="pv-pomo-dial-centre" aria-hidden="true">
          <AppIcon name={look.icon} size={34} />
          <span className="pv-pomo-dial-time" dir="ltr" data-testid="pomodoro-phase-left">
            {toPersianDigits(formatDuration(remaining))}
          </span>
          <span className="pv-pomo-dial-label">{look.label}</span>
        </div>
      </div>

      <div className="pv-pomo-chips">
        <div className="pv-pomo-chip">
          <span className="pv-pomo-chip-label">کل باقی‌مانده</span>
          <span className="pv-pomo-chip-value" dir="ltr" data-testid="pomodoro-session-left">
            {toPersianDigits(formatDuration(sessionLeft))}
          </span>
        </div>
        <div className="pv-pomo-chip">
          <span className="pv-pomo-chip-label">الگو</span>
          <span className="pv-pomo-chip-value" dir="ltr" data-testid="pomodoro-template-minutes">
            {toPersianDigits(`${selectedTemplate.workMinutes} + ${selectedTemplate.breakMinutes}`)}
          </span>
        </div>
      </div>

      <div className="pv-pomo-actions">
        <button
          type="button"
          className="pv-pomo-main-button"
          aria-disabled={isBusy || undefined}
          onClick={() => {
            // `aria-disabled` only announces the state and, unlike `disabled`, does not block
            // clicks. This check is what keeps a second action from starting while one is in
            // progress.
            if (!isBusy) void action.run();
          }}
        >
          <AppIcon name={action.icon} size={22} />
          {action.text}
        </button>
        {isPaused && (
          <button
            type="button"
            className="pv-pomo-reset"
            title="از اول"
            aria-label="از اول"
            aria-disabled={!canReset || undefined}
            onClick={() => {
              // The same applies here: the button stays focusable and clickable, so the handler
              // has to test `canReset` itself.
              if (canReset) void provider.reset();
            }}
          >
            <AppIcon name="restart_alt" size={24} />
          </button>
        )}
      </div>
    </section>
  );
}
