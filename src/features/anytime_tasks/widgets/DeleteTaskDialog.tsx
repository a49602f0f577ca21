import type { NavigatorState } from '../../../core/navigation/NavigatorState';
import { askConfirm } from '../../../core/widgets/ConfirmDialog';
import './DeleteTaskDialog.css';

/** Asks before a task is deleted; any way of closing other than "حذف کن" counts as no. */
export async function confirmDeleteTask(navigator: NavigatorState | null, title: string): Promise<boolean> {
  const answer = await askConfirm({
    titleId: 'pv-delete-task-title',
    title: 'این کار حذف شود؟',
    body: '«' + title + '» از فهرست پاک می‌شه و قابل بازگردانی نیست.',
    confirmLabel: 'حذف کن',
    cancelLabel: 'نگهش دار',
    look: { cancel: 'pv-dialog-button', confirm: 'pv-dialog-button pv-dialog-button--danger' },
    radius: 22,
    navigator,
  });
  return answer === true;
}
