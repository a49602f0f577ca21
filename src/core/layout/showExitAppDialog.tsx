import { AlertDialog, showDialog } from '../navigation/dialogs';
import type { NavigatorState } from '../navigation/NavigatorState';
import './ExitAppDialog.css';

/** Asks whether to leave the app: true for "خروج", false for "انصراف", undefined when tapped away. */
export function showExitAppDialog(navigator: NavigatorState): Promise<boolean | undefined> {
  return showDialog<boolean>({
    navigator,
    barrierDismissible: true,
    builder: ({ pop }) => (
      <AlertDialog
        background="#FAF6EE"
        labelledBy="exit-app-title"
        title="خروج از برنامه"
        actions={
          <>
            <button type="button" className="pv-exit-cancel" onClick={() => pop(false)}>
              انصراف
            </button>
            <button type="button" className="pv-exit-confirm" onClick={() => pop(true)}>
              خروج
            </button>
          </>
        }
      >
        {'آیا مطمئن هستید که می\u200cخواهید از برنامه خارج شوید؟'}
      </AlertDialog>
    ),
  });
}
