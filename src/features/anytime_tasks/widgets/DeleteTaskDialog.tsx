import { AlertDialog, showDialog } from '../../../core/navigation/dialogs';
import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { AppColors } from '../../../core/theme/AppColors';
import './DeleteTaskDialog.css';

/** Asks before a task is deleted; any way of closing other than "حذف کن" counts as no. */
export async function confirmDeleteTask(navigator: NavigatorState | null, title: string): Promise<boolean> {
  const answer = await showDialog<boolean>({
    navigator,
    builder: ({ pop }) => (
      <AlertDialog
        labelledBy="pv-delete-task-title"
        title="این کار حذف شود؟"
        background={AppColors.background}
        style={{ borderRadius: 22, border: `2px solid ${AppColors.ink}` }}
        actions={
          <>
            <button type="button" className="pv-dialog-button" onClick={() => pop(false)}>
              نگهش دار
            </button>
            <button
              type="button"
              className="pv-dialog-button pv-dialog-button--danger"
              onClick={() => pop(true)}
            >
              حذف کن
            </button>
          </>
        }
      >
        {'«' + title + '» از فهرست پاک می‌شه و قابل بازگردانی نیست.'}
      </AlertDialog>
    ),
  });
  return answer === true;
}
