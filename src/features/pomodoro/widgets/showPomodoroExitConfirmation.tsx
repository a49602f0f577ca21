import { AlertDialog, showDialog } from '../../../core/navigation/dialogs';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { AppIcon } from '../../../core/widgets/icons';
import './PomodoroExitDialog.css';

/**
 * Asks before a focus session is abandoned. Answers true to leave and stop, false to stay; a tap
 * outside does nothing and a dialog closed by the back gesture counts as false.
 */
export async function showPomodoroExitConfirmation(navigator?: NavigatorState | null): Promise<boolean> {
  const answer = await showDialog<boolean>({
    navigator,
    barrierDismissible: false,
    builder: ({ pop }) => (
      <AlertDialog
        background="#FAF6EE"
        labelledBy="pomodoro-exit-title"
        style={{ maxWidth: 420, border: '3px solid #000', boxShadow: '4px 4px 0 #000', borderRadius: 24 }}
        title={
          <span className="pv-pomodoro-exit-title">
            <AppIcon name="timer_off" size={22} />
            پومودورو رو ببندیم؟
          </span>
        }
        actions={
          <div className="pv-pomodoro-exit-actions">
            <button type="button" className="pv-pomodoro-exit-stay" onClick={() => pop(false)}>
              ادامه جلسه
            </button>
            <button type="button" className="pv-pomodoro-exit-leave" onClick={() => pop(true)}>
              خروج و توقف
            </button>
          </div>
        }
      >
        <p className="pv-pomodoro-exit-text">
          با خروج، جلسه فعلی، صداها و همه هشدارهای زمان‌بندی‌شده متوقف می‌شن و تایمر از اول برمی‌گرده.
        </p>
      </AlertDialog>
    ),
  });
  return answer === true;
}
